import { KEY_PROGRAMS, type Topics } from '../keys'
import { parseTable, pictureUrl, readTable, sameId } from '../content/tables'
import type { Program } from '../content/types'
import type { KeyValueStore } from '../platform/store'
import type { EventBus } from '../platform/bus'
import type { Device } from '../platform/device'
import { asParams, type Navigation } from '../platform/navigation'
import { paramNumber, paramText } from '../numbers'
import { bannerFile } from './calendarParams'

export interface CalendarServices {
  store: KeyValueStore
  bus: EventBus<Topics>
  device: Device
  navigation: Navigation
}

export type CalendarParams = Partial<Record<'id' | 'name' | 'description' | 'image' | 'progress' | 'days', unknown>>

export interface DayEntry {
  day: number
  done: 0 | 1
}

/** Longest program a link may ask for; the content's are 30 and 60 days. */
export const MAX_DAYS = 366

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
  static readonly params = ['id', 'name', 'description', 'image', 'progress', 'days'] as const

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
  programs: Program[] = []

  constructor(private services: CalendarServices) {}

  open(params: CalendarParams): void {
    this.programID = paramNumber(params.id)
    this.programName = paramText(params.name) ?? ''
    this.programDescription = paramText(params.description) ?? ''
    this.image = pictureUrl(bannerFile(paramText(params.image)))
    const days = paramNumber(params.days)
    // A link asking for no days or for millions would leave nothing sensible to show.
    this.totalDays = days !== undefined && days >= 1 && days <= MAX_DAYS ? days : 30
    const done = Math.min(this.totalDays, Math.max(0, paramNumber(params.progress) ?? 0))
    this.currentDay = done + 1
    this.progress = progressPercent(done, this.totalDays)
    void this.getProgramData()
    this.getProgramDays()
    void this.services.device.ready().then(() => this.setSizes(this.services.device.screenWidth()))
  }

  setSizes(width: number): void {
    const { daySize, lineSize } = circleSizes(width)
    this.daySize = daySize
    this.lineSize = lineSize
  }

  async getProgramData(): Promise<void> {
    const rows = await readTable<Program>(this.services.store, KEY_PROGRAMS)
    if (rows) this.programs = rows
  }

  getProgramDays(): void {
    const days: DayEntry[] = []
    for (let day = 1; day <= this.totalDays; day++) days.push({ day, done: day < this.currentDay ? 1 : 0 })
    this.days = days
  }

  get finished(): boolean {
    return this.currentDay > this.days.length
  }

  private openDay(day: number): void {
    this.services.navigation.forward(
      'day',
      asParams({ day, program_id: this.programID, program_name: this.programName, days: this.days.length }),
    )
  }

  startDay(entry: DayEntry): void {
    this.openDay(entry.day)
  }

  start(): void {
    if (!this.finished) this.openDay(this.currentDay)
  }

  /** Sets the program back to day 1: the write comes first, then the screen and the event. */
  async reset(): Promise<void> {
    const { store, bus } = this.services
    const row = this.programs.find((p) => sameId(this.programID, p.id))
    if (row) row.progress = 0
    this.currentDay = 1
    // Written from the table as stored now (another tab may have moved on), and never
    // from an empty list: a reset must not wipe the programs it did not read yet.
    const stored = await store.get(KEY_PROGRAMS)
    const rows = parseTable<Program>(stored)
    if (rows) {
      for (const p of rows) if (sameId(this.programID, p.id)) p.progress = 0
      await store.set(KEY_PROGRAMS, JSON.stringify(rows))
    }
    this.progress = '0%'
    void this.getProgramData()
    this.getProgramDays()
    bus.publish('program:updated')
  }
}
