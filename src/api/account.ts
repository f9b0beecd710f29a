// The account: registration, the SMS code, a forgotten password; once signed in its record, profile,
// password and cancellation.
import { aRecord, call, nothing } from './call'

export const accountPaths = {
  register: 'security/user/app/register',
  resetPassword: 'security/user/app/forgetPasswordForEmail',
  smsCode: 'security/user/app/sendAppVerifyCode',
  find: 'security/user/app/appFindUserInfo',
  saveProfile: 'pms/older/family/members/modifyPmsFamilyMembers',
  changePassword: 'rms/user/modifyPassword',
  modify: 'rms/user/modifyRmsUser',
} as const

/** The account's record as the server holds it now. */
export const findAccount = (loginName: unknown): Promise<Record<string, unknown>> => call(accountPaths.find, { loginName }, aRecord)

export const saveProfile = (record: Record<string, unknown>): Promise<void> => call(accountPaths.saveProfile, record, nothing)

export interface PasswordChange {
  id: unknown
  password: string
  oldPassword: string
  confirmPassword: string
}

export const changePassword = (change: PasswordChange): Promise<void> => call(accountPaths.changePassword, change, nothing)

/** Cancels the account for good. */
export const deleteAccount = (id: unknown): Promise<void> => call(accountPaths.modify, { id, deleted: 1 }, nothing)

export const register = (body: object): Promise<void> => call(accountPaths.register, body, nothing)

/** The reset address carries when the screen was shown, as the server expects. */
export const resetPasswordPath = (shownAt: number): string => `${accountPaths.resetPassword}?number=${shownAt}`

export const resetPassword = (shownAt: number, body: object): Promise<void> => call(resetPasswordPath(shownAt), body, nothing)

export const sendSmsCode = (body: unknown): Promise<void> => call(accountPaths.smsCode, body, nothing)
