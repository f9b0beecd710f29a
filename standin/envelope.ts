import { keyFromHex, openText, sealText } from '../src/wire/cipher'

/** The server answer `ApiReply` as it goes on the wire. */
export interface ApiReply {
  code: number
  data: unknown
  message: string
  total?: number
}

export const replyCodes = {
  success: 0,
  signedInElsewhere: 1,
  sessionExpired: 100,
  serverError: 500,
  refused: 999,
} as const

export const replyTexts = {
  success: '操作成功',
  sessionExpired: '登录过期，请重新登录',
  signedInElsewhere: '您的账号已在其他设备登录',
  unreadableRequest: '请求数据无法解析',
  requestTooLarge: '请求数据过大',
  unknownPath: '接口不存在',
  serverError: '服务器内部错误，请稍后重试',
  refused: '操作失败，请稍后重试',
} as const

export type RequestBody = { readable: true; record: unknown } | { readable: false }

export interface Envelope {
  sealReply(reply: ApiReply): string
  /** The request record, or unreadable when the text is no cipher text of a JSON text. */
  openRequest(cipherText: string): RequestBody
}

export function createEnvelope(cipherKeyHex: string): Envelope {
  const key = keyFromHex(cipherKeyHex)
  return {
    sealReply: (reply) => sealText(JSON.stringify(reply), key),
    openRequest(cipherText) {
      try {
        return { readable: true, record: JSON.parse(openText(cipherText, key)) as unknown }
      } catch {
        return { readable: false }
      }
    },
  }
}
