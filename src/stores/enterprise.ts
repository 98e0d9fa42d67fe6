/*
 * Holds the state of one enterprise page: basic record, industry classifications, comparison
 * series, growth stage, remark and recommendations. The enterprise code comes first, then its
 * classification, and the analysis loads start once both are settled, because their requests carry
 * the active classification key. Every load takes a ticket before its request and checks it before
 * writing, so overlapping loads can't mix two enterprises. A load that fails sets its own flag and
 * leaves the data shown before in place. Getters derive the target code, the factor variant and
 * the per-stage chart rows from that state.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { useAuthStore } from './auth'
import { EnumFactorValue, EnumIndustryLabel, type FactorValue, type IndustryKey } from '@/core/enums'
import { createLoadTickets, type LoadTicket } from '@/core/loadTicket'
import { loadCompareEnterprises } from '@/services/compareEnterprises'
import {
  queryCompanyInfo,
  queryEfficiencyCompanies,
  queryIndustryClassification,
} from '@/services/enterprise'
import {
  getAvgIndustryPicture,
  getCompanyCommentsText,
  getCompanyRecommend,
  getEntropyModel,
  getGrowStageModel,
  getManageEfficiency,
  getManageEntropy,
  getMs7Score,
  getTargetCompanyMsiData,
  getTargetCompanyPicture,
  getTargetCompanyStage,
} from '@/services/analysis'
import type {
  CompanyBasic,
  EfficiencyCard,
  EnterpriseName,
  EntropySeries,
  FinanceSeries,
  GrowStageEntry,
  IndustryEntry,
  MainDataYear,
  ManagerGroup,
  Ms7Dictionary,
  Ms7ScoreSeries,
  MsiSeries,
  RadarPoint,
  ShareholderRow,
  StageAvgType,
  StagePicture,
} from '@/services/types'

/**
 * One independently loaded part of the page. `data` keeps its last value while `loading` is up, so
 * a reload doesn't blank what is shown.
 */
interface Slice<T> {
  loading: boolean
  empty: boolean
  data: T
}

const slice = <T>(data: T): Slice<T> => ({ loading: false, empty: false, data })
/**
 * A function rather than a shared constant: each call builds new arrays, so two slices never write
 * into the same one.
 */
const periods = <T>() => ({ year: [] as T[], halfYear: [] as T[], quarter: [] as T[] })

export const emptyCompanyBasic = (): CompanyBasic => ({
  name: '',
  abbr: '',
  code: '',
  listedInfo: [],
  logo: '',
  updateTime: '',
  legalPerson: '',
  watchCounts: 0,
  score: 0,
  industry: '',
  phone: '',
  officalSite: '',
  fax: '',
  address: '',
  staffNums: 0,
  area: '',
  introduction: '',
})

const DEFAULT_INDUSTRY_KEY: IndustryKey = 'SW_INDUSTRY_TWO'
const RECOMMEND_PAGE_SIZE = 4

/**
 * A dictionary entry with the radar points to draw for it; `growStageData` builds these, and they
 * are not stored in the state.
 */
export interface GrowStageView extends GrowStageEntry {
  data: RadarPoint[]
}

/**
 * Builds a whole new tree on each call. `resetEnterpriseStore` relies on that: a shared object
 * would carry the old enterprise's values into the next one.
 */
