// The colours of a drawn scene, as one input: the room, the figure, the ball, the shadows and the
// motion marks. Everything that paints an exercise picture takes a palette; `DAY` is the app's
// light look, and another scheme is another palette handed to the same calls.

export interface Palette {
  /** The room behind the figure. */
  backdrop: string
  /** The soft discs behind the figure. */
  disc: string
  floor: string
  /** The band where the floor meets the room. */
  floorLine: string
  /** A wall the exercise leans on, and its edge. */
  wall: string
  wallEdge: string
  /** The figure, and the shade of its far limbs. */
  figure: string
  figureFar: string
  /** The cut-out edge round body parts and marks; the backdrop reads best. */
  halo: string
  /** The ball: its body and the lit and shaded ends of its gradient. */
  ball: string
  ballLight: string
  ballDark: string
  /** The seam and highlights on the ball. */
  ballShine: string
  /** The head's cap and its peak. */
  cap: string
  capPeak: string
  /** Floor shadows: their colour and how dark they are, 0 to 1. */
  shadow: string
  shadowStrength: number
  /** The arrows and arcs of the still. */
  mark: string
}

export const DAY: Palette = {
  backdrop: '#fcefe3',
  disc: '#f9e0cc',
  floor: '#f5e0cd',
  floorLine: '#e9ccb4',
  wall: '#efd6c2',
  wallEdge: '#e4c6ad',
  figure: '#1f2a44',
  figureFar: '#3a4a70',
  halo: '#fcefe3',
  ball: '#f26042',
  ballLight: '#ff8e70',
  ballDark: '#d4472b',
  ballShine: '#ffffff',
  cap: '#f26042',
  capPeak: '#d4472b',
  shadow: '#1f2a44',
  shadowStrength: 0.2,
  mark: '#1f2a44',
}
