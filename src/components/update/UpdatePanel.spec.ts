/*
 * Plays the update prompt through with the version source and the platform calls mocked and the
 * clock faked. A typical test mounts the panel, fills `appInfo`, presses the update button and
 * follows the press through permission, download and opening the package. Results are read from
 * the `closeUpdate` event, the toast, the auth store's `isUpdate` and the platform calls made or
 * not made. A download stays pending until the test calls `finish`, so time can pass while it
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { toast } from '@/core/toast'
import { isApple } from '@/platform/native'
import { exitApp } from '@/platform/appLifecycle'
import { requestStorageWrite } from '@/platform/storagePermission'
import { downloadFile, type DownloadResult } from '@/platform/downloader'
import { openFile } from '@/platform/fileOpener'
import type { VersionInfo } from '@/services/types'
import UpdatePanel from './UpdatePanel.vue'

/**
 * `vi.mock` is hoisted above this line, so its factory may use these two only inside the function
 * it returns, which runs later, when the panel calls it.
 */
const appInfo = ref<Partial<VersionInfo>>({})
const getSystemVersion = vi.fn(async () => {})
vi.mock('@/composables/useAppVersion', () => ({
  useAppVersion: () => ({ appInfo, getSystemVersion }),
}))
vi.mock('@/core/toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/native', () => ({ isApple: vi.fn(() => false) }))
vi.mock('@/platform/appLifecycle', () => ({ exitApp: vi.fn() }))
vi.mock('@/platform/storagePermission', () => ({ requestStorageWrite: vi.fn() }))
vi.mock('@/platform/downloader', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/fileOpener', () => ({ openFile: vi.fn() }))

/**
 * The notes hold a newline and a tag, which the notes test expects back as plain characters.
 */
const version = (isUpdate: string, url = 'https://dl.example.com/Savrel.apk') => ({
  version: '2.1.0',
  createTime: '2024-07-01',
  mark: '1. 新增对比报告\n2. <b>修复</b>已知问题',
  isUpdate,
  url,
})

// a downloader the test finishes by hand
let finish: (result: DownloadResult) => void = () => {}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  appInfo.value = {}
  // Clearing drops the recorded calls but keeps the implementations, so the defaults below are set
  // again after tests that override them.
  for (const fn of [toast, exitApp, getSystemVersion, openFile, requestStorageWrite, downloadFile]) {
    vi.mocked(fn).mockClear()
  }
  vi.mocked(isApple).mockReturnValue(false)
  vi.mocked(requestStorageWrite).mockResolvedValue('granted')
  // Each download hands its resolver to `finish`, so calling `finish` has an effect only once a
  // press has got as far as the download.
  vi.mocked(downloadFile).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
  vi.mocked(openFile).mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

const find = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`)

async function panel(isUpdate: string, url?: string) {
  const wrapper = mount(UpdatePanel)
  // Set after mounting, like an answer that arrives later, so the panel has to follow the ref. An
  // omitted `url` stays undefined and takes the default address of `version`.
  appInfo.value = version(isUpdate, url)
  await flushPromises()
  return wrapper
}

async function pressUpdate(wrapper: ReturnType<typeof mount>) {
  await find(wrapper, 'update-now').trigger('click')
  // Lets the permission answer arrive and the download start, so `finish` is in place when this
  // returns.
  await flushPromises()
}

describe('update prompt', () => {
  it('asks for the published version 400 ms after creation, only while online', async () => {
    mount(UpdatePanel)
    vi.advanceTimersByTime(399)
    expect(getSystemVersion).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(getSystemVersion).toHaveBeenCalledOnce()

    // The first panel's request must not count against the offline one.
    getSystemVersion.mockClear()
    useAuthStore().setNetworkState(false)
    mount(UpdatePanel)
    vi.advanceTimersByTime(400)
    expect(getSystemVersion).not.toHaveBeenCalled()
  })

  // The later button goes with 'N' and the exit icon with 'Y'. The icon is not a button element,
  // so the list of buttons leaves it out.
  it.each([
    ['N', ['update-later', 'update-now'], false],
    ['Y', ['update-now'], true],
    ['', ['update-now'], false],
  ])('isUpdate %j shows %j, exit icon %s', async (isUpdate, buttons, exit) => {
    const wrapper = await panel(isUpdate)
    expect(wrapper.findAll('button').map((b) => b.attributes('data-testid'))).toEqual(buttons)
    expect(find(wrapper, 'update-exit').exists()).toBe(exit)
  })

  it('shows the notes as text, and 下次再说 closes and stops offering', async () => {
    const wrapper = await panel('N')
    expect(find(wrapper, 'update-version').text()).toBe('V2.1.0')
    expect(find(wrapper, 'update-mark').element.textContent).toBe('1. 新增对比报告\n2. <b>修复</b>已知问题')
    expect(find(wrapper, 'update-mark').find('b').exists()).toBe(false)
    await find(wrapper, 'update-later').trigger('click')
    expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
    // The store's `isUpdate` is a boolean, separate from the 'Y' or 'N' of the version info; true
    // here means the offer has been put off.
    expect(useAuthStore().isUpdate).toBe(true)
  })

  it('the exit icon of a forced update leaves the app', async () => {
    const wrapper = await panel('Y')
    await find(wrapper, 'update-exit').trigger('click')
    expect(exitApp).toHaveBeenCalledOnce()
  })

  it('offline: closes, stops offering and toasts 网络不可用', async () => {
    const wrapper = await panel('N')
    // The connection drops after the prompt is up, so the state has to be looked at when the
    // button is pressed.
    useAuthStore().setNetworkState(false)
    await pressUpdate(wrapper)
    expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
    expect(useAuthStore().isUpdate).toBe(true)
    expect(toast).toHaveBeenCalledWith('网络不可用')
    expect(requestStorageWrite).not.toHaveBeenCalled()
  })

  it('on an Apple device nothing happens', async () => {
    vi.mocked(isApple).mockReturnValue(true)
    const wrapper = await panel('Y')
    await pressUpdate(wrapper)
    expect(requestStorageWrite).not.toHaveBeenCalled()
    expect(wrapper.emitted('closeUpdate')).toBeUndefined()
    // The prompt stays up, with its button still there.
    expect(find(wrapper, 'update-now').exists()).toBe(true)
  })

  it('a 30 s download shows 50%, then 100% for 1000 ms before closing and opening the package', async () => {
    const wrapper = await panel('N')
    await pressUpdate(wrapper)
    expect(downloadFile).toHaveBeenCalledWith({
      uri: 'https://dl.example.com/Savrel.apk',
      title: 'Savrel',
      description: '',
      mimeType: '',
      visibleInDownloadsUi: true,
      notificationVisibility: 'visible',
      destinationInExternalFilesDir: { dirType: 'Downloads', subPath: 'Savrel.apk' },
    })
    expect(find(wrapper, 'update-progress').text()).toContain('更新中…')
    // The fake downloader reports no progress, so the figure comes from time alone: 50% after 30
    // s, or 600 ms a percent.
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(find(wrapper, 'update-progress').text()).toContain('50%')
    finish({ ok: true, path: 'file:///ext/Download/Savrel.apk' })
    await flushPromises()
    expect(find(wrapper, 'update-progress').text()).toContain('100%')
    // The full bar is held: nothing closes at 999 ms, and one more millisecond closes the panel
    // and opens the file.
    vi.advanceTimersByTime(999)
    expect(wrapper.emitted('closeUpdate')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
    expect(openFile).toHaveBeenCalledWith(
      'file:///ext/Download/Savrel.apk',
      'application/vnd.android.package-archive',
    )
    expect(toast).not.toHaveBeenCalled()
  })

  it('the progress stops at 99 while the download runs', async () => {
    const wrapper = await panel('N')
    await pressUpdate(wrapper)
    // 59400 ms at 600 ms a percent is exactly 99. The further minute would take the figure past
    // 100 if it were not held while the download runs.
    vi.advanceTimersByTime(59400)
    await flushPromises()
    expect(find(wrapper, 'update-progress').text()).toContain('99%')
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(find(wrapper, 'update-progress').text()).toContain('99%')
  })

  // The outcomes are functions because `finish` is replaced when the download starts; passed
  // directly, it would be the one that existed when the table was built. The second outcome sets
  // the answer of `openFile` before it resolves the download.
  it.each([
    ['the download fails', () => finish({ ok: false })],
    [
      'the package cannot be opened',
      () => (vi.mocked(openFile).mockResolvedValue(false), finish({ ok: true, path: 'p' })),
    ],
  ])('%s: the prompt closes with 更新失败,请重新更新', async (_name, outcome) => {
    const wrapper = await panel('Y')
    await pressUpdate(wrapper)
    vi.advanceTimersByTime(6000)
    outcome()
    await flushPromises()
    // Passes the 1000 ms hold at 100%, which a successful download goes through before the package
    // is opened.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.emitted('closeUpdate')?.length).toBeGreaterThan(0)
    expect(toast).toHaveBeenCalledWith('更新失败,请重新更新')
    // A failed update leaves the app running even when the version is forced, unlike a refused
    // permission.
    expect(exitApp).not.toHaveBeenCalled()
    expect(find(wrapper, 'update-progress').exists()).toBe(false)
  })

  it.each([
    ['N', false],
    ['Y', true],
  ])(
    'permission refused (isUpdate %s): closes, toasts, stops offering; exits %s',
    async (isUpdate, exits) => {
      vi.mocked(requestStorageWrite).mockResolvedValue('denied')
      const wrapper = await panel(isUpdate)
      await pressUpdate(wrapper)
      expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
      expect(toast).toHaveBeenCalledWith('未授予权限,无法更新')
      expect(useAuthStore().isUpdate).toBe(true)
      expect(downloadFile).not.toHaveBeenCalled()
      // Turns the call count into a boolean so that one check serves both rows: of the two, the
      // forced version leaves the app.
      expect(vi.mocked(exitApp).mock.calls.length > 0).toBe(exits)
    },
  )

  it('a failed permission request closes with 更新失败,请重新更新 instead of hanging', async () => {
    // 'failed' is a separate answer from 'denied' and gets the general failure toast, not the one
    // about permission.
    vi.mocked(requestStorageWrite).mockResolvedValue('failed')
    const wrapper = await panel('N')
    await pressUpdate(wrapper)
    expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('更新失败,请重新更新')
    expect(downloadFile).not.toHaveBeenCalled()
  })

  // In `isAllowedUpdateUrl` the ftp address fails on its scheme, whatever the list holds, while
  // the http one would need an entry for its scheme or its exact origin.
  it.each(['http://dl.example.com/Savrel.apk', 'ftp://dl.example.com/x', ''])(
    'a package address %j outside the allow-list is refused',
    async (url) => {
      const wrapper = await panel('N', url)
      await pressUpdate(wrapper)
      // The refusal comes before the permission request, so the user is not asked for storage
      // access in vain.
      expect(requestStorageWrite).not.toHaveBeenCalled()
      expect(downloadFile).not.toHaveBeenCalled()
      expect(wrapper.emitted('closeUpdate')).toHaveLength(1)
      expect(toast).toHaveBeenCalledWith('更新失败,请重新更新')
    },
  )
})
