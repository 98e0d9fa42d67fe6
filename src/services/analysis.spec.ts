/*
 * Checks the analysis service in two layers. The mappers are called directly with good and broken
 * payloads, which must give empty values and not throw. The calls then run against a recording
 * mock server, so a test can compare both the mapped result and the request body that was sent.
 * One small dictionary is shared by the picture tests of both layers.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { httpUrl } from '@/services/http'
import {
  getAvgIndustryPicture,
  getEntropyModel,
  getManageEntropy,
  getTargetCompanyPicture,
  mapAvgIndustryPicture,
  mapCompanyStage,
  mapGrowStageModel,
  mapIndicatorModels,
  mapMs7Dictionary,
  mapMs7Score,
  mapMsiSeries,
  mapPeriodSeries,
  mapRecommendCodes,
  mapStagePicture,
} from './analysis'
import type { Ms7Dictionary } from './types'
import { useRecordingServer } from '@/test/recordingServer'

/**
 * Two first-degree items are enough to tell a missing field from an empty picture; the picture
 * mappers do not read secondDegree, so it stays empty.
 */
const dictionary: Ms7Dictionary = {
  firstDegree: [
    { key: 'M1', label: '战略' },
    { key: 'M2', label: '组织' },
  ],
  secondDegree: [],
}

describe('seven-element scores', () => {
  it.each([
    ['a quarter last gets its quarter label', '2024-09-30', ['2022', '2023', '2024Q3']],
    ['a year end last keeps its year', '2024-12-31', ['2022', '2023', '2024']],
  ])('%s', (_name, lastDate, times) => {
    // Three entries, of which only the last changes between the cases, because only the last one
    // may be labelled as a quarter.
    const entries = ['2022-12-31', '2023-12-31', lastDate].map((year) => ({
      year,
      list: [{ label: '战略', score: 72.5, company: 'C1' }],
    }))
    const series = mapMs7Score(entries)
    expect(series.map((p) => p.time)).toEqual(times)
    // 72.5 rounds up to 73, and `score` is renamed to `value`.
    expect(series[0].data).toEqual([{ label: '战略', value: 73, company: 'C1' }])
  })

  it('broken entries give empty periods, never a failure', () => {
    expect(mapMs7Score(null)).toEqual([])
    // The first entry has null for both fields; the second has no date, and its score is numeric
    // text, so "8.4" reads as 8. Absent labels and companies become "".
    expect(mapMs7Score([{ year: null, list: null }, { list: [{ score: '8.4' }] }])).toEqual([
      { time: '', data: [] },
      { time: '', data: [{ label: '', value: 8, company: '' }] },
    ])
  })
})

describe('single-capability series', () => {
  // Three report dates tell the period kinds apart: June counts as quarter and half-year,
  // September as quarter only, December as all three.
  const payload = [
    {
      name: '战略能力',
      data: [
        { year: '2023-06-30', value: 12.6, company: 'C1' },
        { year: '2023-09-30', value: 0, company: 'C1' },
        { year: '2023-12-31', value: null, company: 'C1' },
      ],
      children: [
        { name: '研发投入', unit: '%', data: [{ year: '2023-12-31', value: 1.234, company: 'C1' }] },
      ],
    },
  ]

  it('filters and labels rows per period kind and rounds values', () => {
    const series = mapMsiSeries(payload)
    // 12.6 becomes 13, while 0 and null must stay distinct: a real zero is a value, null is no
    // value.
    expect(series.quarter[0].data).toEqual([
      { time: '2023Q2', value: 13, company: 'C1' },
      { time: '2023Q3', value: 0, company: 'C1' },
      { time: '2023Q4', value: null, company: 'C1' },
    ])
    // September is filtered out here, which leaves June and December as H1 and H2.
    expect(series.halfYear[0].data.map((p) => p.time)).toEqual(['2023H1', '2023H2'])
    // The child keeps two decimals, 1.234 to 1.23, where the capability's own values are whole
    // numbers.
    expect(series.year[0]).toEqual({
      label: '战略能力',
      data: [{ time: '2023', value: null, company: 'C1' }],
      children: [{ label: '研发投入', unit: '%', data: [{ time: '2023', value: 1.23, company: 'C1' }] }],
    })
  })

  // The second payload has null for its rows and a string for its children; both must read as
  // empty lists under every period kind.
  it.each([[null], [[{ name: 'x', data: null, children: 'y' }]]])('broken payload %j', (broken) => {
    const series = mapMsiSeries(broken)
    for (const kind of ['year', 'halfYear', 'quarter'] as const) {
      for (const item of series[kind]) expect(item).toEqual({ label: 'x', data: [], children: [] })
    }
  })
})

