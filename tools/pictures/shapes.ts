// The drawing as data: a tree of SVG elements whose attributes are text or numbers. A still is
// the tree written out as SVG; a motion is the same tree in every frame, with the numbers that
// change kept apart (see motion.ts).

/** An attribute: text, a number, or a list of numbers (the points of a polygon, a move and scale). */
export type Attr = string | number | number[]

export interface Shape {
  tag: string
  attrs: Record<string, Attr>
  kids?: Shape[]
}

/** A layer the painter places as a whole: a ball, a trunk, a head, a limb. */
export interface Item {
  key: string
  shapes: Shape[]
}

export const el = (tag: string, attrs: Record<string, Attr>, kids?: Shape[]): Shape => (kids ? { tag, attrs, kids } : { tag, attrs })

const f1 = (n: number): string => (Math.round(n * 10) / 10).toString()

/** Numbers of these attributes keep two decimals; every other number one. */
const FINE = new Set(['opacity', 'fill-opacity', 'stroke-opacity'])

/** A list-valued attribute as SVG text: `points` pairs, `transform` a move and a scale. */
export function attrText(name: string, value: Attr): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return FINE.has(name) ? (Math.round(value * 100) / 100).toString() : f1(value)
  if (name === 'transform') return `translate(${f1(value[0])} ${f1(value[1])}) scale(${f1(value[2])})`
  return value.map(f1).join(' ')
}

const escape = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export function shapeSvg(s: Shape): string {
  const attrs = Object.entries(s.attrs).map(([k, v]) => ` ${k}="${escape(attrText(k, v))}"`).join('')
  if (!s.kids || s.kids.length === 0) return `<${s.tag}${attrs}/>`
  return `<${s.tag}${attrs}>${s.kids.map(shapeSvg).join('')}</${s.tag}>`
}

export const itemsSvg = (items: Item[]): string => items.map((it) => `<g>${it.shapes.map(shapeSvg).join('')}</g>`).join('\n')
