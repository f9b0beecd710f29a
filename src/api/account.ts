// The signed-in account: its record, profile, password and cancellation.
import { aRecord, call, nothing } from './call'

export const accountPaths = {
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