const initialState = () => ({
  reportLoading: false,
  isLeave: false,
  userIsLeave: false,
  basic: {
    detail: emptyCompanyBasic(),
    detailLoading: false,
    /** the last basic load failed: an empty record is no data, not a score of 0 */
    detailFailed: false,
    stock: slice<ShareholderRow[]>([]),
    manager: slice<ManagerGroup[]>([]),
    mainData: slice<MainDataYear[]>([]),
    finance: slice<FinanceSeries>(periods()),
  },
  industry: {
    data: [] as IndustryEntry[],
    activeKey: DEFAULT_INDUSTRY_KEY as IndustryKey,
  },
  factor: { complexRate: false, cycle: false },
  compare: {
    codes: [] as string[],
    enterprises: [] as EnterpriseName[],
    entropy: slice<EntropySeries>(periods()),
    efficiency: slice<EntropySeries>(periods()),
    msSevenScore: slice<Ms7ScoreSeries>([]),
    msSevenAnalysis: slice<MsiSeries>(periods()),
  },
  growStage: {
    loading: false,
    empty: false,
    dictionary: [] as GrowStageEntry[],
    stage: 1,
    msSevenDictionary: { firstDegree: [], secondDegree: [] } as Ms7Dictionary,
    score: [] as StagePicture,
    avg: [] as StagePicture[],
    topThree: [] as StagePicture[],
    activeAvgLabel: 'topThree' as StageAvgType,
  },
  remark: '',
  /**
   * The last load of each part of the analysis failed. A section says so over what it kept; the next
   * load that succeeds clears it. `names`: the compared enterprises' names, which the four series need.
   */
  failed: {
    industry: false,
    names: false,
    entropy: false,
    efficiency: false,
    msSevenScore: false,
    msSevenAnalysis: false,
    growStage: false,
    remark: false,
    recommend: false,
  },
  recommend: {
    like: {
      data: [] as EfficiencyCard[],
      codes: [] as string[],
      pageNum: 1,
      pageSize: RECOMMEND_PAGE_SIZE,
    },
  },
})

export type EnterpriseState = ReturnType<typeof initialState>

// Answers are written only while the store still shows what they were asked for. A reset or another
// target starts a new generation; the analysis answers also belong to one classification and one list
// of compared codes. Nothing is cancelled: a stale answer is just dropped, flags included, since the
// loads of the newer context own them. The tickets sit in a store of their own: a fresh Pinia
// starts them anew, and a $reset of the slices never forgets a load still in flight.
const useEnterpriseLoadsStore = defineStore('enterprise-loads', () => ({
  loads: markRaw(createLoadTickets()),
}))
/**
 * Looks the store up at every use instead of once at module load, since a Pinia store can be
 * obtained only after a Pinia instance is active.
 */
const enterpriseLoads = () => useEnterpriseLoadsStore().loads

/**
 * What a load was asked for, frozen at its start. `key` goes into the request, so the answer is
 * fetched for the same classification that `ticket` later checks. `codes` is the compared list
 * joined with '&'.
 */
interface LoadContext {
  ticket: LoadTicket
  key: IndustryKey
  codes: string
}

/**
 * The keys match the field names under both `compare` and `failed`, which is what lets
 * `loadSeries` address a slice and its failure flag with one name. A new series needs an entry in
 * all three, in `SERIES_NAMES` and in `loadSeriesOf`.
 */
interface SeriesData {
  entropy: EntropySeries
  efficiency: EntropySeries
  msSevenScore: Ms7ScoreSeries
  msSevenAnalysis: MsiSeries
}
export type SeriesName = keyof SeriesData

const SERIES_NAMES: SeriesName[] = ['entropy', 'efficiency', 'msSevenScore', 'msSevenAnalysis']

