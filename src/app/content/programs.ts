import { programRow, type ProgramRow } from './rows'
import { sameId } from './tables'
import { RETIRED } from './update'

/** Both lists show at most this many programs. */
export const MAX_PROGRAM_CARDS = 6

/**
 * The programs the lists show: the usable rows in stored order, at most six. A program the content
 * no longer has is not offered, and one stored twice shows once, with the more progress of its rows.
 */
export function listedPrograms(rows: ReadonlyArray<Record<string, unknown>>): ProgramRow[] {
  const programs: ProgramRow[] = []
  for (const row of rows) {
    const program = row[RETIRED] ? undefined : programRow(row)
    if (!program) continue
    const twin = programs.findIndex((p) => p.id === program.id)
    if (twin >= 0) {
      if (program.progress > programs[twin].progress) programs[twin] = program
      continue
    }
    if (programs.length < MAX_PROGRAM_CARDS) programs.push(program)
  }
  return programs
}

/** A program as stored, by id: of two rows of it, the one with more progress; undefined when none is usable. */
export function storedProgram(rows: ReadonlyArray<Record<string, unknown>>, id: number | undefined): ProgramRow | undefined {
  let found: ProgramRow | undefined
  for (const row of rows) {
    if (!sameId(id, row.id)) continue
    const program = programRow(row)
    if (program && (!found || program.progress > found.progress)) found = program
  }
  return found
}
