/*
 * Serves the enterprise data: search, recommendations, saved comparisons, company details and the
 * analysis series behind the charts. Handlers look enterprises up in the shared world and pass
 * them, with the configured seed, to fixture functions that build the figures. Routes about a
 * single enterprise mostly refuse an unknown code, while routes taking a list drop the codes they
 * don't know. The analysis routes share one argument builder, so they read codes, industry and
 * factor from a request in the same way.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { isBare, type Enterprise } from '../fixtures/enterprises'
import {
  avgPicture,
  efficiencySeries,
  entropySeries,
  financeSeries,
  isBenchmark,
  managers,
  MARKET_MEDIAN,
  ms7Score,
  msiData,
  peersOf,
  recommendLists,
  remarkText,
  shareholders,
  stagePicture,
  TOP_FIVE,
  yearData,
  type AnalysisArgs,
} from '../fixtures/analysis'
import { modelRows } from '../fixtures/model'
import { actingUser, input, int, refuse, text } from './context'
import { cardRow, logoUrl, popularRow, searchRow } from './rows'
import type { RouteContext } from './context'

const P = '/savrel-company-data'

/**
 * Accepts an array or a comma-separated string: "a,,b" gives a and b. Order and duplicates are
 * kept.
 */
const codeList = (v: unknown): string[] => {
  const raw = Array.isArray(v) ? v : text(v).split(',')
  return raw.map((c) => text(c)).filter(Boolean)
}

