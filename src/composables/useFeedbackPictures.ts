import { computed, ref } from 'vue'
import { toast } from '@/core/toast'
import { pickLibraryPhoto } from '@/platform/photoPicker'
import { uploadPicture } from '@/services/commonBiz'

export const MAX_FEEDBACK_PICTURES = 3
export const PICK_FAILED = '选择相册失败'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface FeedbackPicture {
  key: number
  /** the thumbnail: a JPEG data address */
  src: string
  /** the address its upload returned, "" until then */
  url: string
  state: PictureState
}

/** The pictures of a feedback, newest first, each uploaded as soon as it is picked. */
export function useFeedbackPictures() {
  const pictures = ref<FeedbackPicture[]>([])
  const running = new Map<number, Promise<void>>()
  let nextKey = 1

  async function addPicture(): Promise<void> {
    let data: string
    try {
      data = await pickLibraryPhoto()
    } catch {
      toast(PICK_FAILED)
      return
    }
    if (pictures.value.length >= MAX_FEEDBACK_PICTURES) return
    const key = nextKey++
    pictures.value.unshift({ key, src: `data:image/jpeg;base64,${data}`, url: '', state: 'uploading' })
    const picture = pictures.value[0]
    const task = uploadPicture(picture.src).then((url) => {
      picture.url = url
      picture.state = url ? 'done' : 'failed'
      running.delete(key)
    })
    running.set(key, task)
  }

  function removePicture(key: number): void {
    pictures.value = pictures.value.filter((p) => p.key !== key)
  }

  /** Resolves once no upload is running any more. */
  async function uploadsSettled(): Promise<void> {
    while (running.size) await Promise.all(running.values())
  }

  const canAdd = computed(() => pictures.value.length < MAX_FEEDBACK_PICTURES)
  /** the addresses of the pictures shown as uploaded, in their order */
  const imgUrls = computed(() => pictures.value.filter((p) => p.state === 'done').map((p) => p.url))
  const hasFailed = computed(() => pictures.value.some((p) => p.state === 'failed'))

  return { pictures, canAdd, imgUrls, hasFailed, addPicture, removePicture, uploadsSettled }
}
