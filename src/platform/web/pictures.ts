/*
 * Picks images through a temporary file input and hands them on as object URLs, opens previews by
 * writing to the shared overlay state, and passes compression to a module loaded on demand.
 */
import type { PicturesPort } from '../types'
import { overlayState } from '../screen/overlays'

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      // Only the first event counts; 'cancel' answers with an empty list, so the caller is not
      // left waiting.
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    // The input can allow several files but not limit their number, so extras are cut here.
    input.addEventListener('change', () => finish([...(input.files ?? [])].slice(0, count)))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserPictures(): PicturesPort {
  return {
    async chooseImage({ count, sourceType = ['album', 'camera'] }) {
      const files = await pickFiles(count, sourceType.length === 1 && sourceType[0] === 'camera')
      // The accept attribute is only a hint to the dialog, so the type is checked again.
      return files.filter((file) => file.type.startsWith('image/')).map((file) => URL.createObjectURL(file))
    },
    previewImage({ urls, current }) {
      Object.assign(overlayState.preview, { urls, current, visible: true })
    },
    // The drawing code loads with the first picture sent.
    compressImage: async (filePath) => (await import('./compressImage')).compressImage(filePath),
  }
}
