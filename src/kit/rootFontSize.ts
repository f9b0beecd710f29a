import { storage } from '@/common/storageKeys'

// The app-wide root font size that components sized in rem read: once set it holds for the app's life.
const DEFAULT_ROOT_FONT_SIZE = '14px'
let appRootFontSize: string | undefined

export function getRootFontSize(): string {
  if (appRootFontSize) return appRootFontSize
  const stored = storage.root_font_size.read()
  appRootFontSize = stored || DEFAULT_ROOT_FONT_SIZE
  if (!stored) storage.root_font_size.write(appRootFontSize)
  return appRootFontSize
}
