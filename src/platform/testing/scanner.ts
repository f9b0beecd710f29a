import type { ScanOptions, ScanResult, ScannerPort } from '../types'

/**
 * Test double of the code scanner: records every scan's options and answers it with the next
 * text the test queued (undefined: the scan view was left without a code). With nothing queued
 * the scan stays open until the test queues an answer.
 */
export function createScannerDouble() {
  const queued: Array<string | undefined> = []
  const scans: ScanOptions[] = []
  let open: ((result: ScanResult) => void) | undefined

  function answer(callback: (result: ScanResult) => void, text: string | undefined) {
    // A real scan view answers after the screen has moved on, never inside the call.
    queueMicrotask(() => callback({ scanValue: text === undefined ? {} : { sValue: text } }))
  }

  const port: ScannerPort = {
    scan(options, callback) {
      scans.push(structuredClone(options))
      if (queued.length) answer(callback, queued.shift())
      else open = callback
    },
  }

  return {
    port,
    scans,
    /** The answer of the next scan, or of the one open now. */
    queue(text: string | undefined) {
      if (open) {
        const callback = open
        open = undefined
        answer(callback, text)
      } else queued.push(text)
    },
    isOpen: () => open !== undefined,
  }
}
