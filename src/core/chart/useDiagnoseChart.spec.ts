/*
 * Pins the health level table and what the diagnosis charts derive from it: ticks, band
 * annotations, the data marker and the wording for a value and its trend. Expected numbers and
 * colours are written out as literals, so a change in the shared table or enums shows up here. The
 * order of the annotations is checked as well as their content.
 */
import { describe, expect, it } from 'vitest'
import type { BandLabelAnnotation, BandLineAnnotation } from './types'
import { HEALTH_LEVELS } from './healthLevels'
import { useDiagnoseChart } from './useDiagnoseChart'

/**
 * For entropy, red goes with positive or rising values and green with negative or falling ones;
 * for efficiency the trend colours are the other way round.
 */
const RED = '#D13037'
const GREEN = '#09BE80'

describe('health levels', () => {
  it('holds the seven levels, best first, with colours and bands on both scales', () => {
    // The icon is left out of the comparison, as it is a long data address with a case of its own
    // below.
    expect(
      HEALTH_LEVELS.map(({ name, color, entropy, efficiency }) => [name, color, entropy, efficiency]),
    ).toEqual([
      ['卓越', '#68E976', [-1, -0.8], [90, 100]],
      ['优秀', '#9EE021', [-0.8, -0.6], [80, 90]],
      ['健康', '#E1EA01', [-0.6, -0.2], [60, 80]],
      ['亚健康', '#FFC119', [-0.2, 0.2], [40, 60]],
      ['警示', '#FF9235', [0.2, 0.6], [20, 40]],
      ['高危', '#FF5D5D', [0.6, 0.8], [10, 20]],
      ['重危', '#E15D5D', [0.8, 1], [0, 10]],
    ])
  })

  it('gives each level its own icon picture, drawn in its colour', () => {
    const icons = HEALTH_LEVELS.map((l) => l.icon)
    // A set drops equal pictures, so seven remaining entries mean that no two levels share an
    // icon.
    expect(new Set(icons).size).toBe(7)
    for (const l of HEALTH_LEVELS) {
      expect(l.icon.startsWith('data:image/svg+xml')).toBe(true)
      // The address is percent-encoded, which turns # into %23, so the colour can only be found
      // after decoding.
      expect(decodeURIComponent(l.icon)).toContain(l.color)
    }
  })

  it('ticks are the band edges of each scale', () => {
    const { entropyTicks, efficiencyTicks } = useDiagnoseChart()
    expect(entropyTicks).toEqual([-1, -0.8, -0.6, -0.2, 0.2, 0.6, 0.8, 1])
    expect(efficiencyTicks).toEqual([0, 10, 20, 40, 60, 80, 90, 100])
  })
})

describe('band annotations', () => {
  const { entropyAnnotations, efficiencyAnnotations } = useDiagnoseChart()

  it('entropy: a line then a label per level, 卓越 first', () => {
    // Seven levels give two annotations each. Lines take the even positions and labels the odd
    // ones, which the index checks below rely on.
    expect(entropyAnnotations).toHaveLength(14)
    expect(entropyAnnotations[0]).toEqual({
      type: 'bandLine',
      start: ['max', -1],
      end: ['max', -0.8],
      color: '#68E976',
      lineWidth: 2,
      offsetX: 10,
    })
    expect(entropyAnnotations[1]).toMatchObject({
      type: 'bandLabel',
      position: ['max', -0.9],
      text: '卓越',
      color: '#68E976',
      icon: HEALTH_LEVELS[0].icon,
      iconSize: 16,
      fontSize: 24,
      textWidth: 40,
      offsetX: 10,
    })
    expect(
      entropyAnnotations.filter((a) => a.type === 'bandLabel').map((a) => (a as BandLabelAnnotation).text),
    ).toEqual(['卓越', '优秀', '健康', '亚健康', '警示', '高危', '重危'])
  })

  it('efficiency: 重危 first, from 0 to 10, each label at the middle of its band', () => {
    expect(efficiencyAnnotations).toHaveLength(14)
    // This list runs from the worst level upwards, so its numbers ascend from 0 even though the
    // level table starts with the best.
    expect(efficiencyAnnotations[0]).toMatchObject({ type: 'bandLine', start: ['max', 0], end: ['max', 10] })
    expect(efficiencyAnnotations[1]).toMatchObject({ type: 'bandLabel', text: '重危', position: ['max', 5] })
    const lines = efficiencyAnnotations.filter((a) => a.type === 'bandLine') as BandLineAnnotation[]
    // Each band begins where the one before it ends, so together they cover 0 to 100 without gaps.
    expect(lines.map((l) => [l.start[1], l.end[1]])).toEqual([
      [0, 10],
      [10, 20],
      [20, 40],
      [40, 60],
      [60, 80],
      [80, 90],
      [90, 100],
    ])
  })
})

describe('getDataMarker', () => {
  it('marks the point with a white dot ringed in the colour and writes the value', () => {
    // The marker text is the plain string of the value, with no rounding and no unit.
    expect(useDiagnoseChart().getDataMarker(['2023', 0.35], '#12C7CE')).toEqual({
      type: 'dataMarker',
      position: ['2023', 0.35],
      color: '#12C7CE',
      pointRadius: 4,
      pointLineWidth: 4,
      pointFill: '#fff',
      text: '0.35',
      fontSize: 20,
      fontWeight: 500,
    })
  })
})

describe('getTargetDescByValue', () => {
  const { getTargetDescByValue } = useDiagnoseChart()
  // The rows cover both signs and the ties. A current value of 0 counts as positive entropy, and 0
  // after 0.1 is a fall, so its status is red while its trend is green. Equal values count as
  // rising: bad for entropy at −0.2, good for efficiency at 70. Efficiency has no status words.
  it.each([
    [-0.3, -0.1, 'entropy', ['负熵', GREEN], ['熵减', GREEN]],
    [0.35, 0.12, 'entropy', ['正熵', RED], ['熵增', RED]],
    [0, 0.1, 'entropy', ['正熵', RED], ['熵减', GREEN]],
    [-0.2, -0.2, 'entropy', ['负熵', GREEN], ['熵增', RED]],
    [70, 70, 'efficiency', ['', ''], ['提升', GREEN]],
    [55, 62, 'efficiency', ['', ''], ['下降', RED]],
  ])('(%d, %d, %s)', (current, previous, kind, [statusText, statusColor], [trendText, trendColor]) => {
    expect(getTargetDescByValue(current, previous, kind)).toEqual({
      status: { text: statusText, color: statusColor },
      trend: { text: trendText, color: trendColor },
    })
  })
})
