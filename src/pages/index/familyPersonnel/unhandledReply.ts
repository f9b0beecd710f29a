import { serverErrorText, type ApiReply } from '@/common/http'

// The HTTP client itself tells the user about these codes (session end, server errors).
const codesTheClientHandles = [0, 1, 100, 500, 999]

/** The toast for an answer whose code the HTTP client leaves to its caller; null when none is due. */
export function unhandledReplyText(reply: Pick<ApiReply, 'code' | 'message'>): string | null {
  return codesTheClientHandles.includes(reply.code) ? null : serverErrorText(reply.message)
}
