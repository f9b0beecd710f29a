import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Writes a brotli (.br) and a gzip (.gz) twin beside every text file of the build, so that the server
// sends compressed bytes without compressing on each request. A twin is kept only when it is smaller.

const compressible = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.map', '.txt', '.webmanifest', '.wasm'])

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** The twins written for one file: none when compression does not pay. */
export function compressFile(path: string): string[] {
  const bytes = readFileSync(path)
  const twins: Array<[string, Buffer]> = [
    [`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
    [`${path}.gz`, gzipSync(bytes, { level: 9 })],
  ]
  return twins.filter(([, packed]) => packed.length < bytes.length).map(([twin, packed]) => (writeFileSync(twin, packed), twin))
}

export function precompress(folder: string): number {
  return filesUnder(folder)
    .filter((path) => compressible.has(extname(path)))
    .reduce((written, path) => written + compressFile(path).length, 0)
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
