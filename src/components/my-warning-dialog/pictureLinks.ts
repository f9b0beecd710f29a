import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { readUploadReply, uploadFiles } from '@/common/upload'
import { foldUploadBatch, handlingTexts, linksOf, withoutPicture } from '@/components/my-real-time-status2/warningHandling'

// The pictures of a handling dialog: each change of the chooser uploads its pictures (with the
// account's token) behind a masked indicator, and the stored links follow the pictures' order.

export function usePictureLinks() {
  const slots = shallowRef<(string | undefined)[]>([])
  const imagePath = computed(() => linksOf(slots.value))
  let batch = 0
  let batchesInFlight = 0

  function change(pictures: readonly { url: string }[]): void {
    if (pictures.length === 0) return
    const current = ++batch
    const fresh: (string | undefined)[] = pictures.map(() => undefined)
    let pending = pictures.length
    batchesInFlight++
    platform.ui.showLoading({ title: handlingTexts.uploading, mask: true })
    const settled = () => {
      if (--pending > 0) return
      if (--batchesInFlight === 0) platform.ui.hideLoading()
      if (current === batch) slots.value = foldUploadBatch(slots.value, fresh)
    }
    pictures.forEach((picture, position) =>
      uploadFiles({
        data: picture.url,
        fileType: 'image',
        success(result) {
          const { linkUrl, message } = readUploadReply(result)
          if (linkUrl) fresh[position] = linkUrl
          else platform.ui.showToast({ title: message, icon: 'none' })
          settled()
        },
        fail: settled,
      }),
    )
  }

  function remove(position: number): void {
    slots.value = withoutPicture(slots.value, position)
  }

  /** Forgets every link; uploads still on their way are not taken. */
  function clear(): void {
    batch++
    slots.value = []
  }

  return { imagePath, change, remove, clear }
}
