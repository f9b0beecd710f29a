// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, type MountedApp } from '@/testing/mountApp'
import { currentRoute } from '@/platform/screen'
import { readAlbum } from './album'
import { clearAlbumCache } from './albumCache'

const account = { id: '1001', token: 't1', displayName: '王丽', sex: 2, organizationId: '2' }
/**
 * The bed carries a bedside screen code because uploading depends on it; the refusal cases below
 * replace the bed.
 */
const elder = { olderId: '2001', older: { displayName: '王建国', avatar: '' }, bed: { deviceCode: 'TWB0001', bedsideScreenCode: 'TWS0001' } }
/**
 * The middle entry belongs to another elder, so a wrong filter or a deletion that touches
 * neighbours shows up.
 */
const stored = JSON.stringify([
  { filePath: 'saved://3', createTime: 1_700_000_000_123, olderId: '2001' },
  { filePath: 'saved://2', createTime: 1_699_999_999_999, olderId: '2002' },
  { filePath: 'saved://1', createTime: 1_699_000_000_001, olderId: '2001' },
])
let app: MountedApp

/**
 * Passing undefined for the records selects the default elder, while a given storage object
 * replaces the default entirely. With only a permission flag in it, the album list starts out
 * absent.
 */
async function open(route: string, records: Record<string, unknown> = { elderlyInfo: elder }, storage: Record<string, unknown> = { uploadImgs: stored }) {
  app = await openScreen(route, {
    records: { userInfo: account, ...records },
    seed: (double) => {
      for (const [key, value] of Object.entries(storage)) double.storage.set(key, value)
      for (const path of ['saved://1', 'saved://2', 'saved://3']) double.files.saved.set(path, `blob:${path}`)
      double.im.signIn('1001')
    },
  })
  await settle()
  // Toasts raised during opening are dropped so that a test can compare the whole list with its
  // own.
  app.double.toasts.length = 0
  return app
}
/**
 * Queries the page on each call, because a deletion changes which photos are there.
 */
const photos = () => [...app.top().querySelectorAll<HTMLImageElement>('.album__photo')]
/**
 * These events carry no touches list, so they describe a press without any position.
 */
const touch = (element: Element, name: string) => element.dispatchEvent(new Event(name, { cancelable: true }))

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

describe('photo album', () => {
  it('shows only the current elder\'s photos, newest first', async () => {
    await open('/pages/index/interactive/photoAlbum')
    expect(photos().map((photo) => photo.getAttribute('src'))).toEqual(['shown:saved://3', 'shown:saved://1'])
  })

  it('deletes a long-pressed photo and leaves every other entry as stored; the release opens no preview', async () => {
    // Only the timer functions are faked; promises stay real, so the awaits below still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open('/pages/index/interactive/photoAlbum')
    touch(photos()[0], 'touchstart')
    // Equals LONG_PRESS_MS, so a timer of that length is due exactly now.
    vi.advanceTimersByTime(600)
    await settle()
    // The finger lifts only after the long press has fired, which is the moment a tap could
    // wrongly be recognised as well.
    touch(photos()[0], 'touchend')
    expect(app.double.pluginCalls.filter((call) => call.startsWith('pictures.preview'))).toEqual([])
    app.double.modals[0].answer(0)
    await settle()
    // The deleted photo is the first stored entry, so slice(1) is the expected rest, including the
    // entry of the other elder.
    expect(readAlbum(app.double.storage.get('uploadImgs'))).toEqual(readAlbum(stored).slice(1))
    expect(app.double.files.saved.has('saved://3')).toBe(false)
    expect(app.double.toasts).toEqual(['删除成功'])
    // The elder had two photos on the page and one is left; the other stored entry was never shown
    // here.
    expect(photos()).toHaveLength(1)
  })

  it('previews a photo on a short tap', async () => {
    await open('/pages/index/interactive/photoAlbum')
    touch(photos()[1], 'touchstart')
    touch(photos()[1], 'touchend')
    // The second photo is tapped, yet the expected call has 0 and this photo's address alone, not
    // its position in the album.
    expect(app.double.pluginCalls).toContain('pictures.preview 0 shown:saved://1')
  })

  // The finger moves 60 pixels in the first case and 3 in the second, so the tolerance for a tap
  // must lie between them.
  it.each([
    ['a swipe that scrolls the album opens no preview', 60, false],
    ['a tap whose finger trembles still opens the preview', 3, true],
  ])('%s', async (_name, distance, previews) => {
    await open('/pages/index/interactive/photoAlbum')
    // The touches are attached by hand to a plain Event. As in a browser, touchend has an empty
    // list, so the distance has to be known from the earlier events.
    const finger = (name: string, y: number) =>
      photos()[1].dispatchEvent(Object.assign(new Event(name, { cancelable: true }), { touches: name === 'touchend' ? [] : [{ clientX: 100, clientY: y }] }))
    finger('touchstart', 300)
    finger('touchmove', 300 - distance)
    finger('touchend', 300 - distance)
    expect(app.double.pluginCalls.some((call) => call.startsWith('pictures.preview'))).toBe(previews)
  })

  // bedsideScreenOf returns an empty text for both elders, so the two messages can only be told
  // apart by looking at the bed itself.
  it.each([
    ['without a bed', null, '该老人为绑定床垫数据，无法上传图片，请先绑定'],
    ['whose bed has no bedside screen', { deviceCode: 'TWB0009', bedsideScreenCode: '' }, '该老人的床位没有床旁屏，无法上传图片'],
  ])('tells that an elder %s cannot receive photos', async (_name, bed, content) => {
    await open('/pages/index/interactive/photoAlbum', { elderlyInfo: { ...elder, bed } })
    tap(app.top(), '[aria-label="上传照片"]')
    await settle()
    expect(app.double.modals[0].options.content).toBe(content)
    expect(currentRoute()).toBe('pages/index/interactive/photoAlbum')
  })
})

