import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Filesystem } from '@capacitor/filesystem'
import { CapacitorDownloader } from '@capgo/capacitor-downloader'
import { Device } from '@capacitor/device'
import { Capacitor } from '@capacitor/core'
import { downloadFile, STAND_IN_DELAY_MS, type DownloadRequest } from './downloader'
import { requestStorageWrite } from './storagePermission'
import { openFile } from './fileOpener'

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { deleteFile: vi.fn(), getUri: vi.fn(), requestPermissions: vi.fn() },
}))
vi.mock('@capgo/capacitor-downloader', () => ({
  CapacitorDownloader: { addListener: vi.fn(), download: vi.fn() },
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
    for (const mock of [Filesystem.getUri, Filesystem.deleteFile, CapacitorDownloader.download])
      vi.mocked(mock).mockReset()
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

  /** The plugin as the system's download manager drives it: the test says how each download ends. */
  function downloadManager() {
    const listeners = new Map<string, (event: { id: string; error?: string }) => void>()
    const removed: string[] = []
    vi.mocked(CapacitorDownloader.addListener).mockImplementation((async (
      name: string,
      listener: (event: { id: string }) => void,
    ) => {
      listeners.set(name, listener)
      return { remove: async () => void removed.push(name) }
    }) as never)
    const download = vi
      .mocked(CapacitorDownloader.download)
      .mockImplementation(async ({ id }) => ({ id, progress: 0, state: 'PENDING' }))
    vi.mocked(Filesystem.deleteFile).mockResolvedValue()
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///ext/Download/Savrel.apk' })
    const emit = (name: string, event: { id: string; error?: string }) => listeners.get(name)?.(event)
    const idOf = () => download.mock.calls[0][0].id
    return { download, emit, idOf, removed }
  }

  it('queues the package on the download manager into Download/ and answers once it is done', async () => {
    const manager = downloadManager()
    let result: unknown
    void downloadFile(request).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(0)
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'Download/Savrel.apk', directory: 'EXTERNAL' })
    expect(manager.download).toHaveBeenCalledWith({
      id: expect.any(String),
      url: request.uri,
      destination: 'Download/Savrel.apk',
    })
    // another download's end is not this one's
    manager.emit('downloadCompleted', { id: 'other' })
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBeUndefined()
    manager.emit('downloadCompleted', { id: manager.idOf() })
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toEqual({ ok: true, path: 'file:///ext/Download/Savrel.apk' })
    expect(Filesystem.getUri).toHaveBeenCalledWith({ path: 'Download/Savrel.apk', directory: 'EXTERNAL' })
    expect(manager.removed.sort()).toEqual(['downloadCompleted', 'downloadFailed'])
  })

  it('a failed download resolves to not ok', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const manager = downloadManager()
    const failed = downloadFile(request)
    await vi.advanceTimersByTimeAsync(0)
    manager.emit('downloadFailed', { id: manager.idOf(), error: 'HTTP 404' })
    await vi.advanceTimersByTimeAsync(0)
    expect(await failed).toEqual({ ok: false })
    expect(manager.removed).toHaveLength(2)
  })

  it('a manager that refuses the request resolves to not ok', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const manager = downloadManager()
    manager.download.mockRejectedValue(new Error('Missing required parameters'))
    const refused = downloadFile(request)
    await vi.advanceTimersByTimeAsync(0)
    expect(await refused).toEqual({ ok: false })
    expect(Filesystem.getUri).not.toHaveBeenCalled()
  })
})
