import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { benchAnalyser } from './analyser'
import { benchEnvelope } from './envelope'
import { benchHomeTab } from './homeTab'
import { benchMall } from './mall'

// Prints the figures of the performance budgets; builds nothing itself (run `vite build` first).

function firstScreenScripts(): Record<string, string> {
  const dist = join(import.meta.dirname, '..', 'dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  if (!entry) return { 'first screen': 'dist/index.html has no entry script' }
  const assets = readdirSync(join(dist, 'assets'))
  const login = assets.find((name) => /^login-.*\.js$/.test(name))
  const files = [entry, ...(login ? [`assets/${login}`] : [])]
  const gzipped = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
  return { 'login screen JavaScript (gzip)': `${(gzipped / 1024).toFixed(1)} KB (budget 70 KB, ceiling 100 KB)` }
}

const figures = { ...firstScreenScripts(), ...(await benchEnvelope()), ...(await benchAnalyser()), ...(await benchHomeTab()), ...(await benchMall()) }
for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value}`)
