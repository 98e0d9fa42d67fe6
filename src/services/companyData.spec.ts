/*
 * Checks how enterprise-data payloads become the app's records, first by calling the mappers
 * directly and then by making three client calls against a recording server. Most mapper cases
 * start from one complete row, `full`, and replace single fields, so a case shows what one odd or
 * absent value does. The call cases register a handler, make the call, and then look at both the
 * returned [error, data] pair and the request kept in `seen`.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { httpUrl } from '@/services/http'
import {
  getCompanyEfficiencyOther,
  laterListingDate,
  mapCompanyCodeList,
  mapEnterpriseCards,
  mapEnterpriseRecords,
  mapPopularRecords,
  mapRecommendLists,
  queryCompanyDetailsByKeyword,
  queryPopularRecommend,
} from './companyData'
import { useRecordingServer } from '@/test/recordingServer'

/**
 * The comma-joined columns hold two values each and the score ends in .5, so splitting, choosing a
 * date and rounding all show in the results.
 */
const full = {
  companyCode: 'C001',
  chiName: '青岚重工股份有限公司',
  chiNameAbbr: '青岚重工,青岚',
  secuCodeSuffix: '600001.SH,00001.HK',
  imgUrl: 'http://img/1.png',
  listedMarket: '沪市A股,港股',
  listedDate: '2021-05-01,2019-01-01',
  companyEfficiency: 72.5,
  legalPerson: '李明',
  phone: '010-1',
  faxes: '010-2',
  officeAddr: '北京',
  registeredCapital: 1000,
  currencyUnit: '万元',
  updateTime: '2024-01-02 10:00:00',
  secondIndustryCode: '801',
  secondIndustryName: '机械',
}

describe('enterprise records of the keyword search', () => {
  // A payload of the wrong shape counts as an empty list, not as an error.
  it.each([
    ['null payload', null, []],
    ['payload not a list', { rows: [] }, []],
  ])('%s gives an empty list', (_name, payload, expected) => {
    expect(mapEnterpriseRecords(payload)).toEqual(expected)
  })

  // The score 72.5 rounds to 73, capital and unit join to "1000万元", the update time is cut at its
  // space, and only the first abbreviation and security code fill the single-value fields.
  it('maps a full row', () => {
    expect(mapEnterpriseRecords([full])).toEqual([
      {
        name: '青岚重工股份有限公司',
        abbr: '青岚重工',
        code: 'C001',
        secucode: '600001.SH',
        secucodeList: ['600001.SH', '00001.HK'],
        logo: 'http://img/1.png',
        score: 73,
        stockType: ['沪市A股', '港股'],
        listedDate: '2021-05-01',
        legalPerson: '李明',
        phone: '010-1',
        fax: '010-2',
        address: '北京',
        registerFund: '1000万元',
        updateTime: '2024-01-02',
      },
    ])
  })

  // An absent abbreviation and an empty one differ: the first falls back to the start of the full
  // name, the second is kept as sent.
  it.each([
    ['no chiNameAbbr takes four characters of the name', { chiNameAbbr: undefined }, { abbr: '青岚重工' }],
    ['an empty chiNameAbbr stays empty', { chiNameAbbr: '' }, { abbr: '' }],
    ['no currency unit gives "-"', { currencyUnit: null }, { registerFund: '-' }],
    ['zero capital gives "-"', { registeredCapital: 0 }, { registerFund: '-' }],
    ['score sent as text', { companyEfficiency: '72.5' }, { score: 73 }],
    ['garbage score', { companyEfficiency: 'n/a' }, { score: null }],
    [
      'no security code nor market',
      { secuCodeSuffix: null, listedMarket: undefined },
      { secucode: '', secucodeList: [''], stockType: [''] },
    ],
    ['no listing date', { listedDate: null }, { listedDate: undefined }],
    ['no update time', { updateTime: null }, { updateTime: '' }],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last, so a key patched to undefined also overrides the value in `full`.
    const [record] = mapEnterpriseRecords([{ ...full, ...patch }])
    expect(record).toMatchObject(expected)
  })

  // The text and the number are dropped as non-records, which leaves two of the four entries.
  it('a row of nulls and wrong types gives defaults, and non-records are dropped', () => {
    const broken = Object.fromEntries(Object.keys(full).map((k) => [k, null]))
    const records = mapEnterpriseRecords([broken, 'x', 7, { ...broken, chiName: 12345678 }])
    expect(records).toHaveLength(2)
    expect(records[0]).toMatchObject({
      name: '',
      abbr: '',
      code: '',
      score: null,
      logo: '',
      registerFund: '-',
    })
    // The numeric name 12345678 is turned into text first; with no abbreviation its first four
    // characters give "1234".
    expect(records[1].abbr).toBe('1234')
  })
})

