import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, resolve, sep } from 'node:path'
import sirv from 'sirv'

// The built app from dist/, read-only, never outside its folder: the page itself (with its run-time settings
// and headers), and the other files through sirv with their precompressed twins.

export function sendPlainText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  response.end(text)
}

export function sendFile(request: IncomingMessage, response: ServerResponse, path: string, contentType: string, size: number): void {
  response.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
  })
  if (request.method === 'HEAD') {
    response.end()
    return
  }
  const stream = createReadStream(path)
  stream.on('error', () => response.destroy())
  stream.pipe(response)
}

/** The file of dist/ that a URL path names, or null when there is none or it lies outside. */
export async function resolveDistFile(distDir: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const segments = decoded.split('/').filter((segment) => segment !== '')
  if (segments.some((segment) => segment === '..' || segment.includes('\\') || segment.includes('\0'))) return null
  const root = resolve(distDir)
  let candidate = join(root, ...segments)
  try {
    if ((await stat(candidate)).isDirectory()) candidate = join(candidate, 'index.html')
    const real = await realpath(candidate)
    const realRoot = await realpath(root)
    if (!real.startsWith(realRoot + sep)) return null
    return (await stat(real)).isFile() ? real : null
  } catch {
    return null
  }
}

/** The name of the page's meta element carrying the settings the app reads at run time. */
export const pageSettingsMeta = 'app-settings'

const htmlEscapes: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;', "'": '&#39;' }

/** The app's page with the run-time settings (JSON of texts) in a meta element of its head. */
export function pageWithSettings(html: string, pageSettings: Record<string, string>): string {
  const content = JSON.stringify(pageSettings).replace(/[&"<>']/g, (character) => htmlEscapes[character])
  const meta = `<meta name="${pageSettingsMeta}" content="${content}">`
  return html.includes('</head>') ? html.replace('</head>', `${meta}\n</head>`) : `${meta}${html}`
}

/** Hashed build outputs: their name changes with their content, so a browser may keep them for good. */
const hashedAssets = /^\/assets\//

/** What the app's page may load and where it may connect: its own origin, its gateways, and the pictures and pages it shows. */
export function contentSecurityPolicy(gatewayOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${gatewayOrigins.join(' ')}`.trim(),
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

const safeHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin' }

const servers = new Map<string, ReturnType<typeof sirv>>()

/** One static server per build folder; it looks the files up on each request, so a rebuild is served at once. */
function filesOf(distDir: string): ReturnType<typeof sirv> {
  let files = servers.get(distDir)
  if (!files) {
    files = sirv(distDir, {
      dev: true,
      etag: true,
      brotli: true,
      gzip: true,
      extensions: [],
      setHeaders(response, pathname) {
        for (const [name, value] of Object.entries(safeHeaders)) response.setHeader(name, value)
        response.setHeader('Cache-Control', hashedAssets.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    servers.set(distDir, files)
  }
  return files
}

export interface PageOptions {
  /** The settings the app reads at run time. */
  settings?: Record<string, string>
  /** The gateway sockets the page may open. */
  gatewayOrigins?: readonly string[]
}

export async function serveDist(request: IncomingMessage, response: ServerResponse, distDir: string, urlPath: string, page: PageOptions = {}): Promise<void> {
  const file = await resolveDistFile(distDir, urlPath)
  if (!file) {
    const notBuilt = urlPath === '/' ? '应用尚未构建，请先运行 npm run build' : '文件不存在'
    sendPlainText(response, 404, notBuilt)
    return
  }
  if (file === (await resolveDistFile(distDir, '/index.html'))) {
    const html = Buffer.from(pageWithSettings(await readFile(file, 'utf8'), page.settings ?? {}))
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': html.length,
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': contentSecurityPolicy(page.gatewayOrigins ?? []),
      ...safeHeaders,
    })
    response.end(request.method === 'HEAD' ? undefined : html)
    return
  }
  filesOf(distDir)(request, response, () => sendPlainText(response, 404, '文件不存在'))
}
