/*
 * Checks the mappers that turn gateway payloads into display records, then the calls that feed
 * them. The mapper tests pass plain objects straight in and compare the whole result, including
 * payloads that are null, of the wrong type or partly filled. The call tests go through a
 * recording server, which lets them assert both the mapped record and the request that was really
 * sent. One shared company payload backs most of the detail tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import * as log from '@/core/log'
import { setToken } from '@/core/storage'
import { bindSession, httpUrl } from '@/services/http'
import {
  fetchCurrentUser,
  mapCompanyDetail,
  mapEfficiencyCards,
  mapEnterpriseNames,
  mapIndustryClassification,
  queryCompanyInfo,
  queryCompanyName,
} from './enterprise'
import { useRecordingServer } from '@/test/recordingServer'

describe('enterprise names', () => {
  it('follow the requested order and skip unknown codes', () => {
    // Rows arrive as C3, C1 while the codes ask for C1, C2, C3, so output in server order would
    // fail here. The empty ChiNameAbbr forces the fallback to the first four characters of the
    // name: 丙公司有限 becomes 丙公司有.
    const rows = [
      { CompanyCode: 'C3', ChiName: '丙公司有限', ChiNameAbbr: '' },
      { CompanyCode: 'C1', ChiName: '甲公司', ChiNameAbbr: '甲' },
    ]
    expect(mapEnterpriseNames(rows, ['C1', 'C2', 'C3'])).toEqual([
      { code: 'C1', name: '甲公司', abbr: '甲' },
      { code: 'C3', name: '丙公司有限', abbr: '丙公司有' },
    ])
  })

  // An object and a string are not lists of rows; both must read as an empty list rather than
  // throw.
  it.each([[null], [{}], ['x']])('payload %j gives no names', (payload) => {
    expect(mapEnterpriseNames(payload, ['C1'])).toEqual([])
  })
})

/**
 * Deliberately uneven data: a zero and a null where text is expected, numbers sent as text, a
 * first listing without names, tied holdings, managers of mixed types and a null supplier list.
 * Each oddity is tied to an expectation below, so changing a value here usually means changing a
 * test too.
 */
const detailPayload = {
  companyCode: 'C1',
  imgUrl: 0,
  updateTime: '2024-01-02 10:00:00',
  regArea: '北京',
  phone: null,
  companyOfficial: 'http://c1.example',
  briefIntroText: '简介',
  firstIndustryName: '机械设备',
  secondIndustryName: '通用设备',
  companyBrowseCount: 12,
  companyEfficiency: 66.5,
  employeeNum: '300',
  companyListedList: [
    {
      chiName: '',
      chiNameAbbr: null,
      listedMarket: null,
      secuCodeSuffix: '600001.SH',
      listedDate: '2020-01-01',
    },
    { chiName: '青岚重工股份有限公司', chiNameAbbr: null, listedMarket: '港股' },
  ],
  companyStockInfoList: [
    { shareholder: 'A', totalShares: 5 },
    { shareholder: 'B', totalShares: '12.345' },
    { shareholder: 'C', totalShares: 5 },
  ],
  managerList: [
    { leaderName: '甲', position: '总经理', positionType: 30 },
    { leaderName: '乙', position: '集团', positionType: 40 },
    { leaderName: '丙', position: '董事长', positionType: '10' },
    { leaderName: '丁', position: '副总', positionType: 30 },
    { leaderName: '戊', position: '其他', positionType: 90 },
    { leaderName: '己', position: '未知', positionType: null },
  ],
  yearDataList: [
    {
      endDate: '2023-12-31',
      incomeMapList: [
        { label: 'A', value: 1.234, ratio: 40.4 },
        { label: '其他', value: 3, ratio: 20 },
        { label: 'B', value: 2.1, ratio: '10.3' },
      ],
      majorMapList: [{ label: '其他', value: 1, ratio: 5 }],
      supplierMapList: null,
    },
  ],
  financialMapList: { year: [{ label: '营业收入', unit: '亿元', data: [] }] },
}

