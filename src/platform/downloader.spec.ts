import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Filesystem } from '@capacitor/filesystem'
import { Device } from '@capacitor/device'
import { Capacitor } from '@capacitor/core'
import { downloadFile, STAND_IN_DELAY_MS, type DownloadRequest } from './downloader'
import { requestStorageWrite } from './storagePermission'
import { openFile } from './fileOpener'

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { downloadFile: vi.fn(), getUri: vi.fn(), requestPermissions: vi.fn() },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }))

const request: DownloadRequest = {
  uri: 'https://dl.example.com/Savrel.apk',
  title: 'Savrel',
  description: '',
  mimeType: '',
  visibleInDownloadsUi: true,
  notificationVisibility: 'visible',
  destinationInExternalFilesDir: { dirType: 'Downloads', subPath: 'Savrel.apk' },
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('browser stand-ins', () => {
  it('the downloader answers after its delay with the path in the app folder', async () => {
    let result: unknown
    void downloadFile(request).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(STAND_IN_DELAY_MS - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: true, path: 'Download/Savrel.apk' })
  })

  it('permission and opening succeed by default', async () => {
    expect(await requestStorageWrite()).toBe('granted')
    expect(await openFile('Download/Savrel.apk', 'application/vnd.android.package-archive')).toBe(true)
  })
})

describe('native', () => {
  beforeEach(() => {
    vi.mocked(Filesystem.requestPermissions).mockReset()
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
  })

  it.each([
    [33, undefined, 'granted', false],
    [29, undefined, 'granted', false],
    [28, 'granted', 'granted', true],
    [28, 'denied', 'denied', true],
  ] as const)('Android SDK %d (answer %s): %s, asked %s', async (sdk, answer, result, asked) => {
    vi.mocked(Device.getInfo).mockResolvedValue({ androidSDKVersion: sdk } as never)
    const ask = vi
      .mocked(Filesystem.requestPermissions)
      .mockResolvedValue({ publicStorage: answer ?? 'granted' })
    expect(await requestStorageWrite()).toBe(result)
    expect(ask.mock.calls.length > 0).toBe(asked)
  })

  it('a permission request that throws is a failure, not a refusal', async () => {
    vi.mocked(Device.getInfo).mockResolvedValue({ androidSDKVersion: 26 } as never)
    vi.mocked(Filesystem.requestPermissions).mockRejectedValue(new Error('no activity'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await requestStorageWrite()).toBe('failed')
  })

  it('downloads into Download/ of the external files folder; a failure resolves to not ok', async () => {
    const download = vi
      .mocked(Filesystem.downloadFile)
      .mockResolvedValue({ path: '/ext/Download/Savrel.apk' })
    expect(await downloadFile(request)).toEqual({ ok: true, path: '/ext/Download/Savrel.apk' })
    expect(download).toHaveBeenCalledWith({
      url: request.uri,
      path: 'Download/Savrel.apk',
      directory: 'EXTERNAL',
      recursive: true,
    })
    download.mockRejectedValue(new Error('404'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await downloadFile(request)).toEqual({ ok: false })
  })
})
