/*
 * Drives MotionPicture through a fake picture loader, so each test decides when a motion file
 * arrives or fails. The calls follow the view's order: open, show, then play, with the load
 * finished by hand and settle() awaited before the result is read. Between those steps the still
 * must hold, and a load that ends after a stop, a change of picture or a close must not bring the
 * motion back.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { MotionPicture } from './motionPicture'
import { FakePictures, settle } from '../../test/fakes'
import { motionUrl } from '../content/pictures'

/**
 * Public methods only: the type reactive() returns drops private members, so it would not pass as
 * a whole MotionPicture.
 */
type Controls = Pick<MotionPicture, 'play' | 'show' | 'close'>

const STILL = '/assets/imgs/ex12.jpg'
const MOTION = '/assets/motion/ex12.svg'

/** A picture made the way the view makes it: reactive, opened, showing exercise 12 on `side`. */
function picture(side = 0, reduced = false) {
  const pictures = new FakePictures()
  // Set before open(), which reads the preference once and afterwards hears only changes.
  pictures.reduced = reduced
  // Without reactive() the computed below would keep its first value, because nothing would tell
  // it that src or moving changed.
  const pic = reactive(new MotionPicture({ pictures }))
  pic.open()
  pic.show('ex12.jpg', side)
  // what the template reads
  const shown = computed(() => ({ src: pic.src, moving: pic.moving }))
  return { pictures, pic, shown }
}

describe('an exercise picture in motion', () => {
  it('shows the still until the motion is ready, then the motion, loaded afresh for every play', async () => {
    const { pictures, pic, shown } = picture()
    expect(shown.value).toEqual({ src: STILL, moving: false })
    pic.play(true)
    expect(shown.value).toEqual({ src: STILL, moving: false })
    pictures.finish(MOTION)
    await settle()
    expect(shown.value.moving).toBe(true)
    const first = shown.value.src
    // show() counts 1, play() 2 and the load itself 3, so this URL ends in ?play=3; after the
    // stop, the second play's ends in ?play=6.
    expect(first).toMatch(new RegExp(`^${MOTION}\\?play=\\d+$`))
    pic.play(false)
    expect(shown.value).toEqual({ src: STILL, moving: false })
    pic.play(true)
    pictures.finish(MOTION)
    await settle()
    // a URL of its own, so the loop starts again on the still's moment
    expect(shown.value.moving).toBe(true)
    expect(shown.value.src).not.toBe(first)
    expect(pictures.loads).toHaveLength(2)
  })

  it.each([
    ['stopped before the motion is ready', (pic: Controls) => pic.play(false)],
    ['given another picture meanwhile', (pic: Controls) => pic.show('workout1.jpg', 0)],
    ['closed meanwhile', (pic: Controls) => pic.close()],
  ])('keeps the still when %s', async (_, then) => {
    const { pictures, pic, shown } = picture()
    pic.play(true)
    then(pic)
    pictures.finish(MOTION)
    await settle()
    expect(shown.value.moving).toBe(false)
    // Not compared with STILL, because the row that shows workout1.jpg ends on that picture's
    // still.
    expect(shown.value.src).not.toMatch(/motion/)
  })

  it('keeps the still when the motion cannot be loaded', async () => {
    const { pictures, pic, shown } = picture()
    pic.play(true)
    pictures.fail(MOTION)
    await settle()
    expect(shown.value).toEqual({ src: STILL, moving: false })
  })

  it('shows only the still under reduced motion, and follows the preference as it changes', async () => {
    const { pictures, pic, shown } = picture(0, true)
    pic.play(true)
    expect(pictures.loads).toEqual([])
    expect(shown.value).toEqual({ src: STILL, moving: false })
    // play(true) was remembered while motion was reduced, so lifting the preference starts the
    // load without another play.
    pictures.setReduced(false)
    pictures.finish(MOTION)
    await settle()
    expect(shown.value.moving).toBe(true)
    pictures.setReduced(true)
    expect(shown.value).toEqual({ src: STILL, moving: false })
  })

  it('moves exercise pictures only: another picture, or a crafted name, stays still and loads nothing', async () => {
    // The first name is a valid picture without a motion; the other three fail the file name check
    // and give ''.
    for (const image of ['workout1.jpg', '../ex12.jpg', 'ex12.jpg?x', '']) {
      const pictures = new FakePictures()
      const pic = reactive(new MotionPicture({ pictures }))
      pic.open()
      pic.show(image, 0)
      pic.play(true)
      await settle()
      expect(pictures.loads, image).toEqual([])
      expect(pic.moving, image).toBe(false)
    }
  })

  it.each([
    ['ex12.jpg', '/assets/motion/ex12.svg'],
    ['ex7.jpg', '/assets/motion/ex7.svg'],
    ['workout1.jpg', ''],
    ['../ex12.jpg', ''],
    ['ex12.jpg/../../x', ''],
    ['ex12.jpg?x', ''],
    ['ex12.png', ''],
    [12, ''],
  ])('the motion of picture %j is %j', (image, url) => {
    expect(motionUrl(image)).toBe(url)
  })

  it.each([
    [1, false],
    [2, true],
    [0, false],
    ['2', false],
  ])('on side %j shows the drawing mirrored: %s', (side, mirrored) => {
    const { pic } = picture()
    // The same picture is already showing, so show() returns early; the side has to be taken over
    // before that return.
    pic.show('ex12.jpg', side)
    expect(pic.mirrored).toBe(mirrored)
  })

  it('stops following the motion preference once closed', () => {
    const { pictures, pic } = picture()
    pic.close()
    expect(pictures.handlers.size).toBe(0)
  })
})
