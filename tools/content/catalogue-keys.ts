// Every key a text catalogue carries. `start` is deliberately absent: its label falls back to the key.
export const KEYS_IN_USE = [
  'app_name',
  'dashboard',
  'workouts',
  'programs',
  'exercises',
  'more',
  'day',
  'days',
  'current',
  'minutes',
  'calories',
  'minute',
  'minutes_small',
  'seconds',
  'select_difficulty',
  'select_resttime',
  'left_side',
  'right_side',
  'next_exercise',
  'next_exercise_line',
  'take_a_break',
  'skip',
  'stop_training',
  'continue',
  'go',
  'well_done',
  'workout_settings',
  'setting1',
  'setting2',
  'motivation1',
  'motivation2',
  'motivation3',
  'motivation4',
  'motivation5',
  'motivation6',
] as const

// Kept in every catalogue although no screen shows them today.
export const KEYS_SPARE = [
  'days_program',
  'weeks_program',
  'settings',
  'recommended',
  'stats',
  'easy',
  'medium',
  'hard',
  'very_hard',
  'start_now',
  'week',
  'weeks',
  'program_overview',
  'average',
  'other_programs',
  'time',
  'timer_setting1',
  'timer_setting2',
  'timer_setting3',
  'timer_setting4',
  'timer_setting5',
  'timer_setting6',
  'cycles',
  'exercise',
  'rest',
  'countdown',
  'total_time',
  'recovery',
  'change_side',
  'take_a_break_today',
  'today_rest_explanation',
  'sets',
  'done',
] as const

// Accessible names of icon-only controls on the training and plan screens.
export const KEYS_ACCESSIBLE = ['less_rest', 'more_rest', 'previous_exercise', 'pause'] as const

// The notice that the device is not saving, and its button.
export const KEYS_NOTICES = ['store_failing', 'store_failing_ok'] as const

// The safety note before the first training and atop the exercise library: a title, its points in
// reading order, and the button that goes on into the training.
export const KEYS_SAFETY = ['safety_title', 'safety_ball', 'safety_space', 'safety_stop', 'safety_doctor', 'safety_ok'] as const

export const CATALOGUE_KEYS = [...KEYS_IN_USE, ...KEYS_SPARE, ...KEYS_ACCESSIBLE, ...KEYS_NOTICES, ...KEYS_SAFETY] as const
export type CatalogueKey = (typeof CATALOGUE_KEYS)[number]
export type Catalogue = Record<CatalogueKey, string>
