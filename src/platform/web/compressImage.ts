// A smaller JPEG copy of a chosen picture before it is uploaded.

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
export async function compressImage(filePath: string): Promise<string> {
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