describe('company detail', () => {
  // Mapped once and shared by the tests in this block, which only read it.
  const detail = mapCompanyDetail(detailPayload, 'REQ')

  it('basic record', () => {
    // Name and abbreviation come from the second listing because the first has neither, yet the
    // first stays in listedInfo. The zero imgUrl and the null phone both become empty text,
    // employeeNum '300' becomes a number, and 66.5 is shown as 67. The time of day is cut from
    // updateTime.
    expect(detail.basic).toEqual({
      name: '青岚重工股份有限公司',
      abbr: '青岚重工',
      code: 'C1',
      listedInfo: [
        {
          name: '',
          abbr: '',
          stockType: '',
          secucode: '600001.SH',
          listedDate: '2020-01-01',
          delistingDate: '',
        },
        {
          name: '青岚重工股份有限公司',
          abbr: '青岚重工',
          stockType: '港股',
          secucode: '',
          listedDate: '',
          delistingDate: '',
        },
      ],
      logo: '',
      updateTime: '2024-01-02',
      legalPerson: '',
      watchCounts: 12,
      score: 67,
      industry: '机械设备——通用设备',
      phone: '',
      officalSite: 'http://c1.example',
      fax: '',
      address: '',
      staffNums: 300,
      area: '北京',
      introduction: '简介',
    })
  })

  it('shareholders from the largest down, equal ones in server order', () => {
    // B is sent as the text '12.345' and still sorts as a number above 5. A and C tie at 5 and
    // keep their payload order, with separate ranks 2 and 3 rather than a shared one.
    expect(detail.stock).toEqual([
      { label: 'B', ratio: '12.3%', rank: 1 },
      { label: 'A', ratio: '5.0%', rank: 2 },
      { label: 'C', ratio: '5.0%', rank: 3 },
    ])
  })

  it('managers grouped by type in order of first row; groups and others left out', () => {
    // Type 30 leads because 甲 is the first row, although 10 is the smaller number. 丁 joins that
    // same group later, the text '10' matches the numeric label, and the row with a null type is
    // kept in a group without a label.
    expect(detail.manager).toEqual([
      {
        label: '经营层',
        type: 30,
        data: [
          { name: '甲', position: '总经理' },
          { name: '丁', position: '副总' },
        ],
      },
      { label: '董事会', type: 10, data: [{ name: '丙', position: '董事长' }] },
      { label: '', type: null, data: [{ name: '己', position: '未知' }] },
    ])
  })

  it('composition tables: 其他 last, sums in the sentence, no sentence without named rows', () => {
    const [year] = detail.mainData
    expect(year.year).toBe('2023')
    const [income, major, supplier] = year.data
    // 其他 was sent second and has the largest value; it still moves to the end, and the other rows
    // keep their order.
    expect(income.data.map((s) => [s.label, s.value])).toEqual([
      ['A', 1.23],
      ['B', 2.1],
      ['其他', 3],
    ])
    // Only A and B are summed: 1.23 + 2.1 = 3.33, and 40.4 + 10.3 = 50.7, which rounds to 51. The
    // 其他 row's 3 and 20 stay out of both figures, and the count in the text is two, not three.
    expect(income.desc).toEqual([
      { text: '前二大产品：收入共', primary: false },
      { text: '3.33', primary: true },
      { text: '亿元，占营业收入的', primary: false },
      { text: '51%', primary: true },
    ])
    // The one customer row is 其他, so the table keeps its row but has no sentence to go with it.
    expect(major).toMatchObject({ label: '主要客户', unit: '亿元', desc: [] })
    expect(major.data).toHaveLength(1)
    expect(supplier).toMatchObject({ label: '主要供应商', data: [], desc: [] })
  })

  it('finance as sent, missing periods empty', () => {
    expect(detail.finance).toEqual({ year: detailPayload.financialMapList.year, halfYear: [], quarter: [] })
  })

  // The third payload has the right keys with wrong contents: a string and an object in place of
  // lists, and a null inside a list.
  it.each([[null], [{}], [{ companyListedList: 'x', managerList: {}, yearDataList: [null] }]])(
    'a broken payload %j gives an empty record with the requested code',
    (payload) => {
      const empty = mapCompanyDetail(payload, 'REQ')
      expect(empty.basic).toMatchObject({
        name: '',
        abbr: '',
        code: 'REQ',
        listedInfo: [],
        score: null,
        staffNums: 0,
      })
      expect(empty).toMatchObject({ stock: [], manager: [], mainData: [] })
    },
  )
})

