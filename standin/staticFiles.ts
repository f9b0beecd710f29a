import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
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

export async function serveDist(request: IncomingMessage, response: ServerResponse, distDir: string, urlPath: string): Promise<void> {
  const file = await resolveDistFile(distDir, urlPath)
  if (!file) {
    const notBuilt = urlPath === '/' ? '应用尚未构建，请先运行 npm run build' : '文件不存在'
    sendPlainText(response, 404, notBuilt)
    return
  }
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  sendFile(request, response, file, type, (await stat(file)).size)
}
