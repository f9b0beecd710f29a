/*
 * Tests the server from outside, over real HTTP connections. A temporary folder with a small built
 * app is made first, and one shared server, reached through `running`, serves it to most of the
 * tests. Tests that need other settings start a server of their own and close it in a `finally`.
 * Sealed bodies are made and opened with the configured key, while the two raw helpers send paths
 * and headers just as given and return the answer undecoded or as text.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { keyFromHex, openText, sealText } from '../src/wire/cipher'
import { PortTakenError, readConfig } from './config'
import { pageWithSettings } from './staticFiles'
import { compressFile } from '../tools/precompress'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startTestStandin, standinClient, useTestStandin } from './testClient'

const key = keyFromHex(readConfig().cipherKeyHex)
/**
 * Only has to differ from `key`, so that a text sealed with it does not open on the server.
 */
const otherKey = keyFromHex('00'.repeat(32))
const infoPath = 'security/user/app/appFindUserInfo'

/**
 * Has no value until `beforeAll` has run, so code outside hooks and tests may read it only inside
 * a callback.
 */
let folder: string

// Puts `dist` one level below the temporary folder, which leaves room beside it for a file that
// must never be served.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  const dist = join(folder, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>檀苇健康</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
  // The repeated text is 13 bytes in UTF-8, so 400 times makes 5,200 bytes, which compress well.
  // Only this file goes through `compressFile`, so the encoding tests must ask for it and not for
  // app.js.
  writeFileSync(join(dist, 'assets', 'big.js'), `export const text = '${'檀苇健康 '.repeat(400)}'`)
  compressFile(join(dist, 'assets', 'big.js'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(folder, 'secret.txt'), 'secret')
  // A link inside the served folder that leads out of it: its path looks harmless, and only
  // resolving the link shows where the content lies.
  symlinkSync(join(folder, 'secret.txt'), join(dist, 'assets', 'link.txt'))
})
afterAll(() => {
  rmSync(folder, { recursive: true, force: true })
})
/**
 * The options come as a function because `folder` is still unset when this line runs; joining the
 * path here directly would throw.
 */
const running = useTestStandin(() => ({ distDir: join(folder, 'dist') }))

/**
 * Uses Node's own client because `fetch` unpacks compressed bodies by itself, which would hide the
 * bytes that were really sent. It resolves for any status, 304 and 404 included, and rejects on a
 * connection error.
 */
function rawRequest(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: running.standin.port, path, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }))
    })
    request.on('error', reject)
    request.end()
  })
}

