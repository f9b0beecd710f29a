import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it, vi } from 'vitest'
import { messagingControl } from '../standin/messagingControl'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

/**
 * Chromium's fake devices feed a synthetic sound into the recorder, and the fake permission UI
 * accepts the microphone prompt. Without both, the voice test would need real hardware and a click
 * on a browser dialog that the page cannot reach.
 */
const road = useBrowserRoad({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
/**
 * A function rather than a constant, so `road.url` is read when a test asks for it and not while
 * the module loads.
 */
const control = () => messagingControl(road.url)
const CHAT = 'pages/chat/chatMessage'
const TAB = 'pages/chat/chatIndex'
const SCREEN = 'TWS0001'

/** A small photo-like PNG written to a temporary file. */
function pngFile(): string {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value. For n = 128, seven shifts
  // bring c down to 1 and the eighth step gives 0xedb88320. The closing `>>> 0` turns JavaScript's
  // signed 32-bit result back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    // The sum starts with all bits set and is inverted at the end, as PNG readers expect. In
    // between c may be negative, which does no harm to the masked index or the unsigned shift, but
    // the final value must be unsigned because `writeUInt32BE` throws on a negative number.
    let c = 0xffffffff
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, while the checksum covers the type and the data. The empty
    // IEND chunk therefore has length 0 but still carries a checksum over its four type bytes.
    const body = Buffer.concat([Buffer.from(type), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([length, body, sum])
  }
  const size = 240
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // After width and height come bit depth 8 and colour type 2, plain RGB; the three zeros are the
  // compression, filter and interlace methods. The row layout below depends on these: three bytes
  // a pixel and no palette.
  header.set([8, 2, 0, 0, 0], 8)
  // A row is one filter byte plus 240 × 3 colour bytes, 721 in all. `Buffer.alloc` zeroes the
  // filter byte, which means "unfiltered", and the loop steps over it: pixel x = 2, y = 1 starts
  // at 721 + 1 + 6 = 728 and gets the colour 15, 5, 3.
  const rows = Buffer.alloc(size * (size * 3 + 1))
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) rows.set([(x * 7 + y) & 255, (y * 5) & 255, (x ^ y) & 255], y * (size * 3 + 1) + 1 + x * 3)
  const path = join(mkdtempSync(join(tmpdir(), 'chat-e2e-')), 'photo.png')
  writeFileSync(path, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]))
  return path
}

async function signedInToIm() {
  await signIn(road, 'demo')
  // Signing in on the page does not prove that the messaging login is in place, so poll the
  // service until it counts exactly one session for the user.
  await vi.waitFor(async () => expect(await control().signedIn('1001')).toBe(1), { timeout: 10_000, interval: 100 })
}

async function openConversation(segment: '医护人员' | '我的家庭', name: string) {
  await road.page.locator('.tab-bar__item[data-tab="1"]').click()
  await waitForRoute(road.page, TAB)
  const tab = topScreen(road.page, TAB)
  await tab.getByRole('tab', { name: segment }).click()
  await tab.locator('.chat-index__row', { hasText: name }).click()
  // The notice stands between the row and the conversation and has to be confirmed before the chat
  // route is awaited. If it does not appear, this wait fails, not the later route check.
  const notice = road.page.locator('.overlay-modal')
  await notice.waitFor()
  await notice.getByRole('button', { name: '确定' }).click()
  await waitForRoute(road.page, CHAT)
  return topScreen(road.page, CHAT)
}

/** A finger held on an element for `ms`, through the browser's own touch events. */
async function hold(page: Page, selector: string, ms: number) {
  // The last match is taken, and the `!` means that an element which is not visible makes the next
  // line throw.
  const box = (await page.locator(selector).last().boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's own `tap` lets go at once, so a timed press has to go through the DevTools
  // protocol. Its touchEnd must come with an empty list of points.
  const session = await page.context().newCDPSession(page)
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const session = await page.context().newCDPSession(page)
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Ten even moves straight down or up: x stays at its starting value, whatever `to.x` says. A
  // pull of 260 pixels advances 26 at a time, so the page sees a gesture under way and not one
  // jump.
  for (let step = 1; step <= 10; step++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + ((to.y - from.y) * step) / 10 }] })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