describe('later listing date', () => {
  // An unreadable date cannot be compared, so the first entry wins even though the second one is a
  // real date.
  it.each([
    ['2021-05-01,2019-01-01', '2021-05-01'],
    ['2019-01-01,2021-05-01', '2021-05-01'],
    ['2020-01-01,2020-01-01', '2020-01-01'],
    ['not a date,2021-05-01', 'not a date'],
    ['2019-01-01', '2019-01-01'],
    [null, undefined],
  ])('%s gives %s', (listed, expected) => {
    expect(laterListingDate(listed)).toBe(expected)
  })
})

describe('cards, popular records and code lists', () => {
  // Unlike the search record, a card keeps the time of day in its update time.
  it('a card row without listedMarket has stockType [""]; its update time stays whole', () => {
    const [card] = mapEnterpriseCards([{ ...full, listedMarket: undefined }])
    expect(card).toEqual({
      code: 'C001',
      name: '青岚重工股份有限公司',
      abbr: '青岚重工',
      stockType: [''],
      logo: 'http://img/1.png',
      secondIndustryCode: '801',
      secondIndustryName: '机械',
      score: 73,
      updateTime: '2024-01-02 10:00:00',
    })
  })

  // `lastTime` goes by position and `listedTime` by date, so for the same text they give
  // 2019-01-01 and 2021-05-01. The abbreviation is not split or filled from the name here.
  it('popular records keep the dates as sent and pick the later and the last', () => {
    const [row, bare] = mapPopularRecords([full, { companyCode: 'C2', chiName: '乙' }])
    expect(row).toMatchObject({
      listedDate: '2021-05-01,2019-01-01',
      listedTime: '2021-05-01',
      lastTime: '2019-01-01',
      stockType: ['沪市A股', '港股'],
      abbr: '青岚重工,青岚',
    })
    expect(bare).toMatchObject({ lastTime: '', listedTime: undefined, stockType: undefined, abbr: '' })
  })

  // The server's `top` becomes `sightcing`. Numbers turn into text, null entries drop out, and a
  // value that is not a list gives an empty one.
  it.each([
    [null, { sightcing: [], guess: [], recommend: [] }],
    [
      { top: ['A', 2], guessyoulike: 'x', recommend: [null, 'B'] },
      { sightcing: ['A', '2'], guess: [], recommend: ['B'] },
    ],
  ])('recommend lists of %j', (payload, expected) => {
    expect(mapRecommendLists(payload)).toEqual(expected)
  })

  it.each([
    [null, []],
    [{ companyCodeList: null }, []],
    [{ companyCodeList: ['A', 'AVG'] }, ['A', 'AVG']],
  ])('saved comparison of %j', (payload, expected) => {
    expect(mapCompanyCodeList(payload)).toEqual(expected)
  })
})

describe('calls', () => {
  const base = `${httpUrl}/savrel-company-data`
  const { server, seen, answer } = useRecordingServer()

  // The space in the keyword checks that encoding and decoding return the same text.
  it('keyword search sends the keyword in the query and tolerates data null', async () => {
    server.use(
      http.get(`${base}/ivra/company/queryCompanyDetailsByKeyword`, answer({ code: 200, data: null })),
    )
    const [error, data] = await queryCompanyDetailsByKeyword('青 岚')
    expect(error).toBeFalsy()
    expect(data).toEqual([])
    expect(seen[0].url.searchParams.get('keyword')).toBe('青 岚')
    expect(seen[0].body).toBe('')
  })

  it('efficiency cards go as JSON over the form default', async () => {
    server.use(http.post(`${base}/ivra/getCompanyEfficiencyOther`, answer({ code: 200, data: [full] })))
    const [error, data] = await getCompanyEfficiencyOther(['C001', 'C002'])
    expect(error).toBeFalsy()
    expect(data?.[0].code).toBe('C001')
    expect(seen[0].contentType).toContain('application/json')
    expect(JSON.parse(seen[0].body)).toEqual({ companyCodeList: ['C001', 'C002'] })
  })

  // The refusal carries a row that would map, so null data shows that the error wins over the
  // payload.
  it('a refusal gives [error, null] and the mapper does not run', async () => {
    server.use(
      http.get(
        `${base}/ivra/company/queryPopularRecommend`,
        answer({ code: 500123, message: '失败', data: [full] }),
      ),
    )
    const [error, data] = await queryPopularRecommend(1, 4)
    expect(error).toMatchObject({ code: 500123 })
    expect(data).toBeNull()
    // Numbers sent as query parameters arrive as text.
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ pageNum: '1', pageSize: '4' })
  })
})
