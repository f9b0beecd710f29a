import { MIN_PASSWORD_LENGTH } from '../login/accountRules'
import type { UserInfo } from '@/common/storageKeys'

// Rules of the settings, profile and password screens.

/** The push subscription record as the settings screen reads it; `status` true means push off. */
export interface PushSubscription {
  status?: unknown
  [field: string]: unknown
}

/** On while no record is stored, and while the stored one is not switched off. */
export function pushSwitchOn(record: PushSubscription | undefined): boolean {
  return record === undefined || (record.status !== true && record.status !== 'true')
}

export function switchedPushRecord(record: PushSubscription, on: boolean): PushSubscription {
  return { ...record, status: !on }
}

export interface ProfileForm {
  displayName: string
  /** 1 男, 2 女. */
  sex: number
  birthday: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function profileFormOf(record: Record<string, unknown>): ProfileForm {
  const sex = Number(record.sex)
  return { displayName: text(record.displayName), sex: sex === 2 ? 2 : 1, birthday: text(record.birthday) }
}

/** The record the profile screen sends back when it has no fresh one: the stored account without its token. */
export function profileRecordFromAccount(account: Partial<UserInfo>): Record<string, unknown> {
  const { token: _token, ...record } = account
  return record
}

export function profileProblem(form: ProfileForm): string | undefined {
  if (!form.displayName.trim()) return '请输入姓名'
  if (!form.birthday) return '请选择生日'
  return undefined
}

export function savedProfile<T extends object>(record: T, form: ProfileForm, headPortrait: string): T & ProfileForm & { headPortrait: string } {
  return { ...record, displayName: form.displayName.trim(), sex: form.sex, birthday: form.birthday, headPortrait }
}

/** A picked day as YYYY-MM-DD, whatever padding the picker gives its parts. */
export function birthdayText(parts: Array<string | number>): string {
  const [year, month, day] = parts.map((part) => Number(part))
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The picker's opening day: the birthday when it is a day text, else the fallback day. */
export function pickerDay(birthday: string, fallback: Date): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday)
  const [year, month, day] = match ? match.slice(1).map(Number) : [fallback.getFullYear(), fallback.getMonth() + 1, fallback.getDate()]
  return [String(year), String(month).padStart(2, '0'), String(day).padStart(2, '0')]
}

export const GENERAL_REFUSAL = '操作失败，请稍后重试'

export function uploadRefusalText(message: string | undefined): string {
  if (message === '没有上传文件！') return '请选择要上传的头像'
  if (message === '上传文件格式不正确！') return '头像须为图片文件，请重新选择'
  return GENERAL_REFUSAL
}

export function saveRefusalText(message: string | undefined): string {
  return message === '远程修改账户失败，请重试' ? '资料保存失败，请重试' : GENERAL_REFUSAL
}

export interface PasswordForm {
  oldPassword: string
  password: string
  confirmPassword: string
}

export function passwordChangeProblem(form: PasswordForm): string | undefined {
  const checks: Array<[boolean, string]> = [
    [!form.oldPassword, '请输入旧密码'],
    [!form.password, '请输入新密码'],
    [!form.confirmPassword, '请输入确认新密码'],
    [form.password !== form.confirmPassword, '两次密码不一致'],
    [form.confirmPassword.length < MIN_PASSWORD_LENGTH, '密码要求最少6位'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}
