import { programRow, type ProgramRow } from './rows'

/** Both lists show at most this many programs. */
export const MAX_PROGRAM_CARDS = 6

/** The programs the lists show: the usable rows in stored order, at most six. */
export function listedPrograms(rows: ReadonlyArray<Record<string, unknown>>): ProgramRow[] {
  const programs: ProgramRow[] = []
  for (const row of rows) {
    if (programs.length >= MAX_PROGRAM_CARDS) break
    const program = programRow(row)
    if (program) programs.push(program)
  }
  return programs
}
