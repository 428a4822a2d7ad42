import type { Orientation } from './types'

// Each orientation as the 2×2 matrix that takes stored pixel positions to upright ones:
// x' = a·x + c·y, y' = b·x + d·y. Rotations and mirrors only, so each inverse is its transpose.
type Matrix = readonly [a: number, b: number, c: number, d: number]

const MATRICES: Record<Orientation, Matrix> = {
  1: [1, 0, 0, 1],
  2: [-1, 0, 0, 1], // mirrored left to right
  3: [-1, 0, 0, -1], // half a turn
  4: [1, 0, 0, -1], // mirrored top to bottom
  5: [0, 1, 1, 0], // mirrored along the diagonal
  6: [0, 1, -1, 0], // a quarter turn clockwise
  7: [0, -1, -1, 0], // mirrored along the other diagonal
  8: [0, -1, 1, 0], // a quarter turn anticlockwise
}

const ORIENTATIONS = [1, 2, 3, 4, 5, 6, 7, 8] as const

/** Whether turning by `o` swaps width and height. */
export function swapsSides(o: Orientation): boolean {
  return o >= 5
}

function multiply([a1, b1, c1, d1]: Matrix, [a2, b2, c2, d2]: Matrix): Matrix {
  return [a1 * a2 + c1 * b2, b1 * a2 + d1 * b2, a1 * c2 + c1 * d2, b1 * c2 + d1 * d2]
}

/**
 * The turn that takes a picture decoded already turned by `applied` to its stored pixels turned
 * by `want`: first undo `applied`, then apply `want`.
 */
export function relativeTurn(want: Orientation, applied: Orientation): Orientation {
  const [a, b, c, d] = MATRICES[applied]
  const product = multiply(MATRICES[want], [a, c, b, d])
  return ORIENTATIONS.find((o) => MATRICES[o].every((v, i) => v === product[i]))!
}

/**
 * How a canvas of width × height draws a picture turned by `o`: set `matrix` as the transform,
 * then draw the picture at the origin at drawWidth × drawHeight (its sides before the turn).
 */
export function canvasTransform(
  o: Orientation,
  width: number,
  height: number,
): { matrix: [number, number, number, number, number, number]; drawWidth: number; drawHeight: number } {
  const [a, b, c, d] = MATRICES[o]
  const drawWidth = swapsSides(o) ? height : width
  const drawHeight = swapsSides(o) ? width : height
  // Moves whichever corner the turn took below zero back to the origin.
  const e = Math.max(0, -a * drawWidth) + Math.max(0, -c * drawHeight)
  const f = Math.max(0, -b * drawWidth) + Math.max(0, -d * drawHeight)
  return { matrix: [a, b, c, d, e, f], drawWidth, drawHeight }
}