export const companyDataRoutes: FastifyPluginAsync<RouteContext> = async (app, { world, config }) => {
  // Benchmark codes count as known although they stand for no single enterprise.
  const known = (code: string) => isBenchmark(code) || world.enterprise(code) !== undefined
  // Sorts a fresh array of scores, so the catalogue keeps its order. The median is the upper
  // middle one for an even count: of 10 scores, index 5. The other benchmark takes the third
  // highest, index 7 of 10, which is the middle of the five best. It needs at least three
  // enterprises.
  const benchmarkScore = (code: string) => {
    const scores = world.catalogue.map((e) => e.companyEfficiency).sort((a, b) => a - b)
    return code === MARKET_MEDIAN.code ? scores[Math.floor(scores.length / 2)] : scores[scores.length - 3]
  }

  app.get(`${P}/ivra/company/queryCompanyDetailsByKeyword`, async (req) => {
    const keyword = text(input(req).keyword)
    // Every string includes the empty string, so without this return a blank keyword would match
    // the whole catalogue.
    if (!keyword) return ok([])
    // Matches any part of the name, short name or code, case-sensitively. Rows keep catalogue
    // order and stop at 50.
    const rows = world.catalogue
      .filter(
        (e) =>
          e.chiName.includes(keyword) ||
          (e.chiNameAbbr ?? '').includes(keyword) ||
          e.companyCode.includes(keyword),
      )
      .slice(0, 50)
    return ok(rows.map((e) => searchRow(req, e)))
  })

  app.post(`${P}/ivra/getCompanyEfficiencyOther`, async (req) => {
    // One row per recognised code in the order asked. Unknown codes yield nothing, so the answer
    // may be shorter than the request and can't be matched to it by position.
    const rows = codeList(input(req).companyCodeList).flatMap((code): Record<string, unknown>[] => {
      // Benchmarks have no catalogue record, so their row is put together here with the same name
      // in both name fields and a computed score.
      if (isBenchmark(code)) {
        const name = code === MARKET_MEDIAN.code ? MARKET_MEDIAN.name : TOP_FIVE.name
        return [
          {
            companyCode: code,
            chiName: name,
            chiNameAbbr: name,
            imgUrl: '',
            secondIndustryCode: '',
            secondIndustryName: '',
            companyEfficiency: benchmarkScore(code),
            updateTime: '2025-06-30 00:00:00',
          },
        ]
      }
      const e = world.enterprise(code)
      return e ? [cardRow(req, e)] : []
    })
    return ok(rows)
  })

  // Builds the handler for both recommendation routes. The kind becomes part of the key given to
  // recommendLists, which keeps the two routes' keys apart for the same enterprise. An absent code
  // is keyed as 999999, while an unknown one keeps its own key but draws on the whole catalogue.
  const recommend = (kind: string) => async (req: FastifyRequest) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId, false)
    if (acting.refusal) return acting.refusal
    const code = text(body.companyCode)
    const e = world.enterprise(code)
    // an enterprise's recommendations come from its own industry; the general list from all
    const pool = (e ? peersOf(world.catalogue, e, text(body.industryName)) : world.catalogue)
      .map((p) => p.companyCode)
      .filter((c) => c !== code)
    return ok(recommendLists(config.seed, `${kind}:${code || '999999'}`, pool))
  }
  // recommend runs here, during registration, so its const has to be defined above these lines.
  app.post(`${P}/ivra/getIndustryCompanyRecommend`, recommend('industry'))
  app.post(`${P}/ivra/getRecommendList`, recommend('list'))

  app.get(`${P}/ivra/company/queryPopularRecommend`, async (req) => {
    const q = input(req)
    const pageNum = int(q.pageNum, 1)
    const pageSize = int(q.pageSize, 10)
    // The copy is needed because sort works in place and would reorder the shared catalogue. Ties
    // keep catalogue order, and uncounted enterprises rank as 0.
    const popular = [...world.catalogue]
      .sort(
        (a, b) => (world.browseCounts.get(b.companyCode) ?? 0) - (world.browseCounts.get(a.companyCode) ?? 0),
      )
      .slice(0, 12)
    // Pages are cut from the top 12 only: with a page size of 10, page 2 holds at most two rows
    // and page 3 is empty.
    return ok(popular.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((e) => popularRow(req, e)))
  })

  app.post(`${P}/ivra/userBehavior/queryUserComparison`, async (req) => {
    const acting = actingUser(world, req, input(req).userId)
    if (acting.refusal) return acting.refusal
    // A user who has saved nothing gets an empty list.
    return ok({ companyCodeList: world.comparisons.get(acting.account!.userId) ?? [] })
  })

  app.post(`${P}/ivra/userBehavior/recordUserComparison`, async (req) => {
    const body = input(req)
    const acting = actingUser(world, req, body.userId)
    if (acting.refusal) return acting.refusal
    const codes = codeList(body.companyCodeList).filter(known)
    // Replaces the earlier comparison instead of adding to it, so a list with no known code clears
    // it. The answer returns what was kept, which shows the caller any dropped codes.
    world.comparisons.set(acting.account!.userId, codes)
    return ok({ companyCodeList: codes })
  })

  app.post(`${P}/ivra/model/getByIndicator`, async (req) => {
    const names = codeList(input(req).indiCatorName)
    // Names must match exactly, and rows come in the model's order, not in the order asked.
    return ok(modelRows().filter((r) => names.includes(r.modelName)))
  })

  // ---- the diagnosis screen's calls through the gateway client

  app.post(`${P}/ivra/company/queryCompanyName`, async (req) => {
    // The capitalised keys are part of this route's answer and differ from the camel case used by
    // the other routes.
    const rows = codeList(input(req).companyCodeList).flatMap((code) => {
      const e = world.enterprise(code)
      return e ? [{ CompanyCode: e.companyCode, ChiName: e.chiName, ChiNameAbbr: e.chiNameAbbr ?? '' }] : []
    })
    return ok(rows)
  })

  app.post(`${P}/ivra/company/companyInfo`, async (req) => {
    const e = world.enterprise(text(input(req).mainCompanyCode))
    if (!e) return refuse('未查询到该企业')
    return ok(companyInfo(req, e))
  })

  // Defined below the route that uses it, which works because the handler runs only on a request,
  // after registration has finished.
  const companyInfo = (req: FastifyRequest, e: Enterprise) => {
    // Prefers the classification with standard 38 and falls back to the first one. An enterprise
    // with no classification gets empty industry names.
    const industry = e.industries.find((r) => r.standard === 38) ?? e.industries[0]
    return {
      companyCode: e.companyCode,
      imgUrl: logoUrl(req, e),
      updateTime: e.updateTime,
      regArea: e.regArea,
      officeAddr: e.officeAddr,
      faxes: e.faxes,
      phone: e.phone,
      legalPerson: e.legalPerson,
      companyOfficial: e.companyOfficial,
      briefIntroText: e.briefIntroText,
      firstIndustryName: industry?.firstIndustryName ?? '',
      secondIndustryName: industry?.secondIndustryName ?? '',
      companyBrowseCount: world.browseCounts.get(e.companyCode) ?? 0,
      companyEfficiency: e.companyEfficiency,
      employeeNum: e.employeeNum,
      registeredCapital: e.registeredCapital,
      currencyUnit: e.currencyUnit,
      companyListedList: e.listings,
      companyStockInfoList: shareholders(config.seed, e),
      managerList: managers(config.seed, e),
      yearDataList: yearData(config.seed, e),
      financialMapList: financeSeries(config.seed, e),
    }
  }

  app.get(`${P}/ivra/company/queryCompanyIndustryData`, async (req) => {
    const e = world.enterprise(text(input(req).companyCode))
    if (!e) return refuse('未查询到该企业')
    return ok(e.industries)
  })

  // Unknown codes are dropped here, but the order of the rest is kept. The defaults match those of
  // report.ts and the report route, so a chart and a report asked without an industry use the same
  // one. world.enterprise is handed over as a bare function and therefore must work without its
  // this.
  const analysisArgs = (req: FastifyRequest): AnalysisArgs => {
    const body = input(req)
    return {
      seed: config.seed,
      codes: codeList(body.companyCodes).filter(known),
      industry: text(body.industry) || 'SW_INDUSTRY_TWO',
      factor: text(body.industryFactor) || '0',
      lookup: world.enterprise,
      catalogue: world.catalogue,
    }
  }

  app.post(`${P}/ivra/getManageEntropy`, async (req) => ok(entropySeries(analysisArgs(req))))
  app.post(`${P}/ivra/getManageEfficiency`, async (req) => ok(efficiencySeries(analysisArgs(req))))
  app.post(`${P}/ivra/getMs7Score`, async (req) => ok(ms7Score(analysisArgs(req))))
  app.post(`${P}/ivra/getTargetCompanyMsiData`, async (req) => ok(msiData(analysisArgs(req))))

  app.post(`${P}/ivra/getTargetCompanyStage`, async (req) => {
    const e = world.enterprise(text(input(req).companyCode))
    if (!e) return refuse('未查询到该企业')
    // An empty stage is sent as null.
    return ok({ companyCode: e.companyCode, CompanyStageResult: e.stage || null })
  })

  app.post(`${P}/ivra/getTargetCompanyPicture`, async (req) => {
    const e = world.enterprise(text(input(req).companyCode))
    if (!e) return refuse('未查询到该企业')
    // A bare enterprise is known but gets an empty object, not a refusal.
    return ok(isBare(e) ? {} : stagePicture(config.seed, e))
  })

  app.post(`${P}/ivra/getAvgIndustryPicture`, async (req) => {
    const body = input(req)
    const industry = text(body.industry) || 'SW_INDUSTRY_TWO'
    // No enterprise is involved: the picture depends on the seed, industry, factor and whether
    // topFive is "1".
    return ok(avgPicture(config.seed, industry, text(body.industryFactor) || '0', text(body.topFive) === '1'))
  })

  app.post(`${P}/ivra/getCompanyCommentsText`, async (req) => {
    const body = input(req)
    const e = world.enterprise(text(body.companyCode))
    if (!e) return refuse('未查询到该企业')
    // codes must come after the spread to override it: this route names one enterprise in
    // companyCode, while analysisArgs reads companyCodes.
    const args = { ...analysisArgs(req), codes: [e.companyCode] }
    return ok(remarkText(args, industryName(e, args.industry)))
  })
}

/** The name of the enterprise's classification under an industry key; "" when it has none there. */
function industryName(e: Enterprise, key: string): string {
  // The slice removes the prefix: "ZJH_INDUSTRY_" has 13 characters and "SW_INDUSTRY_" has 12, so
  // "ZJH_INDUSTRY_ONE" gives standard 22 and level ONE. A key not starting with ZJH is read as
  // standard 38, and a level other than ONE or THREE as the second.
  const [standard, level] = key.startsWith('ZJH') ? [22, key.slice(13)] : [38, key.slice(12)]
  const row = e.industries.find((r) => r.standard === standard)
  const name =
    level === 'ONE'
      ? row?.firstIndustryName
      : level === 'THREE'
        ? row?.thirdIndustryName
        : row?.secondIndustryName
  return name ?? ''
}
