import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { showSuccessToast } from 'vant'
import { useAuthStore } from '@/stores/auth'
import { createCollect, deleteCollectByCompanyCode, queryCompanyAsList } from '@/services/userStart'
import EnterpriseScore from './EnterpriseScore.vue'
import StockTag from './StockTag.vue'

vi.mock('@/services/userStart', () => ({
  queryCompanyAsList: vi.fn(),
  createCollect: vi.fn(),
  deleteCollectByCompanyCode: vi.fn(),
}))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showSuccessToast: vi.fn(),
}))

const info = {
  code: 'C1',
  name: '示例科技股份有限公司',
  abbr: '示例科技',
  logo: '',
  score: 88,
  updateTime: '2024-06-30',
}

function signIn() {
  const auth = useAuthStore()
  auth.token = 'Bearer t'
  auth.userInfo.userId = 'u1'
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(queryCompanyAsList).mockReset().mockResolvedValue([null, true])
  vi.mocked(createCollect).mockReset().mockResolvedValue([null, true])
  vi.mocked(deleteCollectByCompanyCode).mockReset().mockResolvedValue([null, true])
  vi.mocked(showSuccessToast).mockClear()
})

describe('EnterpriseScore', () => {
  it('without the follow button asks nothing and shows neither control', async () => {
    signIn()
    const wrapper = mount(EnterpriseScore, { props: { info } })
    await flushPromises()
    expect(queryCompanyAsList).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="focus-chip"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="focus-button"]').exists()).toBe(false)
  })

  it.each([
    [88, '88'],
    [0, '0'],
    [null, '--'],
    [undefined, '--'],
  ])('a score of %j shows as %s', (score, shown) => {
    const wrapper = mount(EnterpriseScore, { props: { info: { ...info, score } } })
    expect(wrapper.get('[data-testid="score-value"]').text()).toBe(shown)
  })

  it('signed out shows the followed chip and asks nothing', async () => {
    const wrapper = mount(EnterpriseScore, { props: { info, showFocus: true } })
    await flushPromises()
    expect(queryCompanyAsList).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="focus-chip"]').text()).toBe('已关注')
  })

  it('the query corrects the state, and each flip of isRefresh asks again', async () => {
    signIn()
    vi.mocked(queryCompanyAsList).mockResolvedValue([null, false])
    const wrapper = mount(EnterpriseScore, { props: { info, showFocus: true, isRefresh: false } })
    await flushPromises()
    expect(queryCompanyAsList).toHaveBeenCalledWith('C1', 'u1')
    expect(wrapper.find('[data-testid="focus-button"]').exists()).toBe(true)
    await wrapper.setProps({ isRefresh: true })
    await wrapper.setProps({ isRefresh: false })
    expect(queryCompanyAsList).toHaveBeenCalledTimes(3)
  })

  it('unfollows and follows again, raising setFocus each time without reaching the row', async () => {
    signIn()
    const rowClick = vi.fn()
    const wrapper = mount(EnterpriseScore, { props: { info, showFocus: true }, attrs: { onClick: rowClick } })
    await flushPromises()
    await wrapper.find('[data-testid="focus-chip"]').trigger('click')
    await flushPromises()
    expect(deleteCollectByCompanyCode).toHaveBeenCalledWith('C1', 'u1')
    expect(showSuccessToast).toHaveBeenLastCalledWith('已经取消！')
    await wrapper.find('[data-testid="focus-button"]').trigger('click')
    await flushPromises()
    expect(createCollect).toHaveBeenCalledWith('C1', 'u1')
    expect(showSuccessToast).toHaveBeenLastCalledWith('关注成功！')
    expect(wrapper.find('[data-testid="focus-chip"]').exists()).toBe(true)
    expect(wrapper.emitted('setFocus')).toHaveLength(2)
    expect(rowClick).not.toHaveBeenCalled()
  })

  it('a failed unfollow keeps the state and still raises setFocus', async () => {
    signIn()
    vi.mocked(deleteCollectByCompanyCode).mockResolvedValue([new Error('x'), null])
    const wrapper = mount(EnterpriseScore, { props: { info, showFocus: true } })
    await flushPromises()
    await wrapper.find('[data-testid="focus-chip"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="focus-chip"]').exists()).toBe(true)
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('setFocus')).toHaveLength(1)
  })
})

describe('StockTag', () => {
  it.each([
    ['退市', true, { background: '#bebcbc', color: '#fff' }],
    ['港股', false, { background: '', color: '#808bdc' }],
    ['其他', false, { background: '', color: '' }],
  ])('%s (fill %s)', (stockType, fill, colours) => {
    const el = mount(StockTag, { props: { stockType, fill } }).element as HTMLElement
    expect(el.textContent).toBe(stockType)
    const lower = (v: string) => v.toLowerCase()
    expect({ background: lower(el.style.backgroundColor), color: lower(el.style.color) }).toEqual(colours)
    expect(el.classList.contains('filled')).toBe(fill)
  })
})
