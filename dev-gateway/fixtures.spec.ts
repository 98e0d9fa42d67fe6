/*
 * Checks that the generated company figures agree with each other across endpoints, and that the
 * help texts and pictures fit what the screens show. A catalogue built here from the gateway's own
 * seed supplies the enterprise codes and names. The tests then ask the gateway about those
 * enterprises and compare one answer with another, so few expected figures are written down. Both
 * sides must use the same seed, and the catalogue is ready only once `beforeAll` has run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { HEALTH_LEVELS } from '../src/core/chart/healthLevels'
import { specGateway } from './specGateway'
import { buildGateway, type Gateway } from './server'
import { buildCatalogue, isBare, shortName, type Enterprise } from './fixtures/enterprises'
import { avatarSvg } from './fixtures/images'

const SEED = 4242
const g = specGateway({ seed: SEED })
let catalogue: Enterprise[]

beforeAll(() => {
  catalogue = buildCatalogue(SEED)
})

const P = '/savrel-company-data/ivra'

async function json<T>(url: string, body: Record<string, unknown>): Promise<T> {
  const res = await g.app.inject({ method: 'POST', url: `${P}${url}`, payload: body })
  return (res.json() as { data: T }).data
}

/**
 * Some endpoints are asked with a form body instead of JSON. Form values are strings, which is why
 * `industryFactor` is '0' or '1' and a list of companies is joined with commas.
 */