export const useEnterpriseStore = defineStore('enterprise-store', {
  state: initialState,
  getters: {
    // Returns a usable entry even before the classifications arrive or when the active key isn't
    // among them. Fields absent from the found entry keep the fallback's value.
    activeIndustry(state): IndustryEntry {
      const fallback: IndustryEntry = {
        key: DEFAULT_INDUSTRY_KEY,
        code: '',
        name: '',
        typeLabel: EnumIndustryLabel[DEFAULT_INDUSTRY_KEY],
      }
      const found = state.industry.data.find((entry) => entry.key === state.industry.activeKey)
      return found ? { ...fallback, ...found } : fallback
    },
    factorValue(state): FactorValue {
      const { complexRate, cycle } = state.factor
      // The combined case must be tested first: with both switches on, either single test below
      // would match too and drop the other factor.
      if (complexRate && cycle) return EnumFactorValue['剔除行业周期因素和考量企业管理复杂度']
      if (complexRate) return EnumFactorValue['考量企业管理复杂度']
      if (cycle) return EnumFactorValue['剔除行业周期因素']
      return EnumFactorValue['原始值']
    },
    // By convention the first compared code is the target enterprise; the others are what it is
    // compared with.
    targetCode(state): string {
      return state.compare.codes[0] ?? ''
    },
    // One view per dictionary entry, average rows first, then the target's own rows on its stage.
    // Stages count from 1 and the index from 0, so stage 2 puts `score` on the entry at index 1.
    growStageData(state): GrowStageView[] {
      const { dictionary, avg, topThree, activeAvgLabel, stage, score } = state.growStage
      // Averages are matched to entries by position, so both lists must be as long as the
      // dictionary, even though one is shown. With 4 entries, 4 `avg` and 0 `topThree`, as between
      // the two average loads, no average is drawn, while the target's rows still are.
      const sameLength = dictionary.length === avg.length && dictionary.length === topThree.length
      return dictionary.map((entry, i) => {
        const rows: RadarPoint[] = []
        if (sameLength) rows.push(...((activeAvgLabel === 'avg' ? avg[i] : topThree[i]) ?? []))
        if (stage === i + 1) rows.push(...score)
        return { ...entry, data: rows }
      })
    },
  },
  actions: {
    /** what the analysis loads started now are asked for; a name also claims that slice's loading flag */
    loadContext(name?: string): LoadContext {
      const key = this.industry.activeKey
      const codes = this.compare.codes.join('&')
      // Runs later, when the ticket is checked, and compares with the state of that moment. Codes
      // are compared as text because `setCodes` stores a new array each time: A&B set again still
      // matches, A&C does not.
      const stillAsked = () => key === this.industry.activeKey && codes === this.compare.codes.join('&')
      return { ticket: enterpriseLoads().take(name, stillAsked), key, codes }
    },
    isCurrent(ctx: LoadContext): boolean {
      return ctx.ticket.holds()
    },

    // An empty code changes nothing, not even the reset. The promise resolves once the basic and
    // industry loads are over; the analysis loads are started for logged-in users but not awaited.
    async initEnterpriseStore(code: string, codes: string[], reset = true): Promise<void> {
      if (!code) return
      // The reset must precede `setCodes`, as it empties the list of compared codes.
      if (reset) this.resetEnterpriseStore()
      this.setCodes(codes)
      await this.getBasicInfo(code)
      // Awaited before the analysis starts, because it may move the active classification, which
      // would make analysis answers already on their way stale.
      await this.getIndustryInfo(code)
      this.setDocumentTitle()
      if (useAuthStore().isLogin) this.getAllCompareData(code, codes)
    },
    resetEnterpriseStore() {
      // Renewed before the state is replaced, so an answer for the old enterprise can't land in
      // the fresh slices.
      enterpriseLoads().renew()
      // The function form replaces each top-level part whole. Passing an object to `$patch` would
      // merge it into the nested state instead.
      this.$patch((state) => Object.assign(state, initialState()))
    },
    setCodes(codes: string[]) {
      // Only a new target renews everything. Going from A, B to A, C keeps A's basic load valid,
      // while the analysis loads turn stale through the joined codes they were started with.
      if ((codes[0] ?? '') !== (this.compare.codes[0] ?? '')) enterpriseLoads().renew()
      this.compare.codes = [...codes]
    },

    // One request fills all five basic parts, so they share one ticket and one loading phase.
    // Without data the previous record stays and `detailFailed` is raised.
    async getBasicInfo(code: string): Promise<void> {
      const ticket = enterpriseLoads().take('basic')
      this.startBasicLoading()
      const { data } = await queryCompanyInfo(code)
      if (ticket.holds()) this.basic.detailFailed = !data
      if (data && ticket.holds()) {
        this.basic.detail = data.basic
        this.basic.stock.data = data.stock
        this.basic.manager.data = data.manager
        this.basic.mainData.data = data.mainData
        this.basic.finance.data = data.finance
        this.setBasicEmpty({ stock: data.stock.length, manager: data.manager.length })
      }
      // Tested apart from `holds()`: the flags are lowered by the newest basic load alone, so an
      // older one finishing first can't hide that a newer one is still running.
      if (ticket.isLatest()) this.endBasicLoading()
    },
    startBasicLoading() {
      this.setBasicLoading(true)
    },
    endBasicLoading() {
      this.setBasicLoading(false)
    },
    setBasicLoading(flag: boolean) {
      const { basic } = this
      basic.detailLoading = flag
      basic.stock.loading = flag
      basic.manager.loading = flag
      basic.mainData.loading = flag
      basic.finance.loading = flag
    },
    setBasicEmpty(counts: { stock: number; manager: number }) {
      this.basic.stock.empty = counts.stock === 0
      this.basic.manager.empty = counts.manager === 0
      this.basic.mainData.empty = true
      this.basic.finance.empty = false
    },
    setDocumentTitle() {
      document.title = this.basic.detail.name
    },

    async getIndustryInfo(code: string): Promise<void> {
      const ticket = enterpriseLoads().take()
      const { data } = await queryIndustryClassification(code)
      if (!ticket.holds()) return
      this.failed.industry = !data
      if (!data) return
      this.industry.data = data
      // An empty list is an answer, not a failure: it is stored, and the active key stays as it
      // was because there is nothing to pick from.
      if (data.length === 0) return
      // A key still on offer is kept across reloads; otherwise the first entry takes over. With
      // entries X and Y and Z active, X becomes active.
      if (!data.some((entry) => entry.key === this.industry.activeKey)) this.industry.activeKey = data[0].key
    },
    /** the classifications asked again; when that moves the active one, the analysis follows it */
    async retryIndustryInfo(): Promise<void> {
      // Read before the load, which may replace it; afterwards the comparison tells whether the
      // analysis has to be asked again.
      const before = this.industry.activeKey
      await this.getIndustryInfo(this.targetCode)
      if (this.industry.activeKey !== before && useAuthStore().isLogin)
        this.getAllCompareData(this.targetCode, this.compare.codes)
    },
    setIndustryActiveKey(key: IndustryKey) {
      // Set before the loads start, since each of them reads the key at its beginning.
      this.industry.activeKey = key
      this.getAllCompareData(this.compare.codes[0] ?? '', this.compare.codes)
    },

    // Starts four independent loads without waiting, so one failing doesn't hold up the others.
    // Each takes its context synchronously at the start, so the active key and compared codes must
    // already be in place.
    getAllCompareData(code: string, codes: string[]) {
      void this.getCompareData(codes)
      void this.getRemark(code)
      void this.getRecommend(code)
      void this.getGrowStage(code)
    },
    /** resolves true when the names came */
    async getCompareEnterprises(codes: string[]): Promise<boolean> {
      const ctx = this.loadContext()
      const { enterprises, failed } = await loadCompareEnterprises(codes)
      if (!this.isCurrent(ctx)) return false
      this.failed.names = failed
      // without the names the list holds the benchmarks alone: the series would draw a benchmark as
      // the target, so the list shown before stays
      if (!failed) this.compare.enterprises = enterprises
      return !failed
    },
    async getCompareData(codes: string[]): Promise<void> {
      const ctx = this.loadContext()
      const named = await this.getCompareEnterprises(codes)
      // `getCompareEnterprises` returns false for a stale answer as well as for a failed one. This
      // check separates them, so a stale answer doesn't mark the four series as failed.
      if (!this.isCurrent(ctx)) return
      if (!named) {
        for (const name of SERIES_NAMES) this.failed[name] = true
        return
      }
      // The series start only now because their requests are built from `compare.enterprises`;
      // among themselves they run in parallel.
      for (const name of SERIES_NAMES) void this.loadSeriesOf(name)
    },
    loadSeriesOf(name: SeriesName): Promise<void> {
      if (name === 'entropy') return this.getCompareEntropy()
      if (name === 'efficiency') return this.getCompareEfficiency()
      if (name === 'msSevenScore') return this.getCompareMsSevenScore()
      return this.getCompareMsSevenAnalysis()
    },
    /** a section's own series asked again, after the names when those failed too */
    async retrySeries(names: SeriesName[]): Promise<void> {
      const ctx = this.loadContext()
      // Names that loaded earlier are reused. If they fail again, the series are not asked and
      // keep their failure flags.
      if (this.failed.names && !(await this.getCompareEnterprises(this.compare.codes))) return
      if (!this.isCurrent(ctx)) return
      await Promise.all(names.map((name) => this.loadSeriesOf(name)))
    },
    async getCompareEntropy(): Promise<void> {
      await this.loadSeries('entropy', (ctx) =>
        getManageEntropy(this.compare.enterprises, ctx.key, this.factorValue),
      )
    },
    async getCompareEfficiency(): Promise<void> {
      await this.loadSeries('efficiency', (ctx) =>
        getManageEfficiency(this.compare.enterprises, ctx.key, this.factorValue),
      )
    },
    async getCompareMsSevenScore(): Promise<void> {
      // Taken from the loaded enterprises, not from `compare.codes`, since that list also carries
      // the benchmarks. When it is empty no request is made.
      const codes = this.compare.enterprises.map((e) => e.code)
      if (codes.length === 0) {
        this.compare.msSevenScore.loading = false
        return
      }
      await this.loadSeries('msSevenScore', (ctx) => getMs7Score(codes, ctx.key, this.factorValue))
    },
    async getCompareMsSevenAnalysis(): Promise<void> {
      const codes = this.compare.enterprises.map((e) => e.code)
      await this.loadSeries('msSevenAnalysis', (ctx) =>
        getTargetCompanyMsiData(codes, ctx.key, this.factorValue),
      )
    },
    /** one comparison series: raise its flag, keep an answer with data, lower the flag */
    async loadSeries<K extends SeriesName>(
      name: K,
      call: (ctx: LoadContext) => Promise<{ data: SeriesData[K] | null }>,
    ): Promise<void> {
      const ctx = this.loadContext(name)
      this.compare[name].loading = true
      const { data } = await call(ctx)
      if (this.isCurrent(ctx)) this.failed[name] = !data
      // The cast is needed because TypeScript can't tie the slice picked by `name` to the data
      // type of the same K. An empty array passes the test and is stored; null leaves the earlier
      // data.
      if (data && this.isCurrent(ctx)) (this.compare[name] as Slice<SeriesData[K]>).data = data
      // only the newest load of a slice lowers its flag
      if (ctx.ticket.isLatest()) this.compare[name].loading = false
    },

    async getGrowStage(code: string): Promise<void> {
      const ctx = this.loadContext('growStage')
      this.growStage.loading = true
      // Functions, not started promises: a step's request goes out only when the loop reaches it.
      // If the dictionary fails, neither the stage nor the pictures are asked.
      const steps = [
        () => this.getGrowStageDictionary(),
        () => this.getGrowStageValue(code),
        () => this.getAllGrowStageScore(code),
      ]
      let failed = false
      for (const step of steps) {
        // a step that failed ends the chain: a stage never read would place the target on stage 1,
        // and pictures without their dictionary are empty
        failed = !(await step())
        // asked for what the store no longer shows: ask nothing more
        if (failed || !this.isCurrent(ctx)) break
      }
      if (!ctx.ticket.isLatest()) return
      this.growStage.loading = false
      if (!this.isCurrent(ctx)) return
      this.failed.growStage = failed
      // a failure never reads as "no data"
      if (!failed) this.growStage.empty = true
    },
    // Each step resolves true when its answers came (whether or not the store still shows their
    // enterprise: the chain checks that itself).
    async getGrowStageDictionary(): Promise<boolean> {
      const ctx = this.loadContext()
      const { data } = await getGrowStageModel()
      if (data && this.isCurrent(ctx)) this.growStage.dictionary = data
      return data != null
    },
    async getGrowStageValue(code: string): Promise<boolean> {
      const ctx = this.loadContext()
      const { data } = await getTargetCompanyStage(code)
      // Compared with null so that a stage of 0 counts as an answer; it would match no entry in
      // `growStageData`.
      if (data != null && this.isCurrent(ctx)) this.growStage.stage = data
      return data != null
    },
    // The dictionary must come first, because both picture loads pass it along in their requests.
    // A context gone stale ends the chain with true, since nothing failed.
    async getAllGrowStageScore(code: string): Promise<boolean> {
      const ctx = this.loadContext()
      const steps = [
        () => this.getMsSevenDictionary(),
        () => this.getGrowStageScore(code),
        () => this.getAvgGrowStageScore(code),
      ]
      for (const step of steps) {
        if (!(await step())) return false
        if (!this.isCurrent(ctx)) return true
      }
      return true
    },
    async getMsSevenDictionary(): Promise<boolean> {
      const ctx = this.loadContext()
      const { data } = await getEntropyModel()
      if (data && this.isCurrent(ctx)) this.growStage.msSevenDictionary = data
      return data != null
    },
    // Sends the abbreviation from the basic record, so that record has to be loaded first, as
    // `initEnterpriseStore` ensures.
    async getGrowStageScore(code: string): Promise<boolean> {
      const ctx = this.loadContext()
      const { data } = await getTargetCompanyPicture(
        code,
        this.basic.detail.abbr,
        this.growStage.msSevenDictionary,
      )
      if (data && this.isCurrent(ctx)) this.growStage.score = data
      return data != null
    },
    async getAvgGrowStageScore(code: string): Promise<boolean> {
      // The two type names are also the state fields the answers go to. They are asked one after
      // the other, so a failed `avg` leaves `topThree` unasked.
      for (const type of ['avg', 'topThree'] as const) {
        const ctx = this.loadContext()
        const { data } = await getAvgIndustryPicture({
          code,
          industry: ctx.key,
          factor: this.factorValue,
          type,
          dictionary: this.growStage.msSevenDictionary,
        })
        if (!data) return false
        if (!this.isCurrent(ctx)) return true
        this.growStage[type] = data
      }
      return true
    },
    setGrowStageActiveAvgLabel(label: StageAvgType) {
      this.growStage.activeAvgLabel = label
    },

    async getRemark(code: string): Promise<void> {
      const ctx = this.loadContext()
      const { data } = await getCompanyCommentsText(code, ctx.key, this.factorValue)
      if (!this.isCurrent(ctx)) return
      // Compared with null, so an empty remark is a valid answer and replaces the previous text.
      this.failed.remark = data == null
      if (data != null) this.remark = String(data)
    },
    async getRecommend(code: string): Promise<void> {
      const userId = useAuthStore().userInfo.userId
      // Recommendations are asked per user: without a user id nothing is requested and the failure
      // flag stays untouched.
      if (!userId) return
      const ctx = this.loadContext()
      const { data } = await getCompanyRecommend(code, ctx.key, userId)
      if (!this.isCurrent(ctx)) return
      if (!data) {
        this.failed.recommend = true
        return
      }
      this.recommend.like.codes = data.like
      const shown = await this.getRecommendLikeDetail()
      if (this.isCurrent(ctx)) this.failed.recommend = !shown
    },
    /** resolves false when the cards were asked for and did not come */
    async getRecommendLikeDetail(): Promise<boolean> {
      const like = this.recommend.like
      // `pageNum` is the page to ask next, not the one shown. With 6 codes and a size of 4, page 1
      // takes codes 0 to 3 and page 2 takes 4 and 5; page 3 is empty, so the number returns to 1
      // and the cards stay until the next call.
      const page = like.codes.slice((like.pageNum - 1) * like.pageSize, like.pageNum * like.pageSize)
      if (page.length === 0) {
        like.pageNum = 1
        return true
      }
      const ctx = this.loadContext()
      const { data } = await queryEfficiencyCompanies(page)
      if (!data) return false
      if (!this.isCurrent(ctx)) return true
      this.recommend.like.data = data
      // Advanced only after the cards are stored, so a failed request is repeated for the same
      // page.
      this.recommend.like.pageNum += 1
      return true
    },

    setReportLoading(flag: boolean) {
      this.reportLoading = flag
    },
    clearReport() {
      this.reportLoading = false
    },
  },
})
