import { pictureName } from '../content/pictures'
import { asParams, type Params } from '../platform/navigation'

export interface ProgramRef {
  id: unknown
  title: string
  image: string
  progress: unknown
  days: unknown
  description: string
}

/** The six texts a program's calendar opens with. */
export function calendarParams(p: ProgramRef): Params {
  return asParams({
    id: String(p.id),
    name: p.title,
    image: `url(assets/imgs/${p.image})`,
    progress: String(p.progress),
    days: String(p.days),
    description: p.description,
  })
}

/**
 * The picture file named by a calendar's `image` parameter ("url(assets/imgs/<file>)"), or ''
 * when the text is anything else: a crafted link must not bring its own style or address.
 */
export function bannerFile(image: unknown): string {
  if (typeof image !== 'string') return ''
  const match = /^url\(assets\/imgs\/([^()'"\\\s]+)\)$/.exec(image)
  return match ? pictureName(match[1]) : ''
}
