import { describe, expect, it } from 'vitest'
import { roomEdge, roomGradient, type Rgb } from './roomEdge'

const WALL: Rgb = [255, 228, 215]
const LINE: Rgb = [247, 198, 184]
const FLOOR: Rgb = [250, 214, 200]
const RING: Rgb = [251, 180, 160]
const BALL: Rgb = [230, 90, 60]

/** A column of 100 rows: wall, then the floor's line over rows 58 and 59, then floor; each row as given where set. */
function column(over: Record<number, Rgb> = {}, line = [58, 60]): Rgb[] {
  return Array.from({ length: 100 }, (_r, y) => over[y] ?? (y < line[0] ? WALL : y < line[1] ? LINE : FLOOR))
}
const rows = (from: number, to: number, c: Rgb) => Object.fromEntries(Array.from({ length: to - from }, (_r, k) => [from + k, c]))

describe('the room at a picture\'s outer columns', () => {
  it.each([
    ['a plain wall, line and floor', [column(), column()], { wall: WALL, floor: FLOOR, line: LINE, lineTop: 0.58, floorTop: 0.6 }],
    // A ring crossing one column twice is outvoted by the wall the rest of the picture's sides show.
    ['a ring across one side', [column(), column({ ...rows(10, 16, RING), ...rows(40, 46, RING) })], { wall: WALL, floor: FLOOR, line: LINE, lineTop: 0.58, floorTop: 0.6 }],
    // A ball standing at one side's floor: the other side, with the thinner line, tells where the floor begins.
    ['a ball on the floor at one side', [column({ ...rows(45, 70, BALL) }), column()], { wall: WALL, floor: FLOOR, line: LINE, lineTop: 0.58, floorTop: 0.6 }],
    ['no line of its own', [column({}, [60, 60]), column({}, [60, 60])], { wall: WALL, floor: FLOOR, line: undefined, lineTop: 0.6, floorTop: 0.6 }],
    // Shapes over both floors: the pictures' usual floor line.
    ['shapes over both floors', [column({ ...rows(50, 80, BALL) }), column({ ...rows(50, 80, BALL) })], { wall: WALL, floor: FLOOR, lineTop: 0.6, floorTop: 0.6 }],
  ] as const)('%s', (_name, columns, wanted) => {
    expect(roomEdge(columns)).toEqual(wanted)
  })

  it('tells nothing from columns too short to read', () => {
    expect(roomEdge([[WALL, WALL, FLOOR]])).toBeUndefined()
    expect(roomEdge([])).toBeUndefined()
  })

  it('paints the room with hard stops: wall down to the line, the line, then floor', () => {
    expect(roomGradient({ wall: WALL, floor: FLOOR, line: LINE, lineTop: 0.58, floorTop: 0.6 })).toBe(
      'linear-gradient(to bottom, rgb(255, 228, 215) 0%, rgb(255, 228, 215) 58.00%, rgb(247, 198, 184) 58.00%, rgb(247, 198, 184) 60.00%, rgb(250, 214, 200) 60.00%, rgb(250, 214, 200) 100%)',
    )
  })
})
