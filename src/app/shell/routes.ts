import type { RouteRecordRaw } from 'vue-router'
import TabsPage from '../tabs/TabsPage.vue'
import HomeView from '../tabs/home/HomeView.vue'

// The home tab ships with the shell; every other screen is its own chunk, fetched in the
// background once the app has started so that no first tap waits for it.
const screens = {
  tab2: () => import('../tabs/workouts/WorkoutsView.vue'),
  tab3: () => import('../tabs/programs/ProgramsView.vue'),
  tab4: () => import('../tabs/exercises/ExercisesView.vue'),
  tab5: () => import('../tabs/settings/SettingsView.vue'),
  workout: () => import('../workout/WorkoutView.vue'),
  calendar: () => import('../calendar/CalendarView.vue'),
  day: () => import('../day/DayView.vue'),
  training: () => import('../training/TrainingView.vue'),
  done: () => import('../done/DoneView.vue'),
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/tab1' },
  {
    path: '/tabs/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/tabs/tab1' },
      { path: 'tab1', name: 'tab1', component: HomeView },
      { path: 'tab2', name: 'tab2', component: screens.tab2 },
      { path: 'tab3', name: 'tab3', component: screens.tab3 },
      { path: 'tab4', name: 'tab4', component: screens.tab4 },
      { path: 'tab5', name: 'tab5', component: screens.tab5 },
    ],
  },
  { path: '/workout', name: 'workout', component: screens.workout },
  { path: '/calendar', name: 'calendar', component: screens.calendar },
  { path: '/day', name: 'day', component: screens.day },
  { path: '/training', name: 'training', component: screens.training },
  { path: '/done', name: 'done', component: screens.done },
  { path: '/:rest(.*)*', redirect: '/tabs/tab1' },
]

/** Fetches every lazy screen's code; failures (offline before the first visit) are harmless. */
export function prefetchScreens(): void {
  for (const load of Object.values(screens)) load().catch(() => undefined)
}
