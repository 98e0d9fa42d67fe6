/*
 * Checks when a diagnosis section counts as drawn, using the real enterprise store. One helper
 * puts just enough content in the store for every section to pass. The tests then compare a fresh
 * store with a filled one, and raise single loading flags to see which sections drop out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useEnterpriseStore } from '@/stores/enterprise'
import { drawnSections, SECTION_IDS } from './drawnSections'

const point = { time: '2023', value: 1, company: '甲' }
const radar = { label: '盈利熵值', value: 60, company: '甲' }

/**
 * The stock section is filled through its `empty` flag alone, which shows that a settled empty
 * answer counts as drawn. The grow stage needs both its dictionary and its score.
 */
function fillEverything() {
  const store = useEnterpriseStore()
  store.basic.detail.name = '甲公司'
  store.basic.stock.empty = true
  store.basic.manager.data = [{ label: '经营层', type: '1', data: [] }] as never
  store.basic.mainData.data = [{ year: '2023', data: [] }] as never
  store.basic.finance.data.year = [{ label: '营业收入', unit: '亿元', data: [point] }] as never
  store.industry.data = [{ key: 'SW_INDUSTRY_TWO', code: '1', name: '半导体', typeLabel: '' }] as never
  store.compare.entropy.data.year = [point]
  store.compare.efficiency.data.year = [point]
  store.compare.msSevenScore.data = [{ time: '2023', data: [radar] }]
  store.compare.msSevenAnalysis.data.year = [{ label: '盈利熵值', data: [point], children: [] }] as never
  store.growStage.dictionary = [{ stage: 1, label: '扩张期', indicator: [] }]
  store.growStage.score = [radar]
  store.remark = '点评'
  store.recommend.like.data = [{ code: '1' }] as never
  return store
}

// The store is shared between tests, so content left by one would break the fresh-store check.
beforeEach(() => useEnterpriseStore().resetEnterpriseStore())

describe('drawnSections', () => {
  it('marks nothing on a fresh store and every section once all content is in', () => {
    const store = useEnterpriseStore()
    expect(Object.values(drawnSections(store)).some(Boolean)).toBe(false)
    fillEverything()
    expect(drawnSections(store)).toEqual(Object.fromEntries(SECTION_IDS.map((id) => [id, true])))
  })

  it('a charted section under its cover is not drawn yet', () => {
    const store = fillEverything()
    // Only one of the two loads behind `entropy-trend` is raised; that is enough to hold the
    // section back.
    store.compare.efficiency.loading = true
    store.growStage.loading = true
    const drawn = drawnSections(store)
    expect(drawn['entropy-trend']).toBe(false)
    expect(drawn['grow-stage']).toBe(false)
    expect(drawn['ms-score']).toBe(true)
  })
})
