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
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])].slice(0, count)))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const LONG_SIDE_PX = 1280
const JPEG_QUALITY = 0.8

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('unreadable picture'))
    image.src = src
  })
}

/** A JPEG copy whose long side is at most LONG_SIDE_PX; the original when that is no smaller. */
async function compress(filePath: string): Promise<string> {
  try {
    const original = await (await fetch(filePath)).blob()
    const image = await loadImage(filePath)
    const scale = Math.min(1, LONG_SIDE_PX / Math.max(image.naturalWidth, image.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
    const context = canvas.getContext('2d')
    if (!context) return filePath
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const smaller = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return smaller && smaller.size < original.size ? URL.createObjectURL(smaller) : filePath
  } catch {
    return filePath
  }
}

export function createBrowserPictures(): PicturesPort {
  return {
    async chooseImage({ count, sourceType = ['album', 'camera'] }) {
      const files = await pickFiles(count, sourceType.length === 1 && sourceType[0] === 'camera')
      return files.filter((file) => file.type.startsWith('image/')).map((file) => URL.createObjectURL(file))
    },
    previewImage({ urls, current }) {
      Object.assign(overlayState.preview, { urls, current, visible: true })
    },
    compressImage: compress,
  }
}
