import { motionUrl, pictureUrl } from '../content/pictures'
import type { Pictures } from '../platform/pictures'

export interface MotionPictureServices {
  pictures: Pictures
}

/**
 * What an exercise picture shows: its still, or its motion while it plays. The motion file loops
 * by itself from the still's moment, so every play loads it afresh (a URL of its own, which the
 * offline cache answers like the file) and shows it once it is ready: the still gives way to the
 * same pose, moving. Under reduced motion only the still shows. A two-sided exercise is drawn on
 * its left side, the one its how-to and the training start with; on the right side the picture
 * is its mirror image.
 */
export class MotionPicture {
  /** The URL the picture shows now. */
  src = ''
  moving = false
  mirrored = false
  reduced = false
  still = ''
  motion = ''
  wanted = false
  /** Counts the plays, for each one's own URL; also tells a late load from the current one. */
  plays = 0
  stop: (() => void) | undefined = undefined

  constructor(private services: MotionPictureServices) {}

  open(): void {
    this.reduced = this.services.pictures.reducedMotion()
    this.stop = this.services.pictures.onReducedMotionChange((reduced) => {
      this.reduced = reduced
      this.update()
    })
  }

  close(): void {
    this.stop?.()
    this.stop = undefined
    this.wanted = false
    this.plays++
  }

  /** The exercise picture to show (a content row's `image`) and the step's side: 1 left, 2 right, 0 none. */
  show(image: unknown, side: unknown): void {
    const still = pictureUrl(image)
    const motion = motionUrl(image)
    this.mirrored = side === 2
    if (still === this.still && motion === this.motion) return
    this.still = still
    this.motion = motion
    this.moving = false
    this.plays++
    this.update()
  }

  /** Plays the motion or stops it on the still. */
  play(on: boolean): void {
    if (on === this.wanted) return
    this.wanted = on
    this.plays++
    this.update()
  }

  private update(): void {
    const play = this.wanted && !this.reduced && this.motion !== ''
    if (!play) {
      this.moving = false
      this.src = this.still
      return
    }
    if (this.moving) return
    this.src = this.still
    const id = ++this.plays
    const url = `${this.motion}?play=${id}`
    this.services.pictures.load(url).then(
      () => {
        // a later show, stop or play has taken over meanwhile
        if (id !== this.plays || !this.wanted || this.reduced) return
        this.src = url
        this.moving = true
      },
      () => undefined,
    )
  }
}
