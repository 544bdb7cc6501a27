/** Stacked screens reached by name; every parameter travels as text. */
export type RouteName = 'workout' | 'calendar' | 'day' | 'training' | 'done'
export type Params = Record<string, string>

/** Parameter values as text: whole numbers in decimal, texts as they are. */
export function asParams(values: Record<string, string | number | undefined>): Params {
  const params: Params = {}
  for (const [name, value] of Object.entries(values)) if (value !== undefined) params[name] = String(value)
  return params
}

/**
 * What a screen keeps with its own history entry. The browser restores it with the entry after a
 * reload or a discarded tab, and it never reaches the store.
 */
export interface EntryMemo {
  read(): unknown
  /** Ignored once the entry is no longer the one on show. */
  write(value: unknown): void
}

export interface Navigation {
  /** Pushes the screen on top of the stack. */
  forward(route: RouteName, params: Params): void
  /** Returns to the screen with these parameters that lies beneath, removing what is above it. */
  back(route: RouteName, params: Params): void
  /**
   * Returns to the tab shell, on the tab the user was on, and empties the stack above it. False when
   * the request was dropped because another navigation was still under way.
   */
  toTabs(): boolean
  /** The history entry on show now. */
  memo(): EntryMemo
  /** True while the app itself leaves a screen (not the user's back button or gesture). */
  readonly leavingItself: boolean
  /** The view layer tells that the screen of this route path has been entered (its transition is over). */
  entered(path?: string): void
}
