import { gzipSync } from 'node:zlib'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import { messagingControl } from '../standin/messagingControl'
import type { TestStandin } from '../standin/testClient'
import { measureInBrowser, type BrowserSupport } from './browserBench'

// A conversation whose history holds 200 messages, in headless Chromium against a test stand-in:
// the time from the row tap to the last bubble of the first page drawn, and how many bubbles one
// live message touches. Also the size of the chat screens' chunks and where the mp3 encoder loads.

const HISTORY = 200
const LOGIN = 'demo'
const PEER = 'TWS0001'
const TIME_LIMIT_MS = 60_000
const CHAT_CHUNKS = /^(chatIndex|chatMessage|chatMessageDetails|feedback|ConversationScreen|ChatBubble|ChatRow|chat|voiceMail|voiceMailDetails|photoAlbum|photoImg)-.*\.js$/

/**
 * Each chunk is gzipped by itself and the sizes are added, as files sent separately would be. The
 * entry script is found through index.html and searched for a sentence of the chat screens, which
 * shows whether their code was bundled into the first load.
 */
function chatChunks(): string {
  const dist = readConfig().distDir
  const assets = join(dist, 'assets')
  const names = readdirSync(assets).filter((name) => CHAT_CHUNKS.test(name))
  const bytes = names.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0)
  const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? ''
  const inEntry = entry !== '' && readFileSync(join(dist, entry), 'utf8').includes('对方未登录设备，无法发送信息')
  // Without a match the encoder has no separate file, and the text says so instead of giving a
  // size.
  const encoder = readdirSync(assets).find((name) => /^lamejs-.*\.js$/.test(name))
  const encoderSize = encoder ? `${(gzipSync(readFileSync(join(assets, encoder))).length / 1024).toFixed(1)} KB` : 'no chunk of its own'
  return `${(bytes / 1024).toFixed(1)} KB in ${names.length} chunks${inEntry ? ' (ALSO IN THE ENTRY SCRIPT)' : ', none in the entry script'}; mp3 encoder ${encoderSize}`
}

async function measure(running: TestStandin, browser: Browser, { PHONE_VIEWPORT, signIn }: BrowserSupport): Promise<Record<string, string>> {
  const peers = messagingControl(running.standin.url)
  // Sent one at a time, so the history keeps its numbering; every tenth is a voice message, 20 out
  // of 200.
  for (let i = 1; i <= HISTORY; i++) await peers.peerSend({ from: PEER, to: '1001', kind: i % 10 === 0 ? 'voice' : 'text', text: `历史消息 ${i}` })
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const encoderRequests: string[] = []
  // Registered before the first navigation, so a request for the encoder at any point of the visit
  // is counted.
  page.on('request', (request) => {
    if (/lamejs-/.test(request.url())) encoderRequests.push(request.url())
  })
  const road = { page, open: async () => { await page.goto(running.standin.url); await page.waitForSelector('section.page') } }
  await signIn(road as unknown as Parameters<typeof signIn>[0], LOGIN)
  // Set before the tab is opened, because the page reads its storage from then on.
  await page.evaluate(() => window.localStorage.setItem('chatIndexPermission1', 'true'))
  await page.locator('.tab-bar__item[data-tab="1"]').click()
  await page.getByRole('tab', { name: '我的家庭' }).click()
  const row = page.locator('.chat-index__row', { hasText: '王建国' })
  await row.waitFor()

  // Click and clock both run inside the page, which keeps the driver's round trips out of the
  // figure. The list is checked once per animation frame until it holds ten bubbles, so the result
  // is only as fine as one frame. The loop has no end of its own; the caller's time limit covers a
  // list that never fills.
  const drawn = await page.evaluate(async () => {
    const started = performance.now()
    ;(document.querySelector('[data-family]') as HTMLElement).click()
    while ((document.querySelector('section.page[data-route="pages/chat/chatMessage"] .chat__list')?.querySelectorAll('[data-bubble]').length ?? 0) < 10) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return performance.now() - started
  })
  // Lets late changes from opening the conversation finish, so they aren't counted as caused by
  // the live message.
  await page.waitForTimeout(500)

  await page.evaluate(() => {
    // A set of elements, so a bubble changed several times counts once.
    const touched = new Set<Element>()
    ;(window as unknown as { touched: Set<Element> }).touched = touched
    const list = document.querySelector('section.page[data-route="pages/chat/chatMessage"] .chat__list')!
    new MutationObserver((records) => {
      for (const record of records) {
        // A text change reports the text node, which has no closest(), so its parent element is
        // used.
        const node = record.target.nodeType === Node.ELEMENT_NODE ? (record.target as Element) : record.target.parentElement
        const bubble = node?.closest('[data-bubble]')
        if (bubble) touched.add(bubble)
        // For an added bubble the record's target is the list, so the new nodes have to be checked
        // themselves.
        record.addedNodes.forEach((added) => added.nodeType === Node.ELEMENT_NODE && (added as Element).matches('[data-bubble]') && touched.add(added as Element))
        // Any removal adds the list as one extra entry, so rebuilt bubbles show up in the count.
        if (record.removedNodes.length) touched.add(list)
      }
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  await peers.peerSend({ from: PEER, to: '1001', kind: 'text', text: '新的一条' })
  await page.locator('[data-bubble]', { hasText: '新的一条' }).waitFor()
  await page.waitForTimeout(300)
  // Only the size is returned, since DOM elements can't be handed back to the runner as
  // themselves.
  const touched = await page.evaluate(() => (window as unknown as { touched: Set<Element> }).touched.size)
  await context.close()
  return {
    [`conversation with ${HISTORY} messages of history: row tap to the last bubble of the first page drawn`]: `${drawn.toFixed(0)} ms`,
    'conversation bubbles changed by one live message': `${touched} of 11`,
    'mp3 encoder requests before the first recording': String(encoderRequests.length),
  }
}

export async function benchChat(): Promise<Record<string, string>> {
  const chunks: Record<string, string> = existsSync(join(readConfig().distDir, 'index.html')) ? { 'chat screens JavaScript (gzip, loaded with their screens)': chatChunks() } : {}
  return { ...chunks, ...(await measureInBrowser('conversation', TIME_LIMIT_MS, measure)) }
}
