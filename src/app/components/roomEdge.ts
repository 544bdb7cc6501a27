// A wide picture's room drawn on past its sides as plain paint: the wall's colour, the floor's
// edge line and the floor's colour, at the heights the picture has them at its outer column.

export type Rgb = readonly [number, number, number]

/** What a picture's outer columns show, top to bottom, as fractions of the picture's height. */
export interface RoomEdge {
  wall: Rgb
  floor: Rgb
  /** The floor's edge line, where the picture draws one between the wall and the floor. */
  line?: Rgb
  lineTop: number
  floorTop: number
}

/** Colours this close (mean difference per channel, 0 to 255) read as one paint. */
const NEAR = 5

const differ = (a: Rgb, b: Rgb) => (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3

/** The colour most pixels show (a shape crossing the columns is outvoted), as their mean. */
function most(pixels: readonly Rgb[]): Rgb {
  let best: Rgb[] = []
  for (const c of pixels) {
    const like = pixels.filter((o) => differ(o, c) <= NEAR)
    if (like.length > best.length) best = like
  }
  const mean = (k: 0 | 1 | 2) => Math.round(best.reduce((n, c) => n + c[k], 0) / best.length)
  return [mean(0), mean(1), mean(2)]
}

/** The wide pictures draw their floor's edge about here, as a share of their height. */
const FLOOR_LINE = 0.6

/**
 * The room at a picture's outer columns (each its pixels top to bottom): the wall is what most of
 * their upper half shows and the floor what most of their lowest quarter shows; the floor begins
 * where, from below the middle on, the floor's colour holds down to the lowest quarter, and the
 * line is what lies between the wall and it. Where a column cannot tell (a shape runs across its
 * floor), the others and at last the pictures' usual floor line decide. Undefined for columns
 * too short to tell.
 */
export function roomEdge(columns: ReadonlyArray<readonly Rgb[]>): RoomEdge | undefined {
  const h = Math.min(...columns.map((c) => c.length))
  if (!columns.length || h < 12) return undefined
  const wall = most(columns.flatMap((c) => c.slice(0, Math.floor(h / 2))))
  const floor = most(columns.flatMap((c) => c.slice(Math.floor(h * 0.75), h)))
  const low = Math.floor(h * 0.75)
  const found = columns.flatMap((column) => {
    let y = low
    while (y > h / 2 && differ(column[y - 1], floor) <= NEAR * 2) y--
    if (y <= h / 2 || y >= low) return []
    let top = y
    while (top > h / 2 && differ(column[top - 1], wall) > NEAR * 2) top--
    return [{ floorAt: y, lineAt: top, line: column.slice(top, y) }]
  })
  if (!found.length) {
    const at = Math.round(h * FLOOR_LINE)
    return { wall, floor, lineTop: at / h, floorTop: at / h }
  }
  // The column with the thinnest line: the others may have a shape standing on the floor there.
  const edge = [...found].sort((a, b) => a.floorAt - a.lineAt - (b.floorAt - b.lineAt) || b.floorAt - a.floorAt)[0]
  return { wall, floor, line: edge.line.length ? most(edge.line) : undefined, lineTop: edge.lineAt / h, floorTop: edge.floorAt / h }
}

const css = (c: Rgb) => `rgb(${c[0]}, ${c[1]}, ${c[2]})`
const pct = (f: number) => `${(f * 100).toFixed(2)}%`

/** The room as a CSS background: hard stops, so that it is paint, not a blur. */
export function roomGradient(edge: RoomEdge): string {
  const stops = [`${css(edge.wall)} 0%`, `${css(edge.wall)} ${pct(edge.lineTop)}`]
  if (edge.line) stops.push(`${css(edge.line)} ${pct(edge.lineTop)}`, `${css(edge.line)} ${pct(edge.floorTop)}`)
  stops.push(`${css(edge.floor)} ${pct(edge.floorTop)}`, `${css(edge.floor)} 100%`)
  return `linear-gradient(to bottom, ${stops.join(', ')})`
}

/** The room at the picture's two outer columns (one pixel in, clear of any edge smoothing), read in the browser. */
export async function readRoomEdge(url: string): Promise<RoomEdge | undefined> {
  if (!url || typeof document === 'undefined') return undefined
  const img = new Image()
  img.src = url
  await img.decode()
  const w = 160
  const h = Math.round((w * (img.naturalHeight || 3)) / (img.naturalWidth || 5))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return undefined
  g.drawImage(img, 0, 0, w, h)
  const data = g.getImageData(0, 0, w, h).data
  const column = (x: number): Rgb[] => Array.from({ length: h }, (_r, y) => [data[(y * w + x) * 4], data[(y * w + x) * 4 + 1], data[(y * w + x) * 4 + 2]] as const)
  return roomEdge([column(1), column(w - 2)])
}
