// What the app's own content can ask for. A link or a stored row beyond these is not one of ours:
// the longest program day has 16 entries of at most 135 s, the longest program 60 days.

/** Steps in one plan (both sides of a two-sided exercise count). */
export const MAX_PLAN_STEPS = 64
/** Seconds of one step. */
export const MAX_STEP_SECONDS = 600
/** The rest has no upper limit on the plan screens; a day between two exercises is beyond any use. */
export const MAX_REST_SECONDS = 86_400
/** Days of a program. */
export const MAX_DAYS = 366
