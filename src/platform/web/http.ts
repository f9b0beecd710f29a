/*
 * Carries requests and uploads over `fetch` under a time limit. Both run inside `withTimeout`,
 * which hands them an abort signal and turns whatever they throw into an `HttpFailure`. An HTTP
 * error status is not a failure here: it comes back as `statusCode` with its body.
 */
import type { HttpAnswer, HttpFailure, HttpPort, UploadAnswer } from '../types'

function failure(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // An aborted `fetch` rejects with an error of its own, so this flag is what tells `failure`
    // that the limit was the cause.
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw failure(error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    request(request) {
      return withTimeout<HttpAnswer>(request.timeoutMs, async (signal) => {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : request.body,
          signal,
        })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) }
      })
    },
    upload(request) {
      return withTimeout<UploadAnswer>(request.timeoutMs, async (signal) => {
        // The picked file is itself read through `fetch` under the same signal, so one limit
        // covers both reading and sending.
        const file = await (await fetchImpl(request.filePath, { signal })).blob()
        const form = new FormData()
        // 'image/png' gives picture.png, and a blob without a type gives picture.jpg.
        const name = file.type.startsWith('audio') ? 'voice.mp3' : `picture.${file.type.split('/')[1] || 'jpg'}`
        form.append(request.fieldName, file, name)
        // The browser writes the multipart content type with its boundary.
        const headers = Object.fromEntries(Object.entries(request.headers).filter(([key]) => key.toLowerCase() !== 'content-type'))
        const response = await fetchImpl(request.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },
  }
}
