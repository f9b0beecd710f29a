import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

// The built app from dist/, read-only, never outside its folder.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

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

export async function serveDist(
  request: IncomingMessage,
  response: ServerResponse,
  distDir: string,
  urlPath: string,
  pageSettings: Record<string, string> = {},
): Promise<void> {
  const file = await resolveDistFile(distDir, urlPath)
  if (!file) {
    const notBuilt = urlPath === '/' ? '应用尚未构建，请先运行 npm run build' : '文件不存在'
    sendPlainText(response, 404, notBuilt)
    return
  }
  if (file === (await resolveDistFile(distDir, '/index.html'))) {
    const page = Buffer.from(pageWithSettings(await readFile(file, 'utf8'), pageSettings))
    response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Content-Length': page.length, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
    response.end(request.method === 'HEAD' ? undefined : page)
    return
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  sendFile(request, response, file, type, (await stat(file)).size)
}
