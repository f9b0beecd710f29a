/*
 * Sends the app's API requests and turns each outcome into callbacks plus a common reaction on
 * screen. A path picks its base address and headers, the data is sealed, and the answer is opened
 * again by unwrap. A readable reply goes to the caller first, then its code decides whether the
 * indicator is closed, a session end is reported or an error toast is shown. An unreadable answer
 * or a failed request takes the fail callback instead, and complete comes last in either case. The
 * one piece of module state keeps failure modals from piling up.
 */
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { HttpAnswer, HttpFailure } from '@/platform'
import { cipherLoaded, loadCipher, tools } from './tools'
import { reportSessionEnd, sessionEndOfCode } from './sessionReports'
import { storage } from '@/common/storageKeys'

export interface ApiReply<T = unknown> {
  code: number
  data: T
  message?: string
  total?: number
}

export interface KajaxOptions<T = unknown> {
  url: string
  data?: unknown
  method?: 'GET' | 'POST'
  contentType?: string
  decrypt?: boolean
  header?: Record<string, string>
  success?: (answer: { data: ApiReply<T> }) => void
  fail?: (failure: HttpFailure) => void
  complete?: (result: HttpAnswer | HttpFailure) => void
}

const SOURCE = 'common/http.ts'
/**
 * Compared with the whole path, unlike silentErrorPaths, whose entries may match anywhere in the
 * full address. An entry here stops matching once a query string is added to the path.
 */
const PATHS_WITHOUT_TOKEN = ['security/user/app/login', 'security/user/app/sendAppVerifyCode', 'interfaces/tpush/remove/subscriber']
export const silentErrorPaths = ['findDoctorAdvicePageList', 'findHrvList', 'interfaces/tpush/remove/subscriber', 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers']
export const SYSTEM_ERROR = '系统错误，请稍后重试'

/**
 * False while a failure modal is open, so that several requests failing together show one modal
 * and not a stack of them.
 */
let failureModalAllowed = true
export function baseUrlFor(path: string): string {
  // Looks at the first segment only: interface/x and interfaces/x go to different servers, and an
  // unlisted segment such as security goes to bms.
  switch (path.split('/')[0]) {
    case 'pms':
      return settings.pmsBaseUrl
    case 'mms':
      return settings.mmsBaseUrl
    case 'rms':
      return settings.rmsBaseUrl
    case 'fms':
      return settings.fmsBaseUrl
    case 'interfaces':
    case 'configure':
      return settings.interfacesBaseUrl
    case 'app':
      return settings.appBaseUrl
    case 'interface':
      return settings.interfaceBaseUrl
    default:
      return settings.bmsBaseUrl
  }
}

/** The token of the stored account, when there is one. */
export function storedToken(): string | undefined {
  const account = storage.userInfo.inspect()
  // An unreadable account record counts as no account, so a damaged store does not stop requests
  // from being sent.
  return account.state === 'ok' && typeof account.value.token === 'string' ? account.value.token : undefined
}

function goesWithoutToken(path: string): boolean {
  return PATHS_WITHOUT_TOKEN.includes(path) || path.includes('forgetPasswordForEmail')
}

export function headersFor(path: string): Record<string, string> {
  const token = storedToken()
  if (token !== undefined && !goesWithoutToken(path)) return { token, 'X-Requested-token': 'token' }
  return { 'Content-Type': 'application/json', 'X-Requested-token': 'token' }
}

const isSessionEndCode = (code: number) => code === 100 || code === 1
const isServerErrorCode = (code: number) => code === 999 || code === 500

/** Whether the client itself tells the user of an answer with this code (session end, server error toast). */
export function isHandledByClient(code: number): boolean {
  return isSessionEndCode(code) || isServerErrorCode(code)
}

function isClearServerError(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && isServerErrorCode((body as ApiReply).code)
}

function isReply(value: unknown): value is ApiReply {
  return !!value && typeof value === 'object' && typeof (value as ApiReply).code === 'number'
}

/** The answer as an ApiReply, or undefined when it is neither the envelope nor a clear error. */
function unwrap(body: unknown, decrypt: boolean): unknown {
  // With decrypt off the body is handed on as it came, so the caller must know its form and the
  // codes in it are not acted on.
  if (!decrypt) return body
  // Must come before the string check: a server error may arrive as a clear object. An unsealed
  // object with another code, such as 0, is refused as unreadable.
  if (isClearServerError(body)) return body
  if (typeof body !== 'string') return undefined
  try {
    const reply = JSON.parse(tools.decryptAES(body)) as unknown
    return isReply(reply) ? reply : undefined
  } catch {
    return undefined
  }
}

export function serverErrorText(message: unknown): string {
  // A Latin letter marks the message as unfit for the user: "Device missing" becomes SYSTEM_ERROR,
  // while a Chinese text ending in 123 is shown as it is.
  return typeof message === 'string' && message !== '' && !/[A-Za-z]/.test(message) ? message : SYSTEM_ERROR
}

function reportServerError(address: string, reply: ApiReply): void {
  platform.debugLog(SOURCE, address, reply)
  // Comes before the check for silent paths, because those too must have their indicator closed.
  platform.ui.hideLoading()
  if (silentErrorPaths.some((fragment) => address.includes(fragment))) return
  platform.ui.showToast({ title: serverErrorText(reply.message), icon: 'none' })
}

function showFailureModal(): void {
  if (!failureModalAllowed) return
  failureModalAllowed = false
  void platform.ui.showModal({ content: '系统错误，请稍后再试', buttons: [{ text: '确认' }] }).then(() => {
    failureModalAllowed = true
  })
}

function reportFailure(address: string, failure: HttpFailure, options: KajaxOptions<never>): void {
  platform.debugLog(SOURCE, address, failure.errMsg)
  options.fail?.(failure)
  platform.ui.hideLoading()
  if (!address.includes('configure/voice/loadVoiceUri')) showFailureModal()
}

/** Runs a caller's callback; its failure is logged and does not break the client. */
export function safely(fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error(error)
  }
}

