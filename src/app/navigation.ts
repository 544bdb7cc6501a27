/** Stacked screens reached by name; every parameter travels as text. */
export type RouteName = 'workout' | 'calendar' | 'day' | 'training' | 'done'
export type Params = Record<string, string>

export interface Navigation {
  /** Pushes the screen on top of the stack. */
  forward(route: RouteName, params: Params): void
  /** Returns to the screen with these parameters that lies beneath, removing what is above it. */
  back(route: RouteName, params: Params): void
  /** Returns to the tab shell, on the tab the user was on, and empties the stack above it. */
  toTabs(): void
}

/** Parameter values as text: whole numbers in decimal, texts as they are. */
export function asParams(values: Record<string, string | number | undefined>): Params {
  const params: Params = {}
  for (const [name, value] of Object.entries(values)) if (value !== undefined) params[name] = String(value)
  return params
}
