// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { routes } from './routes'

vi.mock('@ionic/vue', async () => (await import('../../test/screens')).ionicStandIns())

/** Every named route, the tabs' children too. */
const named = (list: RouteRecordRaw[]): RouteRecordRaw[] => list.flatMap((r) => [...(r.name ? [r] : []), ...named(r.children ?? [])])

describe('the routes', () => {
  it.each([
    ['tab1', 'HomeView'],
    ['tab2', 'WorkoutsView'],
    ['tab3', 'ProgramsView'],
    ['tab4', 'ExercisesView'],
    ['tab5', 'SettingsView'],
    ['workout', 'WorkoutView'],
    ['calendar', 'CalendarView'],
    ['day', 'DayView'],
    ['training', 'TrainingView'],
    ['done', 'DoneView'],
  ])('%s shows %s', async (name, view) => {
    const route = named(routes).find((r) => r.name === name)
    const component = route?.component as unknown
    // A lazy route holds a loader function, so `tab2` is called and its default export awaited;
    // `tab1` holds the component object itself.
    const shown = typeof component === 'function' ? ((await (component as () => Promise<{ default: unknown }>)()).default as { __name?: string }) : (component as { __name?: string })
    // An unknown route name leaves `shown` undefined, which fails here as a mismatch instead of
    // throwing earlier.
    expect(shown?.__name).toBe(view)
  })
})