describe('photo upload', () => {
  it('the back key while the photos go out still ends "发送中..." on the album', async () => {
    // With this flag stored the page goes straight to choosing pictures; the cancel test below
    // leaves it out and gets the camera notice.
    await open('/pages/index/interactive/photoImg', undefined, { photoImgPermission1: true })
    // Success is reported at two levels: the HTTP status, and a code of 0 inside the JSON text of
    // the body.
    app.double.answerUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { linkUrl: 'http://127.0.0.1:8080/files/uploads/1.png' } }) }))
    app.double.queuePictures('blob:a')
    tap(app.top(), '.choose-images__add')
    await settle()
    // Timers are faked only now, so opening the page and choosing the picture still run on real
    // ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    ;[...app.top().querySelectorAll('button')].find((button) => button.textContent === '发送')!.click()
    ;(await import('@/platform/screen')).navigateBack({}, 'backbutton')
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(currentRoute()).toBe('pages/index/interactive/photoAlbum')
    // The page that started the sending has been left by now, yet the indicator must not stay up
    // over the album.
    expect(app.double.loading.visible).toBe(false)
  })

  it('goes back to the album when the camera notice is cancelled', async () => {
    await open('/pages/index/interactive/photoImg', undefined, {})
    app.double.modals[0].answer(1)
    await app.settleOn('pages/index/interactive/photoAlbum')
  })

  it('keeps a photo only after its envelope went out, always ends the indicator and counts the failures', async () => {
    await open('/pages/index/interactive/photoImg', undefined, { photoImgPermission1: true })
    let uploads = 0
    // The second upload is refused by the code in its body while the HTTP status stays 200, so
    // checking the status alone would count it as sent. The counter also names the files, giving
    // links 1 and 3.
    app.double.answerUpload(() => (++uploads === 2 ? { statusCode: 200, data: JSON.stringify({ code: 999, message: '上传文件格式不正确！' }) } : { statusCode: 200, data: JSON.stringify({ code: 0, data: { linkUrl: `http://127.0.0.1:8080/files/uploads/${uploads}.png` } }) }))
    app.double.queuePictures('blob:a', 'blob:b', 'blob:c')
    tap(app.top(), '.choose-images__add')
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    ;[...app.top().querySelectorAll('button')].find((button) => button.textContent === '发送')!.click()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    // The third picture still goes out after the second failed, and the order of choosing is kept.
    expect(app.double.im.state.sent.map((sent) => JSON.parse(sent.customMsg).data.url)).toEqual(['http://127.0.0.1:8080/files/uploads/1.png', 'http://127.0.0.1:8080/files/uploads/3.png'])
    expect(app.double.im.state.sent.every((sent) => sent.userId === 'TWS0001')).toBe(true)
    // The album list was absent at the start, so these two entries are exactly the pictures that
    // were sent.
    expect(readAlbum(app.double.storage.get('uploadImgs'))).toHaveLength(2)
    expect(app.double.loading.visible).toBe(false)
    expect(app.double.toasts).toEqual(['1张照片发送失败'])
    expect(currentRoute()).toBe('pages/index/interactive/photoImg')
    // Only the failed picture stays chosen, so sending again does not repeat the two that arrived.
    expect([...app.top().querySelectorAll('.choose-images__img')].map((img) => img.getAttribute('src'))).toEqual(['blob:b'])
  })
})

describe('album cache clearing', () => {
  it('removes the list and every saved picture after asking', async () => {
    await open('/pages/my/setUp/setUpIndex')
    // Not awaited here: the promise stays pending until the modal is answered, so awaiting it now
    // would hang the test.
    const clearing = clearAlbumCache()
    await settle()
    expect(app.double.modals[0].options.content).toBe('确认要清除相册图片缓存吗？')
    app.double.modals[0].answer(0)
    await clearing
    expect(app.double.storage.has('uploadImgs')).toBe(false)
    expect(app.double.files.saved.size).toBe(0)
    expect(app.double.toasts).toEqual(['清除成功'])
    // Neither files nor entries are left, so this call ends with its toast before any modal and
    // can be awaited directly.
    await clearAlbumCache()
    expect(app.double.toasts).toEqual(['清除成功', '暂无缓存图片'])
  })
})