describe('model dictionaries', () => {
  // Two rows share M1, so the first degrees must be deduplicated; the second row also lacks "$",
  // remarks and formula.
  const rows = [
    {
      modelName: '管理熵',
      modelCharactorName: 'M1_战略',
      modelIndicator: 'I1',
      modelIndicatorName: '研发投入$%',
      remarks: null,
      formula: 'f',
    },
    { modelName: '管理熵', modelCharactorName: 'M1_战略', modelIndicator: 'I2', modelIndicatorName: '规划' },
    {
      modelName: '管理熵',
      modelCharactorName: 'M2_组织',
      modelIndicator: 'I3',
      modelIndicatorName: '人效$万元',
    },
  ]

  it('seven-element dictionary: distinct first degrees in order, second degrees with unit and parent', () => {
    // Names are cut at the first "$": "人效$万元" gives label "人效" and unit "万元", and "规划" gives an
    // empty unit. The parent is the label after "_", not the key.
    expect(mapMs7Dictionary(mapIndicatorModels(rows))).toEqual({
      firstDegree: [
        { key: 'M1', label: '战略' },
        { key: 'M2', label: '组织' },
      ],
      secondDegree: [
        { key: 'I1', label: '研发投入', unit: '%', parent: '战略' },
        { key: 'I2', label: '规划', unit: '', parent: '战略' },
        { key: 'I3', label: '人效', unit: '万元', parent: '组织' },
      ],
    })
    expect(mapMs7Dictionary(mapIndicatorModels(null))).toEqual({ firstDegree: [], secondDegree: [] })
  })

  it('growth stages: remark parts split into titles and contents, empty parts dropped', () => {
    // The first remark ends in ".", so splitting leaves an empty last part that must not become an
    // indicator. The third model has no remark at all.
    const stages = mapGrowStageModel(
      mapIndicatorModels([
        { modelCharactorName: '初创期', remarks: '特征:规模小,增长快.风险:现金流.' },
        { modelCharactorName: '成长期', remarks: '无冒号的说明' },
        { modelCharactorName: '成熟期' },
      ]),
    )
    expect(stages).toEqual([
      {
        stage: 1,
        label: '初创期',
        indicator: [
          { title: '特征', content: ['规模小', '增长快'] },
          { title: '风险', content: ['现金流'] },
        ],
      },
      { stage: 2, label: '成长期', indicator: [{ title: '无冒号的说明', content: [] }] },
      { stage: 3, label: '成熟期', indicator: [] },
    ])
  })
})

describe('stage, pictures and recommendations', () => {
  // Null and 0 both fall back to stage 1, and numeric text is read as a number.
  it.each([
    [null, 1],
    [{ CompanyStageResult: 0 }, 1],
    [{ CompanyStageResult: '3' }, 3],
    [{ CompanyStageResult: 4 }, 4],
  ])('stage of %j is %d', (payload, stage) => {
    expect(mapCompanyStage(payload)).toBe(stage)
  })

  // A missing field leaves its point out, so "M2_Nor" alone gives one value and not a null
  // followed by 0.7.
  it.each([
    ['both fields', { M1_Nor: 0.5, M2_Nor: '0.7' }, [0.5, 0.7]],
    ['one field missing', { M2_Nor: 0.7 }, [0.7]],
    ['empty record', {}, []],
    ['not a record', 'x', []],
  ])('target picture with %s', (_name, record, values) => {
    const picture = mapStagePicture(record, '青岚', dictionary)
    expect(picture.map((p) => p.value)).toEqual(values)
    for (const point of picture) expect(point.company).toBe('青岚')
  })

  it('average pictures: five stage lists from the first record, an empty stage list gives an empty picture', () => {
    // stageOne has a second record whose 9 must not show up, stageFour is absent and stageFive is
    // null.
    const pictures = mapAvgIndustryPicture(
      {
        stageOne: [{ M1_Nor: 1, M2_Nor: 2 }, { M1_Nor: 9 }],
        stageTwo: [{ M1_Nor: 3 }],
        stageThree: [],
        stageFive: null,
      },
      'topThree',
      dictionary,
    )
    // Always five pictures, so an index stands for the same stage whatever the payload lacks.
    expect(pictures).toHaveLength(5)
    expect(pictures[0]).toEqual([
      { label: '战略', value: 1, company: '同行业同阶段top3均值' },
      { label: '组织', value: 2, company: '同行业同阶段top3均值' },
    ])
    // stageTwo has one point because its record lacks M2_Nor; the other three are empty.
    expect(pictures.slice(1).map((p) => p.length)).toEqual([1, 0, 0, 0])
    expect(mapAvgIndustryPicture(null, 'avg', dictionary)).toEqual([[], [], [], [], []])
  })

  // Eight codes in `top` are cut to the first five, in order.
  it.each([
    [
      { top: ['1', '2', '3', '4', '5', '6', '7', '8'], guessyoulike: ['9'] },
      ['1', '2', '3', '4', '5'],
      ['9'],
    ],
    [{ top: null }, [], []],
    [null, [], []],
  ])('recommendations of %j', (payload, sightcing, like) => {
    expect(mapRecommendCodes(payload)).toEqual({ sightcing, like })
  })

  it('period series keep their rows and fill missing periods', () => {
    // One period given and two left out: the given rows pass through unchanged, unrounded 0.1
    // included.
    const year = [{ time: '2023', value: 0.1, company: 'C1' }]
    expect(mapPeriodSeries({ year })).toEqual({ year, halfYear: [], quarter: [] })
  })
})