/** Sends one request of the care platform's API; results reach the caller only through its callbacks. */
export function Kajax<T = unknown>(options: KajaxOptions<T>): void {
  const { url, method = 'POST', contentType = 'application/x-www-form-urlencoded', decrypt = true } = options
  const address = baseUrlFor(url) + url
  // Later entries win: options.header can replace the token headers, but a Content-Type in it is
  // overridden by contentType, which is the option to use for that.
  const headers = { ...headersFor(url), ...options.header, 'Content-Type': contentType }
  // Sealing happens inside send because the cipher may still have to be loaded. A failed load is
  // turned into an HttpFailure and ends in the same handler as a network failure. Missing data
  // becomes null, since JSON.stringify gives no text for undefined.
  const send = () => platform.http.request({ url: address, method, body: tools.setAES(JSON.stringify(options.data ?? null)), headers, timeoutMs: settings.requestTimeoutMs })
  ;(cipherLoaded() ? send() : loadCipher().then(send, () => Promise.reject<never>({ errMsg: 'request:fail cipher not loaded' } satisfies HttpFailure)))
    .then(
      (answer) => {
        const reply = unwrap(answer.data, decrypt)
        if (reply === undefined) {
          // A proxy's page or a broken envelope: tell the user and let the caller end its indicator.
          platform.debugLog(SOURCE, address, `unreadable answer, status ${answer.statusCode}`)
          safely(() => options.fail?.({ errMsg: `request:fail unreadable answer ${answer.statusCode}` }))
          platform.ui.hideLoading()
          platform.ui.showToast({ title: SYSTEM_ERROR, icon: 'none' })
        } else {
          // The caller runs before the client reacts, so an indicator that success opens is closed
          // again below when the code is not 0.
          safely(() => options.success?.({ data: reply as ApiReply<T> }))
          if (decrypt && isReply(reply)) {
            // Code 0 leaves the indicator open because the caller may have more to load; any other
            // code ends it here.
            if (reply.code !== 0) platform.ui.hideLoading()
            if (isSessionEndCode(reply.code)) reportSessionEnd(sessionEndOfCode(reply.code))
            else if (isServerErrorCode(reply.code)) reportServerError(address, reply)
          }
        }
        safely(() => options.complete?.(answer))
      },
      (failure: HttpFailure) => {
        reportFailure(address, failure, options as KajaxOptions<never>)
        safely(() => options.complete?.(failure))
      },
    )
}

/** Kajax as a promise of the reply, for code that awaits its answers; undefined when none came. */
export function request<T = unknown>(url: string, data?: unknown): Promise<ApiReply<T> | undefined> {
  return new Promise((resolve) => {
    let reply: ApiReply<T> | undefined
    // complete follows success, so reply is already set when the promise resolves. A failed
    // request resolves with undefined, and a reply with an error code is still returned, so
    // callers must check both.
    Kajax<T>({ url, data, success: (answer) => (reply = answer.data), complete: () => resolve(reply) })
  })
}

/**
 * These are functions so that settings are read at each call rather than once when the module
 * loads.
 */
export const uploadFileUrl = () => settings.uploadBaseUrl
export const SocketUrl = () => settings.realtimeSocketUrl
export const socketLoginUrl = () => `ws://${settings.gatewayHost}:${settings.gatewayPorts.standard}`
export const socketLoginUrlJ = () => `ws://${settings.gatewayHost}:${settings.gatewayPorts.band}`
export const socketLoginUrl4 = () => `ws://${settings.gatewayHost}:${settings.gatewayPorts.fourthGeneration}`
export const voiceAnnouncementsUrl = () => `${settings.bmsBaseUrl}configure/voice/loadVoiceStream`
export const hjUrlFun = () => settings.environment

/** Test hook: the module state as at app start. */
export function resetHttpClientState(): void {
  failureModalAllowed = true
}
