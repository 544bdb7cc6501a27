import type { EntryMemo } from '../platform/navigation'
import type { Timeline } from './timeline'

/**
 * Where the player is, kept with the training's history entry so that a reload (or a tab the
 * phone discarded) opens the training again where it was, paused. `plan` tells it is the same
 * plan; `finished` marks an entry whose training has been counted.
 */
export interface PlayerMemo {
  plan: string
  /** The training's own id: the store keeps the ids of counted trainings. */
  id?: string
  step: number
  phase: 'countdown' | 'exercise' | 'rest' | 'paused'
  /** Exercise seconds left in the step. */
  timer: number
  /** Seconds left in the rest, while resting. */
  rest: number
  bar: string
  finished?: boolean
  /** Quit: the entry, reached again through history, leads back as Quit did. */
  quit?: boolean
  /**
   * The plan was one the app made when the training began: a new version's tables, arriving
   * meanwhile, do not stop it after a reload (a link alone never carries this).
   */
  ours?: boolean
}

function isMemo(value: unknown): value is PlayerMemo {
  if (typeof value !== 'object' || value === null) return false
  const m = value as Record<string, unknown>
  return typeof m.plan === 'string' && Number.isSafeInteger(m.step) && Number.isSafeInteger(m.timer) && Number.isSafeInteger(m.rest)
}

/** The training bar's text as kept, when it is one the player shows (37.50%). */
export function keptBar(memo: PlayerMemo): string | undefined {
  return typeof memo.bar === 'string' && /^\d{1,3}\.\d{2}%$/.test(memo.bar) ? memo.bar : undefined
}

/**
 * The player's place with its history entry. A phone that was frozen catches up many seconds in
 * one turn: only the place at the end of the turn is written, since browsers refuse a flood of
 * history writes.
 */
export class PlaceKeeper {
  private entry: EntryMemo | undefined = undefined
  private unwritten: PlayerMemo | undefined = undefined

  /** Takes the entry; what it kept, when it is the place of this very plan. */
  open(entry: EntryMemo, plan: string): PlayerMemo | undefined {
    this.entry = entry
    const kept = entry.read()
    return isMemo(kept) && kept.plan === plan ? kept : undefined
  }

  /** Keeps the place at the end of this turn. */
  keep(memo: PlayerMemo): void {
    if (!this.entry) return
    const pending = this.unwritten !== undefined
    this.unwritten = memo
    if (!pending) queueMicrotask(() => this.flush())
  }

  /** Writes the place kept this turn now. */
  flush(): void {
    const memo = this.unwritten
    this.unwritten = undefined
    // A plain copy: the browser clones what it keeps, and a reactive proxy cannot be cloned.
    if (memo) this.entry?.write({ ...memo })
  }
}

/** The place to keep for where the timeline is; none before it runs. */
export function placeOf(t: Pick<Timeline, 'phase' | 'currentExercise' | 'percentageBar' | 'timer' | 'breakAmount' | 'restLeft'>, own: { plan: string; id: string; ours: boolean }): PlayerMemo | undefined {
  const base = { plan: own.plan, id: own.id, step: t.currentExercise, bar: t.percentageBar, ...(own.ours ? { ours: true } : {}) }
  const phase = t.phase
  if (phase === 'finished') return { ...base, phase: 'paused', timer: 0, rest: 0, finished: true }
  if (phase === 'closed') return { ...base, phase: 'paused', timer: t.timer, rest: 0, quit: true }
  if (phase === 'countdown' || phase === 'exercise' || phase === 'rest' || phase === 'paused') {
    const rest = phase === 'rest' ? (t.breakAmount ?? 0) : phase === 'paused' ? (t.restLeft ?? 0) : 0
    return { ...base, phase, timer: t.timer, rest }
  }
  return undefined
}
