// The file an exercise's motion ships in (assets/motion/ex<id>.json), written by the picture
// generator. The drawing is the still's own SVG elements; what moves is kept as numbers per frame.

/** An SVG element: fixed attributes as text, and the attributes that move with how many numbers each. */
export interface MotionShape {
  /** Tag name. */
  t: string
  /** Attributes that never change. */
  a: Record<string, string>
  /** Attributes that change, in the order their numbers come in each frame, and how many numbers each takes. */
  m?: [string, number][]
  /** Child elements. */
  k?: MotionShape[]
}

export interface MotionFile {
  /** Size of the drawing, the still's size in pixels. */
  w: number
  h: number
  /** One loop, ms: a repetition in the tempo of the how-to. Frame 0 is the still's moment, so the motion takes over from the still. */
  period: number
  /** The side a two-sided exercise is drawn working; the other side is its mirror image. */
  side?: 'left' | 'right'
  /** Gradients the drawing refers to by id. */
  defs: MotionShape[]
  /** The room: backdrop and floor, never moving. */
  back: MotionShape[]
  /** Layers of the figure and the ball, each a group of elements. */
  items: MotionShape[][]
  /** Painter's orders of the layers (indices into `items`), and which one each frame uses. */
  orders: number[][]
  frameOrder: number[]
  /**
   * The moving numbers of every frame, as whole numbers: tenths of a pixel (hundredths for
   * opacities). The first frame is given as it is, every later one as its change from the frame before.
   */
  values: number[]
}

/** Attributes whose numbers are kept in hundredths rather than tenths. */
export const FINE_ATTRS: readonly string[] = ['opacity', 'fill-opacity', 'stroke-opacity']
