/*
 * Checks the pan arithmetic without a chart: gestures are fed through the reducer event by event,
 * and the requested shifts are compared. The state returned for one event is the input of the
 * next, because the anchor and the vertical flag carry over. The window and distinct-value helpers
 * are checked on plain arrays.
 */
import { describe, expect, it } from 'vitest'
import {
  distinctValues,
  initialPanState,
  panReduce,
  shiftWindow,
  type PanEvent,
  type PanGeometry,
  type PanShift,
} from './panMath'

// A 700 × 400 chart whose padded plot is 600 px wide: left 60, right 40, top 20, bottom 30.
const geometry: PanGeometry = {
  width: 700,
  height: 400,
  padding: { top: 20, right: 40, bottom: 30, left: 60 },
}
/**
 * Screen and plot coordinates differ on purpose: the start is tested against the plot, while
 * distances are measured on the screen. A start at plot x 59 is at screen x 69, which would
 * wrongly count as inside if the two were mixed up.
 */
const CHART_LEFT = 10 // the chart's offset on the screen
const CHART_TOP = 100

const at = (type: PanEvent['type'], plotX: number, plotY = 200): PanEvent => ({
  type,
  plotX,
  plotY,
  screenX: plotX + CHART_LEFT,
  screenY: plotY + CHART_TOP,
})

/** Shifts asked for by a gesture of events over 20 periods (a step of 30 px). */
function shifts(events: PanEvent[], periods = 20): PanShift[] {
  let state = initialPanState()
  return events.map((event) => {
    const next = panReduce(state, event, geometry, periods)
    state = next.state
    return next.shift
  })
}

describe('panReduce', () => {
  // A step is 600 / 20 = 30 px during a move and half of that, 15 px, at release. After a shift at
  // 270, a release at 255 therefore shifts again, while one at 256 is a pixel short. A move that
  // shifts nothing leaves the anchor in place, so small moves add up.
  it.each([
    ['a 30 px swipe to the left: one period later', [at('start', 300), at('move', 270)], [0, 1]],
    ['a 30 px swipe to the right: one period earlier', [at('start', 300), at('move', 330)], [0, -1]],
    ['29 px is short of a step', [at('start', 300), at('move', 271)], [0, 0]],
    [
      'each further step shifts again, from the moved anchor',
      [at('start', 400), at('move', 370), at('move', 350), at('move', 340)],
      [0, 1, 0, 1],
    ],
    [
      'release after a further half step shifts once more',
      [at('start', 300), at('move', 270), at('end', 255)],
      [0, 1, 1],
    ],
    ['release short of half a step does not', [at('start', 300), at('move', 270), at('end', 256)], [0, 1, 0]],
    ['a short swipe released past half a step shifts once', [at('start', 300), at('end', 316)], [0, -1]],
    ['a tap shifts nothing', [at('start', 300), at('end', 300)], [0, 0]],
    [
      'start in the left padding (axis labels): ignored',
      [at('start', 59), at('move', 0), at('end', 0)],
      [0, 0, 0],
    ],
    ['start on the left edge counts as inside', [at('start', 60), at('move', 90)], [0, -1]],
    ['start on the right edge counts as inside', [at('start', 660), at('move', 630)], [0, 1]],
    ['start in the right padding: ignored', [at('start', 661), at('move', 600)], [0, 0]],
    ['start in the top padding (legend): ignored', [at('start', 300, 19), at('move', 200, 30)], [0, 0]],
    ['start in the bottom padding: ignored', [at('start', 300, 371), at('move', 200, 360)], [0, 0]],
  ])('%s', (_name, events, expected) => {
    expect(shifts(events)).toEqual(expected)
  })

  // The release is 40 px from the new anchor, well past half a step, yet the vertical flag
  // suppresses it.
  it('a mostly vertical move shifts nothing, not even at release', () => {
    expect(shifts([at('start', 300, 100), at('move', 290, 200), at('end', 250, 300)])).toEqual([0, 0, 0])
  })

  it('after a vertical stretch, a horizontal stretch of the same gesture still shifts', () => {
    // The vertical move re-anchors at (290, 200); 30 px more to the left is a step.
    expect(shifts([at('start', 300, 100), at('move', 290, 200), at('move', 260, 205)])).toEqual([0, 0, 1])
  })

  // Inside is decided by where the gesture starts; the position of the release is not tested.
  it('the vertical flag lasts until a release inside, and is cleared by it', () => {
    let state = initialPanState()
    for (const e of [at('start', 300, 100), at('move', 300, 200)])
      state = panReduce(state, e, geometry, 20).state
    expect(state.vertical).toBe(true)
    state = panReduce(state, at('end', 300, 200), geometry, 20).state
    expect(state.vertical).toBe(false)
  })

  // The first move covers 50 px and keeps the anchor at 300, so the second one reaches the full 60
  // px.
  it('the step follows the number of periods in the whole data', () => {
    // 10 periods: a step is 60 px.
    expect(shifts([at('start', 300), at('move', 250), at('move', 240)], 10)).toEqual([0, 0, 1])
  })

  // With no periods the step is infinite, which no ratio reaches.
  it('no periods, or a plot without width, never shifts', () => {
    expect(shifts([at('start', 300), at('move', 0), at('end', 0)], 0)).toEqual([0, 0, 0])
    // The plot is 100 − 50 − 50 = 0 px wide. A start at x 50 still counts as inside, so the
    // gesture gets as far as the width check, where the ratio is set to 0.
    const flat: PanGeometry = { width: 100, height: 400, padding: { top: 0, right: 50, bottom: 0, left: 50 } }
    let state = initialPanState()
    const results = [at('start', 50), at('move', 10), at('end', 0)].map((e) => {
      const next = panReduce(state, e, flat, 20)
      state = next.state
      return next.shift
    })
    expect(results).toEqual([0, 0, 0])
  })
})

describe('shiftWindow', () => {
  const all = Array.from({ length: 20 }, (_, i) => String(2005 + i))
  const window = (from: number, length = 4) => all.slice(from, from + length)

  // At the last period, 16 + 1 = 17 would end past the data, so the start falls back to 20 − 4 =
  // 16. At the first, −1 is raised to 0. The length stays the same in both cases.
  it.each([
    ['one later', window(10), 1, window(11)],
    ['one earlier', window(10), -1, window(9)],
    ['held at the first period', window(0), -1, window(0)],
    ['held at the last period', window(16), 1, window(16)],
    ['back from the last period', window(16), -1, window(15)],
    ['a window of everything stays', all, 1, all],
  ])('%s', (_name, current, delta, expected) => {
    expect(shiftWindow(all, current, delta)).toEqual(expected)
  })

  it('an empty window gives an empty slice', () => {
    expect(shiftWindow(all, [], 1)).toEqual([])
  })
})

describe('distinctValues', () => {
  // The zoom indexes of the plot are looked up in this list, so its order matters: 2020 comes last
  // because it first appears in the second series, and the repeated 2021 is not added again.
  it('keeps the order of first appearance across series', () => {
    const rows = [
      { time: '2021', company: 'A' },
      { time: '2022', company: 'A' },
      { time: '2020', company: 'B' },
      { time: '2021', company: 'B' },
    ]
    expect(distinctValues(rows, 'time')).toEqual(['2021', '2022', '2020'])
    expect(distinctValues(rows, undefined)).toEqual([])
  })
})