async function form<T>(url: string, body: Record<string, string>): Promise<T> {
  const res = await g.app.inject({
    method: 'POST',
    url: `${P}${url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(body).toString(),
  })
  return (res.json() as { data: T }).data
}

type Point = { time: string; value: number; company: string }
type Indicator = { label: string; unit: string; data: { time: string; value: number }[] }
type Info = {
  legalPerson: string
  companyStockInfoList: { shareholder: string; totalShares: number }[]
  managerList: { leaderName: string; position: string }[]
  yearDataList: { endDate: string; incomeMapList: { value: number; ratio: number }[] }[]
  financialMapList: { year: Indicator[]; halfYear: Indicator[]; quarter: Indicator[] }
}
/**
 * `year` holds a full date such as 2023-12-31, and `company` a short name or a group, not a code.
 * A `null` value is a gap in the figures and has to be skipped before comparing.
 */
type Msi = {
  name: string
  children: { name: string; unit: string; data: { year: string; value: number | null; company: string }[] }[]
}[]

const info = (code: string) => json<Info>('/company/companyInfo', { mainCompanyCode: code, companyCodes: [] })
/**
 * Turns one indicator into a lookup from period to value. Keys are '2023', '2023H1' or '2023Q1',
 * depending on `kind`. A label that is not in the list throws here.
 */
const series = (info: Info, kind: keyof Info['financialMapList'], label: string) =>
  new Map(info.financialMapList[kind].find((i) => i.label === label)!.data.map((p) => [p.time, p.value]))

// the complete record, two listings, unlisted, one classification, none, a stage of 1 or 5
const ELEMENT_WORDS: Record<string, string> = {
  盈利熵值: '盈利能力',
  营运熵值: '营运能力',
  成长熵值: '成长能力',
  创新熵值: '创新能力',
  成本熵值: '成本管控',
  财务熵值: '财务管理',
  偿债熵值: '偿债能力',
}

/**
 * A function because `catalogue` is still empty when the file loads. The numbers are positions, so
 * reordering the catalogue changes which kinds of enterprise are covered.
 */
const CODES = () => [0, 1, 2, 5, 7, 9, 13, 30, 47].map((i) => catalogue[i])

describe('stand-in figures agree with each other', () => {
  it('the main-business breakdown adds up to the revenue; halves and quarters add up to the year', async () => {
    for (const e of CODES()) {
      const data = await info(e.companyCode)
      const revenue = series(data, 'year', '营业收入')
      for (const year of data.yearDataList) {
        const total = year.incomeMapList.reduce((s, r) => s + r.value, 0)
        // The last argument of `toBeCloseTo` is a number of decimals: 2 allows a difference under
        // 0.005, 1 under 0.05 and 0 under 0.5. The looser checks leave room for rounded parts.
        expect(total, `${e.companyCode} ${year.endDate}`).toBeCloseTo(
          revenue.get(year.endDate.slice(0, 4))!,
          2,
        )
        expect(year.incomeMapList.reduce((s, r) => s + r.ratio, 0)).toBeCloseTo(100, 0)
      }
      const half = series(data, 'halfYear', '营业收入')
      const quarter = series(data, 'quarter', '营业收入')
      for (const y of ['2022', '2023', '2024']) {
        expect(half.get(`${y}H1`)! + half.get(`${y}H2`)!).toBeCloseTo(revenue.get(y)!, 1)
        const quarters = [1, 2, 3, 4].reduce((s, q) => s + quarter.get(`${y}Q${q}`)!, 0)
        expect(quarters).toBeCloseTo(revenue.get(y)!, 1)
      }
    }
  })

  it('ratios come in percent, in their real ranges, and the indicators follow the books', async () => {
    for (const e of CODES()) {
      const data = await info(e.companyCode)
      // AVG and TOP_FIVE are asked for along with the enterprise, so the range checks below cover
      // those comparison rows as well as its own.
      const msi = await form<Msi>('/getTargetCompanyMsiData', {
        companyCodes: `${e.companyCode},AVG,TOP_FIVE`,
        industry: 'SW_INDUSTRY_TWO',
        industryFactor: '0',
      })
      const child = (name: string) => msi.flatMap((f) => f.children).find((c) => c.name === name)!
      // Rows of several companies share one list, so the enterprise's own is found by short name
      // and date together. A missing row or child throws rather than passing unnoticed.
      const own = (name: string, date: string) =>
        child(name).data.find((p) => p.company === shortName(e) && p.year === date)!.value!
      const ranges: [string, number, number][] = [
        ['净资产收益率', -40, 60],
        ['销售净利率', -30, 40],
        ['资产负债率', 10, 90],
        ['研发投入占比', 0.1, 30],
        ['总资产周转率', 0.1, 3],
      ]
      for (const [name, min, max] of ranges)
        for (const p of child(name).data.filter((p) => p.value !== null)) {
          expect(p.value, `${e.companyCode} ${name} ${p.company}`).toBeGreaterThanOrEqual(min)
          expect(p.value).toBeLessThanOrEqual(max)
        }
      // a profitable year has a return on equity of more than a fraction of a percent
      const profit = series(data, 'year', '归母净利润')
      const revenue = series(data, 'year', '营业收入')
      const debt = series(data, 'year', '资产负债率')
      for (const y of ['2021', '2022', '2023']) {
        const date = `${y}-12-31`
        // Only years with a net margin above 3% are held to this: a profit of 5 on revenue of 100
        // gives 0.05, so the return must exceed 1. Thin or negative margins are let through.
        if (profit.get(y)! / revenue.get(y)! > 0.03) expect(own('净资产收益率', date)).toBeGreaterThan(1)
        expect(own('销售净利率', date)).toBeCloseTo((profit.get(y)! / revenue.get(y)!) * 100, 0)
        expect(own('资产负债率', date)).toBeCloseTo(debt.get(y)!, 1)
        // Growth needs the year before, so the yearly series must reach back to 2020. Revenue
        // going from 100 to 110 gives 10.
        const growth = (revenue.get(y)! / revenue.get(String(Number(y) - 1))! - 1) * 100
        expect(own('营业收入增长率', date)).toBeCloseTo(growth, 0)
      }
    }
  })

  it.each(['SW_INDUSTRY_TWO', 'ZJH_INDUSTRY_ONE'])(
    'under %s the remark reads the sign and trend of the yearly entropy the screen draws',
    async (industry) => {
      for (const e of catalogue.slice(0, 24)) {
        const remark = await form<string>('/getCompanyCommentsText', {
          companyCode: e.companyCode,
          industry,
          industryFactor: '1',
        })
        // An enterprise that `isBare` has an empty remark, and the loop moves on before reading
        // figures for it.
        if (isBare(e)) {
          expect(remark).toBe('')
          continue
        }
        const entropy = await form<{ year: Point[] }>('/getManageEntropy', {
          companyCodes: e.companyCode,
          industry,
          industryFactor: '1',
        })
        // Takes the last two years, which relies on points being listed oldest first and on a
        // single company being asked for, so that no other company's points are mixed in.
        const [before, now] = entropy.year.slice(-2).map((p) => p.value)
        // Sign and trend are separate statements. With -0.30 last year and -0.12 now, the remark
        // must say negative entropy and also a rise, since the difference is +0.18. Zero counts as
        // positive, and no change counts as a rise.
        expect(remark).toContain(now < 0 ? '属负熵' : '属正熵')
        expect(remark).toContain(now - before >= 0 ? '较上年熵增' : '较上年熵减')
        expect(remark).toContain(now.toFixed(2))
        if (now >= 0) expect(remark).not.toContain('保持当前的负熵趋势')
        const efficiency = await form<{ year: Point[] }>('/getManageEfficiency', {
          companyCodes: e.companyCode,
          industry,
          industryFactor: '1',
        })
        expect(remark).toContain(`管理熵值得分${Math.round(efficiency.year.at(-1)!.value)}分`)
        // the strongest and weakest elements are those of the latest seven-element radar
        const ms7 = await form<{ list: { label: string; score: number }[] }[]>('/getMs7Score', {
          companyCodes: e.companyCode,
          industry,
          industryFactor: '1',
        })
        // Sorted on a copy, highest score first, so the first entry is the strongest element and
        // the last the weakest. `ELEMENT_WORDS` maps the radar's labels to the wording of the
        // remark.
        const latest = [...ms7.at(-1)!.list].sort((x, y) => y.score - x.score)
        expect(remark).toContain(`七要素中${ELEMENT_WORDS[latest[0].label]}表现最好`)
        expect(remark).toContain(`${ELEMENT_WORDS[latest.at(-1)!.label]}相对薄弱`)
        // a healthy score goes with negative entropy
        expect(efficiency.year.at(-1)!.value > 50).toBe(now < 0)
      }
    },
  )

  it("recommends from the enterprise's own industry; the general list spans the catalogue", async () => {
    // Looks the code up in the local catalogue, so a recommended code that is not in it throws
    // instead of being skipped.
    const sector = (code: string) => catalogue.find((x) => x.companyCode === code)!.sector.sw[3]
    for (const e of CODES()) {
      const lists = await json<Record<string, string[]>>('/getIndustryCompanyRecommend', {
        companyCode: e.companyCode,
        industryName: 'SW_INDUSTRY_TWO',
        userId: '',
      })
      const codes = Object.values(lists).flat()
      expect(codes.length).toBeGreaterThan(0)
      expect(codes).not.toContain(e.companyCode)
      // Comparing sets means that one recommendation from another industry is enough to fail.
      expect(new Set(codes.map(sector))).toEqual(new Set([e.sector.sw[3]]))
    }
    const general = await json<Record<string, string[]>>('/getRecommendList', {
      companyCode: '999999',
      industryName: 'SW_INDUSTRY_TWO',
      userId: '',
    })
    expect(new Set(Object.values(general).flat().map(sector)).size).toBeGreaterThan(3)
  })

  it('each enterprise has people and holders of its own, with names, not numbers', async () => {
    const boards: Set<string>[] = []
    for (const e of catalogue.filter((x) => !isBare(x)).slice(0, 30)) {
      const data = await info(e.companyCode)
      const names = data.managerList.map((m) => m.leaderName)
      expect(data.managerList.find((m) => m.position === '董事长')!.leaderName).toBe(data.legalPerson)
      for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fa5]{2,3}$/)
      const holders = data.companyStockInfoList.map((h) => h.shareholder)
      expect(new Set(holders).size).toBe(holders.length)
      for (const h of holders) expect(h).not.toMatch(/\d/)
      // Kept as sets for the pairwise comparison after the loop. With 30 enterprises that makes
      // 435 pairs, and each pair may share two names at most.
      boards.push(new Set(names))
    }
    // by chance a name may recur, never a whole team
    for (let i = 0; i < boards.length; i++)
      for (let j = i + 1; j < boards.length; j++)
        expect([...boards[i]].filter((n) => boards[j].has(n)).length).toBeLessThanOrEqual(2)
  })

  it('the same seed gives the same figures; another seed other ones', async () => {
    // A second gateway with the same seed shows that the figures depend on the seed and not on the
    // running instance. The raw payloads are compared, so the order of fields counts too.
    const again = await buildGateway({ seed: SEED })
    const other = await buildGateway({ seed: SEED + 1 })
    const read = async (gw: Gateway) =>
      (
        await gw.app.inject({
          method: 'POST',
          url: `${P}/company/companyInfo`,
          payload: { mainCompanyCode: catalogue[0].companyCode, companyCodes: [] },
        })
      ).payload
    expect(await read(again)).toBe(await read(g))
    expect(await read(other)).not.toBe(await read(g))
    // These two are built directly and not through `specGateway`, so the test closes their sockets
    // and servers itself.
    for (const gw of [again, other]) {
      gw.io.close()
      await gw.app.close()
    }
  })
})

describe('stand-in help centre', () => {
  type Help = { id: number; title: string; content: string }
  const help = async () =>
    ((await g.app.inject({ url: '/savrel-common-biz/help/getEntropyHelp' })).json() as { data: Help[] }).data
  // Returns the inner text of each list item. The dot does not match a line break, so an item has
  // to stay on one line to be found.
  const lines = (html: string) => [...html.matchAll(/<li>(.*?)<\/li>/g)].map((m) => m[1])

  it('questions are numbered from 1, in the order they are listed', async () => {
    const items = await help()
    expect(items.map((i) => i.id)).toEqual(items.map((_, i) => i + 1))
  })

  // The second entry is the key of the band read from each health level. `as const` keeps it a
  // literal type, which `level[scale]` needs.
  it.each([
    ['管理熵值得分如何计算？', 'efficiency'],
    ['什么是管理熵？', 'entropy'],
  ] as const)('%s names every health level with its band, as the charts draw them', async (title, scale) => {
    const answer = (await help()).find((i) => i.title === title)!
    const shown = lines(answer.content)
    expect(shown).toHaveLength(HEALTH_LEVELS.length)
    HEALTH_LEVELS.forEach((level, i) => {
      const [lower, upper] = level[scale]
      expect(shown[i]).toContain(level.name)
      // Every number in the line is collected, so the text may hold the two bounds and no other
      // digits. A hyphen right before a digit reads as a minus: '50-60' would give 50 and -60 and
      // fail.
      expect(shown[i].match(/-?\d+(\.\d+)?/g)!.map(Number)).toEqual([lower, upper])
    })
  })
})

describe('stand-in pictures', () => {
  it('preset avatars are drawn faces, each in its own colours, without any writing', () => {
    const avatars = [1, 2, 3, 4, 5, 6, 7, 8].map(avatarSvg)
    for (const svg of avatars) {
      expect(svg).not.toContain('<text')
      expect(svg).toMatch(/<circle cx="70" cy="75"/)
    }
    // Compares the first fill colour of each picture. More than 6 of 8 means that at most one may
    // repeat.
    expect(new Set(avatars.map((s) => s.match(/fill="(#[0-9A-F]+)"/i)![1])).size).toBeGreaterThan(6)
  })

  it('an enterprise logo carries the first character of its short name', async () => {
    const e = catalogue.find((x) => x.hasLogo)!
    const res = await g.app.inject({ method: 'GET', url: `/files/logos/${e.companyCode}.svg` })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // Spreading the name splits it by character, so one outside the basic Unicode range is not cut
    // in half. The comparison also requires exactly one text element in the logo.
    expect([...res.payload.matchAll(/>([^<]+)<\/text>/g)].map((m) => m[1])).toEqual([[...shortName(e)][0]])
  })
})
