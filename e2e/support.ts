import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import zxing from '@zxing/library'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startTestStandin, type StandinClient, type TestStandin } from '../standin/testClient'

// The decoder library ships CommonJS: its names are read off the default export.
const { BarcodeFormat, BinaryBitmap, EncodeHintType, HybridBinarizer, QRCodeDecoderErrorCorrectionLevel, QRCodeReader, QRCodeWriter, RGBLuminanceSource } = zxing
type EncodeHintType = (typeof EncodeHintType)[keyof typeof EncodeHintType]

export const PHONE_VIEWPORT = { width: 390, height: 844 }
const distDir = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))

/** Debian's chromium on PATH, or the one a setting names. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named) return named
  for (const candidate of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [candidate], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

const CAMERA_FRAME = { width: 640, height: 480 }

/** The QR code of a text as a camera frame's luma (black modules on white), checked to decode back to the text. */
function qrLuma(text: string): Buffer {
  const side = 360
  // Some texts come out undecodable at one error-correction level; the first level that reads back is kept.
  for (const level of [QRCodeDecoderErrorCorrectionLevel.M, QRCodeDecoderErrorCorrectionLevel.Q, QRCodeDecoderErrorCorrectionLevel.H]) {
    const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4], [EncodeHintType.ERROR_CORRECTION, level]])
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints)
    const luma = Buffer.alloc(CAMERA_FRAME.width * CAMERA_FRAME.height, 235)
    const left = (CAMERA_FRAME.width - matrix.getWidth()) / 2
    const top = (CAMERA_FRAME.height - matrix.getHeight()) / 2
    for (let y = 0; y < matrix.getHeight(); y++) {
      for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) luma[(top + y) * CAMERA_FRAME.width + left + x] = 16
    }
    try {
      const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), CAMERA_FRAME.width, CAMERA_FRAME.height)
      if (new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() === text) return luma
    } catch {
      // not readable at this level: try the next one
    }
  }
  throw new Error(`the test camera cannot draw a readable QR code of ${JSON.stringify(text)}`)
}

/** Writes one Y4M frame (4:2:0) showing the QR code of a text; Chromium's fake camera loops it. */
function writeCameraFile(file: string, text: string): void {
  const chroma = Buffer.alloc((CAMERA_FRAME.width / 2) * (CAMERA_FRAME.height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${CAMERA_FRAME.width} H${CAMERA_FRAME.height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(file, Buffer.concat([header, qrLuma(text), chroma]))
}

export interface FakeCamera {
  /** Chromium flags for a camera, granted without asking (for useBrowserRoad's chromiumArgs). */
  args: string[]
  /** Films another code from the next time the camera is opened. */
  show(text: string): void
}

/** A camera that films the QR code of a text. */
export function fakeCamera(text: string): FakeCamera {
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'code.y4m')
  writeCameraFile(file, text)
  return {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    show: (next) => writeCameraFile(file, next),
  }
}

/** Chromium flags for a camera that films the QR code of a text. */
export function fakeCameraShowing(text: string): string[] {
  return fakeCamera(text).args
}

export interface BrowserRoad {
  standin: TestStandin
  client: StandinClient
  /** The app's root address. */
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and failed page scripts of the current test. */
  pageErrors: string[]
  /** Opens the app (optionally at a route) and waits for its first screen. */
  open(route?: string): Promise<void>
}

/**
 * One stand-in and one browser per test file; a fresh context (empty storage) at phone size per test.
 * Extra Chromium flags (fake camera...) may be given.
 */
export function useBrowserRoad(options: { chromiumArgs?: string[]; standin?: Parameters<typeof startTestStandin>[0] } = {}): BrowserRoad {
  const road = { pageErrors: [] as string[] } as BrowserRoad

  beforeAll(async () => {
    if (!existsSync(`${distDir}/index.html`)) throw new Error('build the app first: npx vite build')
    road.standin = await startTestStandin({ distDir, ...options.standin })
    road.client = road.standin.client
    road.url = road.standin.standin.url
    road.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.chromiumArgs ?? [])],
    })
  })

  beforeEach(async () => {
    await road.client.control.reset()
    road.pageErrors.length = 0
    road.context = await road.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    road.page = await road.context.newPage()
    road.page.on('pageerror', (error) => road.pageErrors.push(String(error)))
    road.page.on('console', (message) => {
      if (message.type() === 'error') road.pageErrors.push(message.text())
    })
    road.open = async (route) => {
      await road.page.goto(route ? `${road.url}#/${route}` : road.url)
      await road.page.waitForSelector('section.page')
    }
  })

  afterEach(async () => {
    await road.context?.close()
  })

  afterAll(async () => {
    await road.browser?.close()
    await road.standin?.close()
  })

  return road
}

/**
 * Makes the browser fail every request whose path ends with the given one, as a lost connection does
 * (the stand-in's "drop" mode is not one: Chromium retries it silently). Counts what it failed, so a
 * test can show that the failure path was taken.
 */
export async function failRequests(page: Page, path: string): Promise<{ failed(): number; restore(): Promise<void> }> {
  let failed = 0
  const matches = (url: URL) => url.pathname.endsWith(path)
  await page.route(matches, (route) => {
    failed++
    return route.abort('internetdisconnected')
  })
  return { failed: () => failed, restore: () => page.unroute(matches) }
}

/** The route of the screen on top, as the address bar shows it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#\/?/, '').split('?')[0])
}

export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((expected) => window.location.hash.replace(/^#\/?/, '').split('?')[0] === expected, route, { timeout })
  await page.locator(`section.page[data-route="${route}"]`).last().waitFor({ state: 'visible', timeout })
}

/** The screen on top (a route may stand twice in the stack; the top one is the last). */
export function topScreen(page: Page, route: string) {
  return page.locator(`section.page[data-route="${route}"]`).last()
}

/** Signs in through the login screen as a person would. */
export async function signIn(road: BrowserRoad, loginName = 'demo', password = 'demo1234'): Promise<void> {
  await road.open()
  await waitForRoute(road.page, 'pages/login/login')
  const screen = topScreen(road.page, 'pages/login/login')
  await screen.locator('input[name="username"]').fill(loginName)
  await screen.locator('input[name="password"]').fill(password)
  await screen.locator('input[name="consent"]').check()
  await screen.locator('.login__submit').click()
  await waitForRoute(road.page, 'pages/index/index')
}

/** Signs in and opens an elder's page from the elder's home card; the page on top. */
export async function openElderPage(road: BrowserRoad, elderName: string, loginName = 'demo') {
  await signIn(road, loginName)
  await road.page.locator('.index-card', { hasText: elderName }).click()
  await waitForRoute(road.page, 'pages/index/indexFamily')
  return topScreen(road.page, 'pages/index/indexFamily')
}

/** The toast text once one shows. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const toast = page.locator('.overlay-toast')
  await toast.waitFor({ state: 'visible', timeout })
  return (await toast.textContent())?.trim() ?? ''
}

/** Moves the page's clock by reading storage and rewriting the trust end, as an hour passing would. */
export async function expireLoginTrust(page: Page, agoMs: number): Promise<void> {
  await page.evaluate((ms) => {
    const stored = window.localStorage.getItem('newTime')
    if (!stored) return
    const end = Number(JSON.parse(JSON.parse(stored) as string))
    window.localStorage.setItem('newTime', JSON.stringify(JSON.stringify(end - ms)))
  }, agoMs)
}

/** The visible texts of the elements a selector finds. */
export async function visibleTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => (node.textContent ?? '').trim()),
  )
}
