/** Parameters of a link: every one travels as text. */
export type Params = Record<string, string>

/** A screen reached by its route's name, with its parameters. */
export interface Link {
  route: string
  params: Params
}

/** Where the app's tab shell lies; the app hands these to the navigation. */
export interface TabPaths {
  /** The tab the app opens on. */
  home: string
  /** What every tab's path starts with. */
  prefix: string
  /** The tab a stacked screen is put on when nothing lies beneath it (it was opened from a link). */
  under(route: string): string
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
  forward(link: Link): void
  /**
   * Returns to the screen of this link that lies beneath (the same route with the same parameters,
   * in whatever order), removing what is above it.
   */
  back(link: Link): void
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