describe('calls', () => {
  const base = `${httpUrl}/savrel-company-data/ivra`
  const { server, seen, answer } = useRecordingServer()

  // Benchmarks such as AVG travel in the code list like any company; names and abbreviations are
  // not sent.
  it('entropy sends the compared codes, benchmarks included, as one form field', async () => {
    server.use(http.post(`${base}/getManageEntropy`, answer({ code: 200, data: { year: [] } })))
    const enterprises = [
      { code: 'C1', name: '甲', abbr: '甲' },
      { code: 'AVG', name: '市场中位', abbr: '市场中位' },
      { code: 'TOP_FIVE', name: 'Top5均值', abbr: 'Top5均值' },
    ]
    const { data } = await getManageEntropy(enterprises, 'SW_INDUSTRY_TWO', 0)
    expect(data).toEqual({ year: [], halfYear: [], quarter: [] })
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
    // Form fields arrive as text, so the factor 0 must show as "0" and not be dropped as a falsy
    // value.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({
      companyCodes: 'C1,AVG,TOP_FIVE',
      industry: 'SW_INDUSTRY_TWO',
      industryFactor: '0',
      dateType: '3',
    })
  })

  // Both calls share one query and differ only in `type`, so the difference in topFive comes from
  // that alone.
  it('average pictures send topFive 0 for "avg" and 1 otherwise', async () => {
    server.use(
      http.post(`${base}/getAvgIndustryPicture`, answer({ code: 200, data: { stageOne: [{ M1_Nor: 1 }] } })),
    )
    const query = { code: 'C1', industry: 'SW_INDUSTRY_TWO', factor: 0, dictionary } as const
    const avg = await getAvgIndustryPicture({ ...query, type: 'avg' })
    await getAvgIndustryPicture({ ...query, type: 'topThree' })
    // The dictionary has two items but the answer only M1_Nor, hence one point, labelled with the
    // average's own text.
    expect(avg.data?.[0]).toEqual([{ label: '战略', value: 1, company: '同行业同阶段均值' }])
    // Requests are recorded in call order, "avg" first.
    expect(seen.map((s) => new URLSearchParams(s.body).get('topFive'))).toEqual(['0', '1'])
    expect(new URLSearchParams(seen[0].body).get('dateType')).toBe('1')
  })

  // The dictionary is built from two nested results, so this also shows that an error in the inner
  // call comes out of the outer one unchanged.
  it('dictionary goes as JSON; a failed model call gives the error and no dictionary', async () => {
    server.use(http.post(`${base}/model/getByIndicator`, answer({ code: 500, message: '失败', data: null })))
    const result = await getEntropyModel()
    expect(result).toEqual({ data: null, error: expect.objectContaining({ code: 500 }) })
    expect(JSON.parse(seen[0].body)).toEqual({ indiCatorName: '管理熵' })
  })

  it('target picture is labelled with the given company', async () => {
    server.use(http.post(`${base}/getTargetCompanyPicture`, answer({ code: 200, data: { M2_Nor: 4 } })))
    const { data } = await getTargetCompanyPicture('C1', '青岚', dictionary)
    expect(data).toEqual([{ label: '组织', value: 4, company: '青岚' }])
    // The whole body is compared: the company name and the dictionary serve the mapping only and
    // are not sent.
    expect(seen[0].body).toBe('companyCode=C1')
  })
})