/**
 * Sends the path untouched. `fetch` would first turn "/../secret.txt" into "/secret.txt", so the
 * server would never see the dots. Setting the encoding keeps a character whole when its bytes
 * arrive in two chunks.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: running.standin.port, path, method: 'GET' }, (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
    })
    request.on('error', reject)
    request.end()
  })
}

describe('envelope', () => {
  it('takes a sealed request and answers a sealed ApiReply as plain text', async () => {
    const response = await running.client.send('security/user/app/login', sealText(JSON.stringify({ loginName: 'demo', password: 'demo1234' }), key))
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/)
    const reply = JSON.parse(openText(await response.text(), key)) as Record<string, unknown>
    expect(reply).toMatchObject({ code: 0, message: '操作成功', data: { loginName: 'demo' } })
  })

  // The cases fail at different steps, from text that cannot be opened to text that opens but does
  // not parse as JSON. The answer must be the same for all of them, and still sealed with the
  // right key.
  it.each([
    ['a text in the clear', JSON.stringify({ loginName: 'demo', password: 'demo1234' })],
    ['cipher text of another key', sealText('{"loginName":"demo"}', otherKey)],
    ['sealed text that is no JSON', sealText('loginName=demo', key)],
    ['an empty body', ''],
    ['broken base64', '%%%%'],
  ])('answers %s with 999', async (_case, body) => {
    const response = await running.client.send('security/user/app/login', body)
    const reply = JSON.parse(openText(await response.text(), key)) as Record<string, unknown>
    expect(reply).toEqual({ code: 999, data: null, message: '请求数据无法解析' })
  })

  it('answers an unknown path with 999 in the envelope', async () => {
    expect(await running.client.post('pms/nothing/here', null)).toEqual({ code: 999, data: null, message: '接口不存在' })
  })
})

describe('token check', () => {
  it.each([
    ['without token', undefined],
    ['with an unknown token', 'f'.repeat(48)],
  ])('answers an account path %s with 100', async (_case, token) => {
    const reply = await running.client.post(infoPath, { loginName: 'demo' }, { token })
    expect(reply).toEqual({ code: 100, data: null, message: '登录过期，请重新登录' })
  })

  // This body alone would earn a 999, as the envelope tests show. Getting 100 instead proves that
  // the token is looked at first.
  it('checks the token before the body', async () => {
    const response = await running.client.send(infoPath, 'not sealed')
    expect(JSON.parse(openText(await response.text(), key))).toMatchObject({ code: 100 })
  })

  // The reset hits the server shared by the whole file, so a test that needs a token must log in
  // itself and not reuse an earlier one.
  it('forgets every token at reset', async () => {
    const { token } = await running.client.login('demo')
    await running.client.control.reset()
    expect((await running.client.post(infoPath, { loginName: 'demo' }, { token })).code).toBe(100)
  })
})

describe('static files', () => {
  it.each([
    ['/', 'text/html', '檀苇健康'],
    ['/index.html', 'text/html', '檀苇健康'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
    ['/assets/app.css', 'text/css', 'body{}'],
  ])('serves %s', async (path, type, content) => {
    const response = await fetch(new URL(path, running.standin.url))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain(type)
    expect(await response.text()).toContain(content)
  })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', null, (bytes: Buffer) => bytes],
  ] as const)('sends a hashed asset for good, precompressed for %s', async (accepted, encoding, unpack) => {
    const answer = await rawRequest('/assets/big.js', { 'Accept-Encoding': accepted })
    // A missing header reads as undefined while the table says null for "no encoding", hence the
    // conversion.
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined)
    expect(answer.headers['content-type']).toContain('text/javascript')
    // 31,536,000 seconds are 365 days. Such caching only works for files whose name changes with
    // their content.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    // Expected even for the uncompressed answer: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(unpack(answer.bytes).toString('utf8')).toContain('檀苇健康 檀苇健康')
    // Repeats the request with the tag just received. The accepted encoding stays the same, so the
    // tag is compared with the same variant.
    const again = await rawRequest('/assets/big.js', { 'Accept-Encoding': accepted, 'If-None-Match': String(answer.headers.etag) })
    expect(again.status).toBe(304)
  })

  it('revalidates files that keep their name and the page', async () => {
    const picture = await rawRequest('/static/logo.svg')
    // "no-cache" lets a browser keep the file but makes it ask again before each use, which a file
    // with a fixed name needs to be replaced in time.
    expect([picture.headers['content-type'], picture.headers['cache-control']]).toEqual(['image/svg+xml', 'no-cache'])
    const page = await rawRequest('/')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['referrer-policy']).toBe('same-origin')
    expect(page.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(page.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'none'")
    // The semicolon belongs to the check: it proves that nothing, such as 'unsafe-inline', follows
    // 'self' in the list.
    expect(policy).toContain("script-src 'self';")
  })

  // Ways out of the folder by plain dots, encoded dots, encoded slashes, encoded backslashes and a
  // link, then a file that does not exist and a percent sequence that cannot be decoded. The last
  // must also end in a 404 and not in a server error.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/link.txt',
    '/assets/missing.js',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const answer = await rawGet(path)
    expect(answer.status).toBe(404)
    // Covers more than the file's content: several of these paths contain the word themselves, so
    // an error page that echoed the path would fail too.
    expect(answer.body).not.toContain('secret')
  })
})

describe('the served page', () => {
  it('tells the app where this stand-in\'s gateways listen and is revalidated', async () => {
    const withGateways = await startTestStandin({ distDir: join(folder, 'dist'), gateways: true })
    try {
      const response = await fetch(withGateways.standin.url)
      expect(response.headers.get('cache-control')).toBe('no-cache')
      const html = await response.text()
      // Reads up to the next plain quote, which works because quotes inside the JSON are written
      // as entities. Only those are turned back below, as a host and port numbers hold nothing
      // else that needs escaping.
      const content = /<meta name="app-settings" content="([^"]*)">/.exec(html)?.[1] ?? ''
      const told = JSON.parse(content.replaceAll('&quot;', '"')) as Record<string, string>
      const ports = withGateways.standin.config.gatewayPorts
      expect(told).toEqual({
        GATEWAY_HOST: '127.0.0.1',
        GATEWAY_PORT_STANDARD: String(ports.standard),
        GATEWAY_PORT_BAND: String(ports.band),
        GATEWAY_PORT_BED_TWO_FOUR: String(ports.fourthGeneration),
      })
      // Shows that the page names the ports this run really took: if they equalled the defaults, a
      // page with fixed defaults would pass as well.
      expect(ports.standard).not.toBe(readConfig({}).gatewayPorts.standard)
    } finally {
      await withGateways.close()
    }
  })

  it('escapes what it writes into the page', () => {
    const page = pageWithSettings('<head></head>', { A: '"><script>&' })
    expect(page).not.toContain('<script>')
    // The pattern allows no raw quote or angle bracket inside the attribute and pins the tag to
    // the start of the head. If it does not match, the content is empty and parsing it fails the
    // test.
    const content = /^<head><meta name="app-settings" content="([^"<>]*)">\n<\/head>$/.exec(page)?.[1] ?? ''
    // Decodes all entities in one pass. Replacing them one after another could decode twice,
    // turning "&amp;lt;" into "&lt;" and then into "<".
    const decoded = content.replace(/&(quot|lt|gt|#39|amp);/g, (_entity, name: string) => ({ quot: '"', lt: '<', gt: '>', '#39': "'", amp: '&' })[name] ?? '')
    expect(JSON.parse(decoded)).toEqual({ A: '"><script>&' })
  })
})

describe('console', () => {
  it('prints the SMS demo line and never a password, token or code elsewhere', async () => {
    const lines: string[] = []
    // The spies are set before the server starts, so its start-up lines are collected too.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(values.join(' '))),
    )
    const loud = await startTestStandin({ quiet: false })
    try {
      const { token } = await loud.client.login('demo')
      // An unknown path with a password in the body and a token attached: logging a failed request
      // must reveal neither.
      await loud.client.post('pms/nothing/here', { password: 'demo1234' }, { token })
      await loud.client.post('security/user/app/sendAppVerifyCode', { cellphone: '13900000000' })
      const code = (await loud.client.control.sms('13900000000'))!
      await loud.client.post('security/user/mobile/login', { loginName: '13900000000', verifyCode: code })
      expect(lines).toContain(`[短信] 13900000000 验证码 ${code}`)
      // The SMS line has to contain the code, so it is taken out before the remaining lines are
      // searched.
      const others = lines.filter((line) => !line.startsWith('[短信]'))
      expect(others.join('\n')).not.toMatch(new RegExp(`demo1234|${token}|${code}`))
    } finally {
      await loud.close()
      // Restored even after a failure, otherwise the console would stay silent for the tests that
      // follow.
      for (const spy of spies) spy.mockRestore()
    }
  })
})

describe('upgrades', () => {
  it('hands an upgrade of a registered path to its handler and refuses others', async () => {
    const seen: string[] = []
    running.standin.onUpgrade('/test/socket', ({ request, socket }) => {
      seen.push(request.url ?? '')
      // Answers with a plain 403 instead of completing the upgrade, so the client gets an ordinary
      // "response" event. After a 101 Node emits "upgrade" instead, and the promise below would
      // not settle through its "response" listener.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
    })
    const upgrade = (path: string) =>
      new Promise<number>((resolve, reject) => {
        const request = httpRequest({
          host: '127.0.0.1',
          port: running.standin.port,
          path,
          headers: { Connection: 'Upgrade', Upgrade: 'websocket' },
        })
        request.on('response', (response) => resolve(response.statusCode ?? 0))
        request.on('error', reject)
        request.end()
      })
    // The path is matched without its query, yet the handler still receives the full address.
    expect(await upgrade('/test/socket?x=1')).toBe(403)
    expect(seen).toEqual(['/test/socket?x=1'])
    expect(await upgrade('/other/socket')).toBe(404)
  })
})

describe('start', () => {
  it.each([
    ['PORT', (port: number) => ({ port })],
    ['GATEWAY_PORT_BAND', (port: number) => ({ gateways: { band: port } })],
  ])('stops with a PortTakenError naming %s when its port is taken', async (setting, options) => {
    // Listening on port 0 lets the system choose a free port, which this server then holds while
    // the other one tries to take it.
    const other = createServer()
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const taken = (other.address() as AddressInfo).port
    try {
      // Kept as a promise and not awaited here, so both checks below look at the same failed start
      // instead of starting twice.
      const started = startTestStandin(options(taken))
      await expect(started).rejects.toBeInstanceOf(PortTakenError)
      await expect(started).rejects.toMatchObject({ setting, port: taken, message: expect.stringContaining(setting) })
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()))
    }
  })

  it('gives a root address ending in "/" on the port it took', async () => {
    expect(running.standin.url).toBe(`http://127.0.0.1:${running.standin.port}/`)
    expect(running.standin.port).toBeGreaterThan(0)
    // A client built from nothing but this address must reach the server, which ties the reported
    // address to the one really listened on.
    const client = standinClient(running.standin.url)
    expect((await client.post('security/user/logout', {})).code).toBe(0)
  })
})
