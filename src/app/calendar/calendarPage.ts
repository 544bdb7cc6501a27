import { KEY_PROGRAMS, type Topics } from '../rules/keys'
import { parseTable, sameId } from '../content/tables'
import { readTable } from '../shared/reads'
import { pictureUrl } from '../content/pictures'
import type { KeyValueStore } from '../platform/store'
import type { EventBus } from '../platform/bus'
import type { Device } from '../platform/device'
import type { Navigation } from '../platform/navigation'
import { paramNumber, paramText } from '../rules/numbers'
import { MAX_DAYS } from '../content/limits'
import { storedProgram } from '../content/programs'
import { bannerFile, dayLink, SCREEN_PARAMS, type ParamsOf } from '../shared/links'
import type { Scope } from '../screen/screenHost'

export interface CalendarServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  device: Device
  navigation: Navigation
}

export type CalendarParams = ParamsOf<'calendar'>

export interface DayEntry {
  day: number
  done: 0 | 1
}


/** Circle size and line height for a screen width: six circles to a row, 90 px above 480 px. */
export function circleSizes(width: number): { daySize: string; lineSize: string } {
  const s = width / 6
  if (s > 80) return { daySize: '90px', lineSize: '80px' }
  return { daySize: `${+(s - 12).toFixed(4)}px`, lineSize: `${+(s - 16).toFixed(4)}px` }
}

/** Whole percent with halves going up. */
export function progressPercent(done: number, total: number): string {
  return `${total > 0 ? Math.floor((done / total) * 100 + 0.5) : 0}%`
}

/** A program's calendar: the days done, the next day, and the reset of a finished program. */
export class CalendarPage {
  static readonly params = SCREEN_PARAMS.calendar

  programID: number | undefined = undefined
  programName = ''
  programDescription = ''
  /** The banner picture, built from the validated file name of the `image` parameter. */
  image = ''
  totalDays = 30
  currentDay = 1
  progress: string | undefined = undefined
  days: DayEntry[] = []
  daySize = '0px'
  lineSize = '0px'
  /** The stored row of this program has been read: what it says counts, not the link. */
  storedKnown = false
  /** A reset is being written: the footer's taps wait for it. */
  resetting = false

  constructor(private services: CalendarServices) {}

  open(params: CalendarParams, scope: Scope): void {
    this.programID = paramNumber(params.id)
    this.programName = paramText(params.name) ?? ''
    this.programDescription = paramText(params.description) ?? ''
    this.image = pictureUrl(bannerFile(paramText(params.image)))
    const days = paramNumber(params.days)
    // A link asking for no days or for millions would leave nothing sensible to show.
    this.showProgress(paramNumber(params.progress) ?? 0, days !== undefined && days >= 1 && days <= MAX_DAYS ? days : 30)
    void this.getProgramData()
    const { device } = this.services
    void device.ready().then(() => this.setSizes(device.screenWidth()))
    // Circles are sized again when the phone turns.
    scope.own(device.onWidthChange((width) => this.setSizes(width)))
  }

  /** Days done and days in all: the bar, the next day and the grid. */
  private showProgress(done: number, totalDays: number): void {
    this.totalDays = totalDays
    const p = Math.min(totalDays, Math.max(0, done))
    this.currentDay = p + 1
    this.progress = progressPercent(p, totalDays)
    this.getProgramDays()
  }

  setSizes(width: number): void {
    const { daySize, lineSize } = circleSizes(width)
    this.daySize = daySize
    this.lineSize = lineSize
  }

  /**
   * Reads the programs table. The stored progress of this program is what the calendar shows (a
   * bookmarked or crafted link may hold an old one); the link's only stands in when the store has no
   * such program.
   */
  async getProgramData(): Promise<void> {
    const rows = await readTable<Record<string, unknown>>(this.services.store, KEY_PROGRAMS)
    const program = rows && storedProgram(rows, this.programID)
    if (!program) return
    this.storedKnown = true
    this.showProgress(program.progress, program.days)
  }

  getProgramDays(): void {
    const days: DayEntry[] = []
    for (let day = 1; day <= this.totalDays; day++) days.push({ day, done: day < this.currentDay ? 1 : 0 })
    this.days = days
  }

  get finished(): boolean {
    return this.currentDay > this.days.length
  }

  /** Reset is offered only for a program the store says is finished. */
  get canReset(): boolean {
    return this.finished && this.storedKnown && !this.resetting
  }

  private openDay(day: number): void {
    this.services.navigation.forward(dayLink({ day, program_id: this.programID, program_name: this.programName, days: this.days.length }))
  }

  startDay(entry: DayEntry): void {
    this.openDay(entry.day)
  }

  start(): void {
    if (!this.finished && !this.resetting) this.openDay(this.currentDay)
  }

  /** Sets the program back to day 1: the write comes first, then the screen and the event. */
  async reset(): Promise<void> {
    if (!this.canReset) return
    const { store, bus } = this.services
    this.resetting = true
    this.currentDay = 1
    let changed = false
    try {
      // Read and written in one step from the table as stored now: another tab may have moved on,
      // and a program that is not finished there keeps its progress.
      await store.update(KEY_PROGRAMS, (stored) => {
        const rows = parseTable<Record<string, unknown>>(stored)
        const program = rows && storedProgram(rows, this.programID)
        if (!rows || !program || program.progress < program.days) return undefined
        // Every row of the program: one stored twice would otherwise show its other progress.
        for (const row of rows) if (sameId(this.programID, row.id)) row.progress = 0
        changed = true
        return JSON.stringify(rows)
      })
    } finally {
      this.resetting = false
    }
    await this.getProgramData()
    if (!changed) return
    this.progress = '0%'
    this.getProgramDays()
    bus.publish('program:updated')
  }
}