describe('industry classification and cards', () => {
  // The text '38' must select the same levels as the number. The null name and zero code of the
  // second level still give an entry, with empty text, whereas the row with standard 99 gives none
  // at all.
  it('22 before 38 in server order; other standards give nothing', () => {
    const entries = mapIndustryClassification([
      {
        standard: 22,
        firstIndustryCode: 'C',
        firstIndustryName: '制造业',
        secondIndustryCode: 0,
        secondIndustryName: null,
      },
      { standard: 99, firstIndustryCode: 'X' },
      {
        standard: '38',
        firstIndustryCode: '64',
        firstIndustryName: '机械设备',
        secondIndustryCode: '6401',
        secondIndustryName: '通用设备',
        thirdIndustryCode: '640101',
        thirdIndustryName: '机床',
      },
    ])
    expect(entries).toEqual([
      { key: 'ZJH_INDUSTRY_ONE', code: 'C', name: '制造业', typeLabel: '证监会一级分类' },
      { key: 'ZJH_INDUSTRY_TWO', code: '', name: '', typeLabel: '证监会二级分类' },
      { key: 'SW_INDUSTRY_ONE', code: '64', name: '机械设备', typeLabel: '申万一级分类' },
      { key: 'SW_INDUSTRY_TWO', code: '6401', name: '通用设备', typeLabel: '申万二级分类' },
      { key: 'SW_INDUSTRY_THREE', code: '640101', name: '机床', typeLabel: '申万三级分类' },
    ])
    expect(mapIndustryClassification(null)).toEqual([])
  })

  // The bare 3 is dropped instead of becoming an empty card. An abbreviation with a comma is cut
  // to its first part, and a missing market gives a list holding one empty string, not an empty
  // list.
  it('efficiency cards', () => {
    expect(
      mapEfficiencyCards([
        { companyCode: 'C1', chiName: '青岚重工股份', chiNameAbbr: '青岚,岚', companyEfficiency: 80.5 },
        3,
      ]),
    ).toEqual([
      {
        code: 'C1',
        name: '青岚重工股份',
        abbr: '青岚',
        logo: '',
        stockTypes: [''],
        score: 81,
        updateTime: '',
        secondIndustryCode: '',
        secondIndustryName: '',
      },
    ])
  })
})

describe('calls', () => {
  // The tests read seen[0] as their own request, so they count on the record starting empty for
  // each of them.
  const { server, seen, answer } = useRecordingServer()

  it('names: one log line per unknown code', async () => {
    // Stubbed so that the missing-name line can be counted without being written out.
    const logError = vi.spyOn(log, 'logError').mockImplementation(() => {})
    server.use(
      http.post(
        `${httpUrl}/savrel-company-data/ivra/company/queryCompanyName`,
        answer({
          code: 200,
          data: [
            { CompanyCode: 'C3', ChiName: '丙' },
            { CompanyCode: 'C1', ChiName: '甲' },
          ],
        }),
      ),
    )
    const { data, error } = await queryCompanyName(['C1', 'C2', 'C3'])
    expect(error).toBeNull()
    expect(data?.map((n) => n.code)).toEqual(['C1', 'C3'])
    expect(logError).toHaveBeenCalledTimes(1)
    expect(logError).toHaveBeenCalledWith('code为C2的企业未查询到企业名称！')
    expect(JSON.parse(seen[0].body)).toEqual({ companyCodeList: ['C1', 'C2', 'C3'] })
  })

  // The answer carries no data, so the code in the record can only have come from the argument.
  it('company info posts the main code with an empty list', async () => {
    server.use(
      http.post(`${httpUrl}/savrel-company-data/ivra/company/companyInfo`, answer({ code: 200, data: null })),
    )
    const { data } = await queryCompanyInfo('C9')
    expect(data?.basic.code).toBe('C9')
    expect(JSON.parse(seen[0].body)).toEqual({ mainCompanyCode: 'C9', companyCodes: [] })
  })

  // The answer has a name but no userId: that maps to an empty id and still counts as a success.
  // The endSession spy is bound before the call, so any attempt to end the session would be
  // noticed.
  it('current user: token in the header only, no body; an empty id does not touch the session', async () => {
    const endSession = vi.fn()
    bindSession({ endSession })
    setToken('Bearer t1')
    server.use(
      http.post(`${httpUrl}/savrel-user/user/currentUser`, answer({ code: 200, data: { userName: '张' } })),
    )
    const { data } = await fetchCurrentUser()
    expect(data).toMatchObject({ userId: '', userName: '张' })
    expect(seen[0].authorization).toBe('Bearer t1')
    expect(seen[0].body).toBe('')
    expect(endSession).not.toHaveBeenCalled()
  })

  // The refusal sits in the body's code field, and the call resolves with data null instead of
  // rejecting, so callers check error and need no try block for it.
  it('a refusal reaches the caller as an error record', async () => {
    server.use(
      http.post(
        `${httpUrl}/savrel-user/user/currentUser`,
        answer({ code: 100008, message: '过期', data: null }),
      ),
    )
    expect(await fetchCurrentUser()).toEqual({ data: null, error: expect.objectContaining({ code: 100008 }) })
  })
})
