import { Kajax, isHandledByClient, serverErrorText, type ApiReply } from '@/common/http'

/** Why a request brought no answer: the server's code (or a transport kind) and the Chinese text for the user. */
export class ApiRefusal extends Error {
  constructor(
    /** The envelope's code; NETWORK_FAILURE or UNREADABLE_ANSWER when no envelope came. */
    readonly code: number,
    message: string,
    /** The client has already told the user (session end, server error, failure dialog). */
    readonly told: boolean,
    /** The server's own text, for screens that word some refusals themselves. */
    readonly serverMessage?: string,
  ) {
    super(message)
    this.name = 'ApiRefusal'
  }
}

export const NETWORK_FAILURE = -1
export const UNREADABLE_ANSWER = -2

export function isRefusal(error: unknown): error is ApiRefusal {
  return error instanceof ApiRefusal
}

/** Reads the answer's `data` (and, for paged lists, the reply's other fields) into the caller's type. */
export type AnswerReader<T> = (data: unknown, reply: ApiReply) => T

/** Sends `body` to `path` through the envelope client; resolves with the read answer of a code 0 reply. */
export function call<T>(path: string, body: unknown, read: AnswerReader<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const settle = (step: () => void) => {
      if (settled) return
      settled = true
      step()
    }
    Kajax({
      url: path,
      data: body,
      success: ({ data: reply }) =>
        settle(() => {
          if (reply.code !== 0) return reject(new ApiRefusal(reply.code, serverErrorText(reply.message), isHandledByClient(reply.code), typeof reply.message === 'string' ? reply.message : undefined))
          try {
            resolve(read(reply.data, reply))
          } catch {
            reject(new ApiRefusal(UNREADABLE_ANSWER, serverErrorText(undefined), false))
          }
        }),
      fail: (failure) =>
        settle(() => {
          const unreadable = failure.errMsg.includes('unreadable')
          reject(new ApiRefusal(unreadable ? UNREADABLE_ANSWER : NETWORK_FAILURE, serverErrorText(undefined), true))
        }),
    })
  })
}

/** A reader for requests whose answer carries nothing the caller needs. */
export const nothing: AnswerReader<void> = () => undefined

/** A reader of an answer that must be a record; anything else is unreadable. */
export const aRecord: AnswerReader<Record<string, unknown>> = (data) => {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('not a record')
  return data as Record<string, unknown>
}

/** A reader that hands the answer on as it came, for a screen rule that reads it defensively itself. */
export const asSent: AnswerReader<unknown> = (data) => data
