/*
 * Pins down the arithmetic of the card strip with five 670-pixel cards on a 750-pixel window:
 * resting offsets, the card chosen on release, and the frames of an animation.
 */
import { describe, expect, it } from 'vitest'
import { animationFrames, centre, position, releaseIndex } from './slideMath'

// five cards of 670 on a 750-wide window
const c = centre(750, 670)
const pos = (i: number) => position(c, 670, i)

describe('slide arithmetic', () => {
  it('centres card 0 at 40 and the last card at -2640', () => {
    expect([c, pos(4)]).toEqual([40, -2640])
  })

  // At -260, (40 + 260) / 670 rounds up to 1, and a right move subtracts one to give 0. At pos(2)
  // the quotient is exactly 2, so only a right move changes the card.
  it.each([
    ['a 300 px drag to the left goes on to card 1', -260, 'left', 1],
    ['the same drag ending with a move right returns to card 0', -260, 'right', 0],
    ['a card exactly centred stays on a left move', pos(2), 'left', 2],
    ['a card exactly centred moves one on for a right move', pos(2), 'right', 1],
    ['past the first card rests on the first', 200, 'right', 0],
    ['past the last card rests on the last', -3200, 'left', 4],
  ] as const)('%s', (_name, offset, direction, index) => {
    expect(releaseIndex(offset, c, 670, direction, 5)).toBe(index)
  })

  it('animates in steps of at least a twelfth and lands exactly', () => {
    // The distance -370 / 12 floors to -31. Ten steps reach -570; the eleventh would leave 29,
    // less than one step, so the target itself is pushed.
    const frames = animationFrames(-260, -630)
    expect(frames).toHaveLength(11)
    expect(frames.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, k) => -260 - 31 * (k + 1)))
    expect(frames[10]).toBe(-630)
  })

  it.each([
    [-630, 40],
    [0, 5],
    [10.5, -2640],
  ])('from %d to %d ends on the target within 12 frames', (from, to) => {
    const frames = animationFrames(from, to)
    expect(frames.length).toBeLessThanOrEqual(12)
    expect(frames.at(-1)).toBe(to)
  })
})