describe('chat in the browser', () => {
  it('sends a text and a recorded voice to the bedside screen, which receives both envelopes', async () => {
    await signedInToIm()
    const chat = await openConversation('我的家庭', '王建国')
    await chat.locator('textarea').fill('爸，晚饭吃了吗？')
    await chat.locator('.chat__send').tap()
    await chat.locator('[data-bubble].bubble--self', { hasText: '爸，晚饭吃了吗？' }).waitFor()

    await chat.getByRole('button', { name: '切换到语音' }).tap()
    await hold(road.page, `section.page[data-route="${CHAT}"] .chat__hold`, 2600)
    await chat.locator('[data-bubble][data-kind="voice"]').waitFor({ timeout: 15_000 })

    const received = await vi.waitFor(async () => {
      const messages = await control().received(SCREEN, '1001')
      // Failed expectations make `waitFor` try again until both envelopes are in, text first and
      // voice second. The exact list also catches a duplicate or a changed order.
      expect(messages.map((message) => message.envelope?.type)).toEqual([3, 1])
      return messages
    }, { timeout: 10_000, interval: 200 })
    expect(received[0].envelope?.data).toEqual({ url: '爸，晚饭吃了吗？', userName: '王丽', userId: '1001' })
    const voice = await fetch(String(received[1].envelope?.data.url))
    const bytes = new Uint8Array(await voice.arrayBuffer())
    // An MP3 frame opens with eleven set bits: 0xff, then the top three bits of the next byte, so
    // 0xfb passes since 0xfb & 0xe0 is 0xe0. A file may instead begin with an ID3 tag, hence the
    // second test.
    const mpegFrame = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
    const id3 = String.fromCharCode(bytes[0], bytes[1], bytes[2]) === 'ID3'
    expect(mpegFrame || id3).toBe(true)
    expect(bytes.length).toBeGreaterThan(2000)
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('shows a carer\'s reply live, and raises the row and tab badges while the tab is in front', async () => {
    await signedInToIm()
    const chat = await openConversation('医护人员', '赵敏')
    await control().peerSend({ from: '1003', to: '1001', kind: 'text', text: '王建国老人今晚睡得很好' })
    await chat.locator('[data-bubble]:not(.bubble--self)', { hasText: '王建国老人今晚睡得很好' }).waitFor()
    await control().peerSend({ from: '1003', to: '1001', kind: 'voice', duration: 3 })
    await chat.locator('[data-bubble][data-kind="voice"]', { hasText: '3″' }).waitFor()
    // A short voice's bubble is narrow, yet its icon and length stay inside its padding.
    const spill = await chat.locator('.bubble__voice', { hasText: '3″' }).evaluate((button) => {
      const box = button.getBoundingClientRect()
      const style = getComputedStyle(button)
      // The inner edges of the button, against which its icon and text are measured with half a
      // pixel of slack for rounding. With a box at 100 and 12 of padding the limit is 112: a part
      // starting at 111.6 passes, one at 111.4 is counted.
      const [left, right] = [box.left + parseFloat(style.paddingLeft), box.right - parseFloat(style.paddingRight)]
      return [...button.querySelectorAll('svg, span:not(.bubble__hidden)')].map((part) => part.getBoundingClientRect()).filter((part) => part.left < left - 0.5 || part.right > right + 0.5).length
    })
    expect(spill).toBe(0)
    await expectNoSeriousAxeViolations(road.page, 'conversation screen')

    await road.page.locator('.page__back').last().click()
    await waitForRoute(road.page, TAB)
    // This comes from a different peer than the conversation just left, so a badge of 1 on that
    // peer's row stands for this picture.
    await control().peerSend({ from: 'N2002', to: '1001', kind: 'picture' })
    const row = topScreen(road.page, TAB).locator('.chat-index__row', { hasText: '钱芳' })
    await row.locator('[data-badge]', { hasText: '1' }).waitFor({ timeout: 5_000 })
    await expect.poll(() => row.textContent()).toContain('[图片]')
    await road.page.locator('.tab-bar__item[data-tab="1"] .tab-bar__badge', { hasText: '1' }).waitFor()
    await expectNoSeriousAxeViolations(road.page, 'message tab')
  })

  it('pages history back by pulling down', async () => {
    // Sent before sign-in, so the messages are history by the time the chat opens. The first page
    // holds the newest ten, 16 to 25, and one pull has to bring in the other fifteen.
    for (let i = 1; i <= 25; i++) await control().peerSend({ from: SCREEN, to: '1001', kind: 'text', text: `第${i}条` })
    await signedInToIm()
    const chat = await openConversation('我的家庭', '王建国')
    await expect.poll(() => chat.locator('[data-bubble]').count()).toBe(10)
    // The first page opens at the newest message; the person scrolls up to the oldest one shown.
    const scrollTop = () => chat.locator('.page__body').evaluate((element) => element.scrollTop)
    await expect.poll(scrollTop).toBeGreaterThan(0)
    // Scrolling up waits for the opening scroll to the newest message; done sooner, it could be
    // undone by it.
    await chat.evaluate((element) => (element.querySelector('.page__body') as HTMLElement).scrollTo(0, 0))
    // The message read at the top before the pull stays where it was once the older ones are in.
    const firstSeen = chat.locator('[data-bubble]', { hasText: '第16条' })
    const topBefore = (await firstSeen.boundingBox())!.y
    const body = (await chat.locator('.page__body').boundingBox())!
    await drag(road.page, { x: body.x + 100, y: body.y + 40 }, { x: body.x + 100, y: body.y + 300 })
    await expect.poll(() => chat.locator('[data-bubble]').count(), { timeout: 5_000 }).toBe(25)
    // The closing 条 matters: 第1条 is not contained in 第10条 or 第16条, so only the very first message
    // can match.
    expect(await chat.locator('[data-bubble]').first().textContent()).toContain('第1条')
    const drift = async () => Math.abs((await firstSeen.boundingBox())!.y - topBefore)
    await expect.poll(drift, { timeout: 2_000 }).toBeLessThanOrEqual(2)
    // A second look after a pause catches a late layout change that moves the message after it had
    // first settled.
    await road.page.waitForTimeout(300)
    expect(await drift()).toBeLessThanOrEqual(2)
  })

  it('sends a picture from the family album to the bedside screen and keeps it in the album', async () => {
    await signedInToIm()
    await road.page.locator('.index-cell', { hasText: '王建国' }).first().click()
    await waitForRoute(road.page, 'pages/index/indexFamily')
    // No screen opens the album yet: a reload at its address does, with the elder the detail page chose.
    await road.page.evaluate(() => window.history.replaceState(null, '', '#/pages/index/interactive/photoAlbum'))
    // `replaceState` changes the address without a hashchange event, so it takes the reload to
    // bring the app to the album.
    await road.page.reload()
    await vi.waitFor(async () => expect(await control().signedIn('1001')).toBe(1), { timeout: 10_000, interval: 100 })
    await waitForRoute(road.page, 'pages/index/interactive/photoAlbum')
    await topScreen(road.page, 'pages/index/interactive/photoAlbum').getByRole('button', { name: '上传照片' }).click()
    await waitForRoute(road.page, 'pages/index/interactive/photoImg')
    await road.page.locator('.overlay-modal').getByRole('button', { name: '确定' }).click()
    const upload = topScreen(road.page, 'pages/index/interactive/photoImg')
    // The listener is set up before the click and awaited after it. Awaiting it first would hang,
    // and registering it after the click could miss the event.
    const chooser = road.page.waitForEvent('filechooser')
    await upload.locator('.choose-images__add').click()
    await (await chooser).setFiles(pngFile())
    await upload.getByRole('button', { name: '发送' }).click()
    expect(await toastText(road.page, 8000)).toBe('发送成功')
    await waitForRoute(road.page, 'pages/index/interactive/photoAlbum')
    await topScreen(road.page, 'pages/index/interactive/photoAlbum').locator('.album__photo[src^="blob:"]').waitFor()
    await expectNoSeriousAxeViolations(road.page, 'photo album')
    // `toMatchObject` leaves the picture's address out of the comparison; the fetch that follows
    // shows that it can be loaded.
    const [sent] = await control().received(SCREEN, '1001')
    expect(sent.envelope).toMatchObject({ type: 2, data: { userName: '王丽', userId: '1001' } })
    expect((await fetch(String(sent.envelope?.data.url))).status).toBe(200)
  })
})
