/*
 * Tests the two search histories and the small stored flags through real `localStorage` JSON. Most
 * cases seed or change the storage, then compare the composable's refs with what is stored. The
 * two must agree after a write, because each write rereads storage, applies its change, stores the
 * result and only then updates the ref of the instance that wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRecommendStore } from '@/stores/recommend'
import type { EnterpriseRecord } from '@/services/types'
import { useSearchHistory } from './useSearchHistory'
import { useLocalFlags } from './storedFlags'
import { useWechatLoginParam } from './useWechatLoginParam'

vi.mock('@/services/companyData', () => ({}))

const record = (code: string) => ({ code, name: `企业${code}` }) as EnterpriseRecord
/**
 * Reads past the composables, so a test sees what was persisted; a missing key gives null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

beforeEach(() => {
  // Adding an enterprise looks up the recommend store, which needs an active Pinia.
  setActivePinia(createPinia())
})

describe('useSearchHistory', () => {
  it('starts empty on a phone that never stored a history', () => {
    const h = useSearchHistory()
    expect([h.histories.value, h.companyHistory.value]).toEqual([[], []])
  })

  it('drops stored entries of the wrong kind, and the next write leaves them out', () => {
    // Only A and C pass. The array counts as an object but has no `code`, and 7 is a code of the
    // wrong type.
    const visited = [null, record('A'), 'B', { name: '无代码' }, { code: 7 }, [], record('C')]
    localStorage.setItem('_SEARCH_ENTERPRISE_DETAIL__', JSON.stringify(visited))
    // The entry of three spaces is a string, but it trims to nothing and is dropped like null and
    // 3.
    localStorage.setItem('__SEARCH_ENTERPRISE_HISTROY__', JSON.stringify(['a', null, 3, '   ', 'b']))
    const h = useSearchHistory()
    expect(h.companyHistory.value).toEqual([record('A'), record('C')])
    expect(h.histories.value).toEqual(['a', 'b'])
    // Reading filters without writing back, so the bad entries stay in storage until this removal
    // stores the filtered list.
    h.removeSearchEnterpriseHistory('C')
    expect(stored('_SEARCH_ENTERPRISE_DETAIL__')).toEqual([record('A')])
  })

  it('adding a keyword moves it to the front and keeps the length', () => {
    localStorage.setItem('__SEARCH_ENTERPRISE_HISTROY__', JSON.stringify(['a', 'b', 'c']))
    const h = useSearchHistory()
    // From a, b, c the old b is filtered out, leaving a, c, and the new b goes in front.
    h.addHistory('b')
    expect(h.histories.value).toEqual(['b', 'a', 'c'])
    expect(stored('__SEARCH_ENTERPRISE_HISTROY__')).toEqual(['b', 'a', 'c'])
    h.removeHistory('a')
    expect(stored('__SEARCH_ENTERPRISE_HISTROY__')).toEqual(['b', 'c'])
    h.clearHistory()
    expect(stored('__SEARCH_ENTERPRISE_HISTROY__')).toEqual([])
    // blanks are no keyword
    h.addHistory('  ')
    expect(stored('__SEARCH_ENTERPRISE_HISTROY__')).toEqual([])
  })

  it('an enterprise searched again stands first, once, and asks for recommendations with its code', () => {
    // The spy sits on the active Pinia's store, the same instance the composable looks up when an
    // enterprise is added, so the real request never runs.
    const recommend = vi.spyOn(useRecommendStore(), 'fetchIntelligentRecommend').mockResolvedValue()
    const h = useSearchHistory()
    h.addSearchEnterpriseHistory(record('A'))
    h.addSearchEnterpriseHistory(record('B'))
    // The list goes A, then B A, then A B: the older A is removed by its code before the new one
    // is put first.
    h.addSearchEnterpriseHistory(record('A'))
    expect(stored('_SEARCH_ENTERPRISE_DETAIL__').map((r: EnterpriseRecord) => r.code)).toEqual(['A', 'B'])
    expect(recommend).toHaveBeenLastCalledWith('A')
    h.removeSearchEnterpriseHistory('A')
    expect(h.companyHistory.value.map((r) => r.code)).toEqual(['B'])
  })

  it('two screens writing side by side keep each other’s entries', () => {
    const one = useSearchHistory()
    const two = useSearchHistory()
    one.addHistory('甲')
    // The ref in `two` is still empty here, but the write starts from the stored 甲, giving 乙, 甲.
    // The ref in `one` is not told of it and keeps only 甲.
    two.addHistory('乙')
    expect(stored('__SEARCH_ENTERPRISE_HISTROY__')).toEqual(['乙', '甲'])
  })
})

describe('stored flags', () => {
  it('the password flag reads false until set', () => {
    const flags = useLocalFlags()
    expect(flags.getupdatePassword()).toBe(false)
    flags.setupdatePassword(true)
    expect([flags.getupdatePassword(), stored('__UPDATEPASSWORD__')]).toEqual([true, true])
  })

  it('keeps the WeChat profile waiting for its phone binding', () => {
    const { getWechatParam, setWechatParam } = useWechatLoginParam()
    expect(getWechatParam()).toBeNull()
    const param = { unionId: 'u', userName: '微信用户', avatar: '', gender: '1', city: '' }
    // The profile must come back whole, empty strings included.
    setWechatParam(param)
    expect(stored('__WECHAT_LOGIN_PARAM__')).toEqual(param)
    expect(getWechatParam()).toEqual(param)
  })
})
