/*
 * Runs the demo server as a child process, kills it without warning and starts it again to see
 * what survives. The port and data folder are chosen once and shared by both starts through module
 * variables: the folder carries the server's state across, and the unchanged port keeps the page
 * on the same origin, to which browser storage is bound. The edit is made through a separate
 * client while the page stays open, and the reloaded page is then checked without signing in
 * again.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bindingPaths } from '../standin/routes/binding'
import { familyPaths } from '../standin/routes/family'
import { seedIds } from '../standin/seeds/ids'
import { standinClient } from '../standin/testClient'
import { PHONE_VIEWPORT, chromiumPath, signIn, waitForRoute, type BrowserRoad } from './support'

// The demo server as a person runs it (`npm start`), killed with SIGKILL and started again on the
// same data folder: the phone is still signed in, sees the same elders, and an edit made before
// the kill is still there.

const repository = fileURLToPath(new URL('..', import.meta.url))
/**
 * A build made elsewhere can be named in `E2E_DIST_DIR`; otherwise the repository's own `dist` is
 * served.
 */
const distDir = process.env.E2E_DIST_DIR ?? join(repository, 'dist')

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, so that the server can take the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

let dataDir = ''
let port = 0
let server: ChildProcess | undefined
let browser: Browser

/** `standin/main.ts` in a process of its own, the way `npm start` runs it; resolves once it answers. */
async function startServer(): Promise<void> {
  const env = { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distDir, GATEWAY_PORT_STANDARD: '0', GATEWAY_PORT_BAND: '0', GATEWAY_PORT_BED_TWO_FOUR: '0' }
  server = spawn(process.execPath, ['--import', 'tsx', join(repository, 'standin/main.ts')], { cwd: repository, env, stdio: 'ignore' })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    try {
      // A refused connection and an answer with an error status both lead to another try 100 ms
      // later, until 30 seconds have passed.
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the demo server did not start')
}

/**
 * Clears `server` first, so a second call returns at once; the exit code alone would not do, as it
 * stays null for a process ended by a signal. Resolves after the exit, when the process has let go
 * of the port and can no longer write to the data folder.
 */
function killServer(): Promise<void> {
  const running = server
  server = undefined
  if (!running || running.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    running.once('exit', () => resolve())
    running.kill('SIGKILL')
  })
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-restart-'))
  port = await freePort()
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
})

afterAll(async () => {
  // The server has to be gone before its data folder is removed. The browser may be undefined if
  // the set-up failed, hence the optional call.
  await killServer()
  await browser?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('a kill -9 of the demo server', () => {
  it('keeps the phone signed in, its elders, and an edit made before the kill', async () => {
    await startServer()
    const url = `http://127.0.0.1:${port}/`
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    // Holds just the page, the address and `open`; the cast hides the rest of the type, so
    // `signIn` must get by with these three.
    const road = { page, url, open: async () => void (await page.goto(url)) } as unknown as BrowserRoad
    await signIn(road, 'demo')
    await page.getByText('王建国').first().waitFor()

    // The manager renames her father, as the binding editor saves it.
    const client = standinClient(url)
    const { token } = await client.login('demo')
    const records = (await client.post(familyPaths.relationsOfAccount, {}, { token })).data as Array<Record<string, unknown>>
    const father = records.find((record) => record.olderId === seedIds.elders.wangJianguo)!
    const older = father.older as Record<string, unknown>
    // The whole record is sent back with one field changed, and code 0 means that the server has
    // accepted it.
    expect((await client.post(bindingPaths.edit, { ...father, older: { ...older, displayName: '王建国爷爷' } }, { token })).code).toBe(0)

    // Nothing waits between the accepted edit and the kill, and SIGKILL gives the process no
    // chance to save on the way out. The edit must therefore already be stored when it is
    // answered.
    await killServer()
    await startServer()
    // Reloading in the same browser context keeps its cookies and storage, on which staying signed
    // in depends.
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    // Looks for the longer new name, because the old one is contained in it and would match before
    // and after the edit.
    await page.getByText('王建国爷爷').first().waitFor()
    await page.getByText('李秀英').first().waitFor()
    expect(await page.evaluate(() => window.location.hash)).not.toContain('login')
    await context.close()
  })
})
