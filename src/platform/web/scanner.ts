import type { ScanResult, ScannerPort } from '../types'

/** The code scanner `wss-scan` in the browser: a full-screen scan view over the camera, loaded on first use. */
export function createBrowserScanner(): ScannerPort {
  let scanning = false
  return {
    scan(options, callback) {
      // One scan view at a time, as on the phone.
      if (scanning) return
      scanning = true
      const answer = (text: string | undefined) => {
        scanning = false
        const result: ScanResult = { scanValue: text === undefined ? {} : { sValue: text } }
        callback(result)
      }
      import('./scanView')
        .then(({ openScanView }) => openScanView(options))
        .then(answer, (error: unknown) => {
          console.error(error)
          answer(undefined)
        })
    },
  }
}
