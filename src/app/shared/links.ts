import type { Link, Params, TabPaths } from '../platform/navigation'
import { pictureName } from '../content/pictures'

/**
 * The stacked screens and the parameters each takes, in the order its links spell them. A screen's
 * controller declares its list from here, and its links are built from the same list, so the two
 * cannot drift apart.
 */
export const SCREEN_PARAMS = {
  workout: ['id', 'name'],
  calendar: ['id', 'name', 'image', 'progress', 'days', 'description'],
  day: ['day', 'program_id', 'program_name', 'days'],
  training: ['type', 'workout_id', 'program_id', 'day', 'days', 'exercises', 'minutes', 'calories', 'restTime', 'name', 'image'],
  done: ['type', 'time', 'calories', 'name', 'image', 'day'],
} as const

export type ScreenName = keyof typeof SCREEN_PARAMS
export type ParamName<S extends ScreenName> = (typeof SCREEN_PARAMS)[S][number]

/** A screen's parameters as its route hands them over: text, a list when a link repeats a name, or missing. */
export type ParamsOf<S extends ScreenName> = Partial<Record<ParamName<S>, unknown>>

/** What a link to a screen carries: whole numbers and texts; a missing value is left out. */
export type LinkValues<S extends ScreenName> = Partial<Record<ParamName<S>, string | number | undefined>>

/** The link to a screen: its route and its parameters as text, in the screen's own order. */
export function link<S extends ScreenName>(screen: S, values: LinkValues<S>): Link {
  const params: Params = {}
  for (const name of SCREEN_PARAMS[screen] as readonly ParamName<S>[]) {
    const value = values[name]
    if (value !== undefined) params[name] = String(value)
  }
  return { route: screen, params }
}

export const workoutLink = (w: { id: number | undefined; name: string }): Link => link('workout', w)

/** A program's calendar, from the program row the lists show. */
export function calendarLink(p: { id: number; title: string; image: string; progress: number; days: number; description: string }): Link {
  return link('calendar', { id: p.id, name: p.title, image: `url(assets/imgs/${p.image})`, progress: p.progress, days: p.days, description: p.description })
}

/**
 * The picture file named by a calendar's `image` parameter ("url(assets/imgs/<file>)"), or ''
 * when the text is anything else: a crafted link must not bring its own style or address.
 */
export function bannerFile(image: unknown): string {
  if (typeof image !== 'string') return ''
  const match = /^url\(assets\/imgs\/([^()'"\\\s]+)\)$/.exec(image)
  return match ? pictureName(match[1]) : ''
}

export const dayLink = (d: { day: number | undefined; program_id: number | undefined; program_name: string; days: number | undefined }): Link => link('day', d)

export const trainingLink = (t: LinkValues<'training'>): Link => link('training', t)

export const doneLink = (d: LinkValues<'done'>): Link => link('done', d)

/** Where the tab shell lies, and which tab each stacked screen was reached from. */
export const TAB_PATHS: TabPaths = {
  home: '/tabs/tab1',
  prefix: '/tabs/',
  // A screen opened from a link with nothing beneath it gets the tab it belongs to under it.
  under: (route) => (route === 'day' || route === 'calendar' ? '/tabs/tab3' : '/tabs/tab2'),
}
