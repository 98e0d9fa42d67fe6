/*
 * Runs the picture list of a feedback with the photo picker, the upload and the toast mocked.
 * Picks resolve at once, while uploads stay open until the test finishes them by hand, so they can
 * end in another order than they began. The checks follow each address to its own picture and
 * cover waiting, removal and a refused pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pickLibraryPhoto } from '@/platform/photoPicker'
import { uploadPicture } from '@/services/commonBiz'
import { toast } from '@/core/toast'
import { useFeedbackPictures } from './useFeedbackPictures'

vi.mock('@/platform/photoPicker', () => ({ pickLibraryPhoto: vi.fn() }))
vi.mock('@/services/commonBiz', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/core/toast', () => ({ toast: vi.fn() }))

/** An upload the test finishes by hand. */
function heldUploads() {
  // The key is the part after the comma of the data address, which is the picked data itself: 'A',
  // 'B' or 'C'.
  const finish = new Map<string, (url: string) => void>()
  vi.mocked(uploadPicture).mockImplementation(
    (src) => new Promise<string>((resolve) => finish.set(src.split(',')[1], resolve)),
  )
  return finish
}

beforeEach(() => {
  vi.mocked(pickLibraryPhoto).mockReset()
  vi.mocked(uploadPicture).mockReset()
  vi.mocked(toast).mockReset()
})

describe('useFeedbackPictures', () => {
  it('keeps each address with its own picture, newest first, whichever upload ends first', async () => {
    const finish = heldUploads()
    const p = useFeedbackPictures()
    for (const data of ['A', 'B', 'C']) {
      vi.mocked(pickLibraryPhoto).mockResolvedValueOnce(data)
      await p.addPicture()
    }
    expect(p.pictures.value.map((x) => x.src)).toEqual(
      ['C', 'B', 'A'].map((d) => `data:image/jpeg;base64,${d}`),
    )
    expect(p.canAdd.value).toBe(false)
    finish.get('A')!('/a.jpg')
    // An empty address counts as a failed upload, so C ends as failed although its promise
    // resolved.
    finish.get('C')!('')
    // One microtask lets the upload callbacks write url and state before the next check.
    await Promise.resolve()
    // B is still on its way: settling waits for it
    let settled = false
    const waiting = p.uploadsSettled().then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    finish.get('B')!('/b.jpg')
    await waiting
    // The order is that of the pictures C, B, A with the failed C left out, not the order in which
    // the uploads ended.
    expect(p.imgUrls.value).toEqual(['/b.jpg', '/a.jpg'])
    expect(p.hasFailed.value).toBe(true)

    // removing the failed one removes no other address
    p.removePicture(p.pictures.value[0].key)
    expect(p.imgUrls.value).toEqual(['/b.jpg', '/a.jpg'])
    expect(p.hasFailed.value).toBe(false)
    // With C gone the list is B, A, so index 1 is A.
    p.removePicture(p.pictures.value[1].key)
    expect(p.imgUrls.value).toEqual(['/b.jpg'])
    expect(p.canAdd.value).toBe(true)
  })

  it('a refused pick says so and adds nothing', async () => {
    vi.mocked(pickLibraryPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'))
    const p = useFeedbackPictures()
    await p.addPicture()
    expect(toast).toHaveBeenCalledWith('选择相册失败')
    expect(p.pictures.value).toHaveLength(0)
    expect(uploadPicture).not.toHaveBeenCalled()
  })
})
