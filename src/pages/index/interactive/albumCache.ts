/*
 * Gathers picture paths from the platform's saved files and from the stored album list, asks for
 * confirmation, then drops the list before deleting the files.
 */
import { toast } from '@/kit/toast'
import { storage } from '@/common/storageKeys'
import { platform } from '@/platform'
import { readAlbum } from './album'

// The settings page's album-cache clearing: the album list and every saved picture go.

export async function clearAlbumCache(): Promise<void> {
  const saved = await platform.files.savedFileList().catch(() => [] as string[])
  const listed = readAlbum(storage.uploadImgs.read()).map((entry) => entry.filePath)
  // A path named by both sources would otherwise be removed twice.
  const files = [...new Set([...saved, ...listed])]
  if (!files.length) {
    storage.uploadImgs.remove()
    return toast('暂无缓存图片')
  }
  const { index } = await platform.ui.showModal({ title: '提示', content: '确认要清除相册图片缓存吗？', buttons: [{ text: '确认' }, { text: '取消' }] })
  // Index 0 is the confirm button; any other answer leaves everything in place.
  if (index !== 0) return
  platform.ui.showLoading({ title: '清除中请稍后...', mask: true })
  storage.uploadImgs.remove()
  // Each removal swallows its own rejection, so one failing file cannot keep hideLoading from
  // running.
  await Promise.all(files.map((file) => platform.files.removeSavedFile(file).catch(() => undefined)))
  platform.ui.hideLoading()
  toast('清除成功')
}
