import { ok, refuse, textField, type RouteApi } from '../router'
import { alarmWordings, closingWords, unnamedElder } from '../seeds/home'
import { signSentence } from '../voice'
import { unreadNoticeCount } from './inbox'

// What the home tab asks besides the relation list: its badge count and the sentence of a
// spoken alarm. The voice itself is served by ../voice.ts.

export const homeTexts = {
  notYourMessages: '无权查看其他账号的消息',
  unknownAlarm: '未知的报警类型',
} as const

export const homePaths = {
  messageStatistics: 'pms/message/listMessageStatistics',
  buildMessage: 'interfaces/tpush/buildMessage',
} as const

const MAX_NAME_LENGTH = 30
const MAX_VALUE_LENGTH = 20

function clipped(text: string, length: number): string {
  return [...text].slice(0, length).join('')
}

/** The sentence the phone speaks for one alarm, in the platform's words. */
export function alarmSentence(alarmType: number, displayName: string, alarmValue: string): string | undefined {
  const wording = alarmWordings[alarmType]
  if (!wording) return undefined
  const name = clipped(displayName, MAX_NAME_LENGTH) || unnamedElder
  const value = clipped(alarmValue, MAX_VALUE_LENGTH)
  const reading = value && wording.unit ? `，报警值${value}${wording.unit}` : ''
  return `${name}${wording.text}${reading}${closingWords}`
}

export function register(api: RouteApi): void {
  api.post(
    homePaths.messageStatistics,
    ({ body, account, state }) => {
      const loginUserId = textField(body, 'loginUserId')
      if (loginUserId !== '' && loginUserId !== account.id) return refuse(homeTexts.notYourMessages)
      return ok([{ unReadNumber: unreadNoticeCount(state, account.id) }])
    },
    { auth: true },
  )

  api.post(
    homePaths.buildMessage,
    ({ body, state }) => {
      const alarmType = Number(textField(body, 'alarmType'))
      const message = Number.isInteger(alarmType) ? alarmSentence(alarmType, textField(body, 'displayName'), textField(body, 'alarmValue')) : undefined
      if (!message) return refuse(homeTexts.unknownAlarm)
      // The phone's audio player fetches the speech without the session header: the signature lets it.
      return ok({ message, sign: signSentence(state, message) })
    },
    { auth: true },
  )
}
