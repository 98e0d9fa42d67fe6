// Arithmetic of the centred card strip. Offsets are screen pixels; card 0 rests at the right.

export type Direction = 'left' | 'right'

export const FRAMES = 12

/** offset at which card 0 is centred */
export const centre = (windowWidth: number, itemWidth: number): number => (windowWidth - itemWidth) / 2

/** offset at which card i is centred */
export const position = (c: number, itemWidth: number, i: number): number => c - itemWidth * i

/**
 * How far beyond each side of the window a card still counts as near the view: the card nearest the
 * centre and one on each side are near, with half a card to spare while the strip is between two (a
 * card whose middle lies within a card and a half of the window's middle).
 */
export const nearMargin = (itemWidth: number, windowWidth: number): number => itemWidth - windowWidth / 2

export const clampIndex = (index: number, count: number): number =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0))

/**
 * The card a release goes on to: the next card position beyond the offset in the direction of the
 * last move, kept within the first and last card so the strip always rests on one.
 */
export function releaseIndex(
  offset: number,
  c: number,
  itemWidth: number,
  direction: Direction,
  count: number,
): number {
  const raw = Math.ceil((c - offset) / itemWidth) - (direction === 'right' ? 1 : 0)
  return clampIndex(raw, count)
}

/** per-frame step: at least a twelfth of the distance, rounded away from zero */
export const frameStep = (distance: number): number =>
  distance > 0 ? Math.ceil(distance / FRAMES) : Math.floor(distance / FRAMES)

/** The offsets of an animation from `from` to `to`, one per frame; the last is `to` exactly. */
export function animationFrames(from: number, to: number): number[] {
  const step = frameStep(to - from)
  const frames: number[] = []
  let offset = from
  for (let n = 0; n < FRAMES; n++) {
    offset += step
    if (Math.abs(to - offset) < Math.abs(step) || step === 0) {
      frames.push(to)
      return frames
    }
    frames.push(offset)
  }
  return frames
}
