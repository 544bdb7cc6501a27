// Pictures of the content and the screens: every one is a plain file in assets/imgs/.
import { assetUrl } from '../platform/files'

/** A picture file name from a content row, kept only when it is a plain file in the picture folder. */
export function pictureName(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/.test(value) ? value : ''
}

/** The wide variant of a picture: the first ".jpg" becomes "__b.jpg"; other names stay as they are. */
export function wideName(image: string): string {
  return image.replace('.jpg', '__b.jpg')
}

/** URL of the wide variant of a content picture, or '' when there is none. */
export function wideUrl(image: unknown): string {
  const file = pictureName(image)
  return file ? pictureUrl(wideName(file)) : ''
}

/** URL of a picture in the picture folder, or '' when the name is not a plain picture file. */
export function pictureUrl(name: unknown): string {
  const file = pictureName(name)
  return file ? assetUrl(`assets/imgs/${file}`) : ''
}

/**
 * URL of the motion of an exercise picture (ex<id>.jpg plays assets/motion/ex<id>.svg), or ''
 * for any other picture: only exercises move.
 */
export function motionUrl(image: unknown): string {
  const match = /^ex(\d+)\.jpg$/.exec(pictureName(image))
  return match ? assetUrl(`assets/motion/ex${match[1]}.svg`) : ''
}

/**
 * The night look of a picture's URL: a JPEG of the picture folder has its night version under
 * the same name in night/, drawn as SVG; any other picture ('' too) has none and keeps its look.
 */
export function nightUrl(url: string): string {
  const match = /^(.*\/assets\/imgs\/)([A-Za-z0-9_-]+)\.jpg$/.exec(url)
  return match ? `${match[1]}night/${match[2]}.svg` : ''
}

/** A picture as CSS background values for `.pv-bg`: its day look, and its night look where it has one. */
export function pictureStyle(url: string): Record<string, string> {
  if (!url) return {}
  const night = nightUrl(url)
  return night ? { '--pic': `url("${url}")`, '--pic-night': `url("${night}")` } : { '--pic': `url("${url}")` }
}
