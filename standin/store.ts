import { randomBytes } from 'node:crypto'
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs'
import { join } from 'node:path'

// The durable state on disk: one JSON snapshot in the data folder. A write goes to a temporary
// file that is flushed to the disk and then renamed over the snapshot, so a crash at any moment
// leaves either the old snapshot or the new one, never a torn one. Maps and sets are written as
// tagged lists and read back as maps and sets.

export const SNAPSHOT_NAME = 'state.json'

export interface SnapshotFile {
  readonly path: string
  /** The snapshot's text, or null when the folder holds none yet. */
  read(): string | null
  write(text: string): void
}

function flushedWrite(path: string, contents: string | Uint8Array): void {
  const descriptor = openSync(path, 'w', 0o600)
  try {
    if (typeof contents === 'string') writeSync(descriptor, contents)
    else writeSync(descriptor, contents)
    fsyncSync(descriptor)
  } finally {
    closeSync(descriptor)
  }
}

function flushFolder(folder: string): void {
  try {
    const descriptor = openSync(folder, 'r')
    try {
      fsyncSync(descriptor)
    } finally {
      closeSync(descriptor)
    }
  } catch {
    // not every file system lets a folder be flushed; the rename itself is still atomic
  }
}

/** Writes a file whole or not at all (temporary file, flush, rename). */
export function writeFileAtomically(path: string, folder: string, contents: string | Uint8Array): void {
  const temporary = `${path}.${process.pid}.tmp`
  try {
    flushedWrite(temporary, contents)
    renameSync(temporary, path)
  } catch (error) {
    rmSync(temporary, { force: true })
    throw error
  }
  flushFolder(folder)
}

/**
 * A secret key of the stand-in, made once per data folder ("<name>.key"): signatures made with it
 * outlive a restart and a reset, as the sessions they go with do.
 */
export function dataFolderKey(dataDir: string, name: string): Buffer {
  const path = join(dataDir, `${name}.key`)
  let key = folderKeys.get(path)
  if (!key) {
    mkdirSync(dataDir, { recursive: true })
    if (!existsSync(path)) writeFileAtomically(path, dataDir, randomBytes(32).toString('hex'))
    key = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex')
    folderKeys.set(path, key)
  }
  return key
}

const folderKeys = new Map<string, Buffer>()

export function snapshotFile(dataDir: string): SnapshotFile {
  mkdirSync(dataDir, { recursive: true })
  const path = join(dataDir, SNAPSHOT_NAME)
  return {
    path,
    read() {
      try {
        return readFileSync(path, 'utf8')
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
        throw error
      }
    },
    write: (text) => writeFileAtomically(path, dataDir, text),
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** JSON text of a value whose maps and sets are kept as such. */
export function toSnapshotText(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) => {
    if (entry instanceof Map) return { $map: [...entry] }
    if (entry instanceof Set) return { $set: [...entry] }
    return entry
  })
}

export function fromSnapshotText(text: string): unknown {
  return JSON.parse(text, (_key, entry: unknown) => {
    if (isRecord(entry) && Object.keys(entry).length === 1) {
      if (Array.isArray(entry.$map)) return new Map(entry.$map as [unknown, unknown][])
      if (Array.isArray(entry.$set)) return new Set(entry.$set)
    }
    return entry
  })
}
