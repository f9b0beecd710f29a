/*
 * Registers the account routes: sign-in by password or SMS code, registration, password reset and
 * change, profile edits, logout and cancellation. Each handler reads its input through small field
 * helpers, answers the first broken rule with a text from one table, and changes an account only
 * after its checks have passed. Both sign-in routes end in the same step, which turns cancelled
 * accounts away and opens the session. Cancelled ids are kept in a durable area of their own,
 * beside the account rows. A password reset, a password change and a cancellation all close the
 * sessions of the account as their last step.
 */
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords'
import { accountRecord } from '../records'
import { ok, refuse, textField, type ReplyDraft, type RouteApi } from '../router'
import { accountOfToken, closeSession, openSession } from '../sessions'
import { clearLoginFailures, isLoginLocked, LOGIN_LOCK_MS, noteLoginFailure } from '../loginGuard'
import { checkSmsCode, issueSmsCode, SMS_INTERVAL_MS, smsPurposes, type SmsCheck, type SmsPurpose } from '../sms'
import { accountByCellphone, accountByLoginName, defineArea, type AccountRow, type StandinState } from '../state'

/**
 * The lock and interval texts are computed from the limits themselves, so a changed limit changes
 * its message too: a lock of 600,000 ms would read as 10 minutes.
 */
export const accountTexts = {
  wrongPassword: '账号或密码错误',
  badPhone: '手机号码格式不正确',
  smsSent: '短信已发送',
  phoneAndCodeNeeded: '请输入手机号和验证码',
  unknownPhone: '该手机号未注册',
  notYourAccount: '无权查看该账号信息',
  loggedOut: '退出成功',
  cancelled: '该账号已注销，无法登录',
  badPurpose: '验证码用途不正确',
  phoneTaken: '该手机号已注册',
  loginNameTaken: '该账号名已被使用',
  badPassword: '密码长度须为6至20位',
  registered: '注册成功',
  passwordChanged: '修改成功',
  wrongOldPassword: '旧密码错误',
  passwordsDiffer: '两次密码不一致',
  notYourId: '只能修改当前登录的账号',
  nameNeeded: '请输入姓名',
  nameTooLong: '姓名不能超过20个字',
  badSex: '性别不正确',
  badBirthday: '出生日期不正确',
  badHeadPortrait: '头像地址不正确',
  profileSaved: '修改成功',
  unsupportedChange: '不支持的账号修改',
  accountCancelled: '注销成功',
  loginLocked: `密码错误次数过多，账号已锁定${LOGIN_LOCK_MS / 60_000}分钟，请稍后再试`,
  smsTooSoon: `验证码发送过于频繁，请${SMS_INTERVAL_MS / 1000}秒后再试`,
  smsTooMany: '验证码发送次数过多，请一小时后再试',
} as const

/**
 * Excluding 'accepted' makes the compiler demand a text for each way a code can fail, so a new
 * check result cannot be added without one.
 */
const smsRefusals: Record<Exclude<SmsCheck, 'accepted'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
}

/**
 * Eleven digits beginning with 1 and nothing around them: a country prefix, a space or a dash
 * makes the number fail.
 */
const mainlandMobile = /^1\d{10}$/
const PASSWORD_LENGTH = { min: 6, max: 20 }
const NAME_MAX_LENGTH = 20
const ADDRESS_MAX_LENGTH = 500
/** A birthday may be the phone's today in any time zone. */
const DAY_MS = 86_400_000

/** Ids of the cancelled accounts; they stay stored but sign in no more. */
const cancelledArea = defineArea('cancelledAccounts', 'durable', () => new Set<string>())

/**
 * Only ids are kept here, so the account row itself does not show that it was cancelled. Code that
 * lets an account sign in has to ask isCancelled.
 */
function cancelledAccounts(state: StandinState): Set<string> {
  return state.area(cancelledArea)
}

export function isCancelled(state: StandinState, account: AccountRow): boolean {
  return cancelledAccounts(state).has(account.id)
}

/**
 * The sessions are copied into an array first, so that closing one inside the loop cannot disturb
 * the walk. An account may hold several sessions, and the walk does not stop at the first match.
 */
function closeSessionsOf(state: StandinState, accountId: string): void {
  for (const session of [...state.sessions.values()]) if (session.accountId === accountId) closeSession(state, session.token)
}

/** Passwords are taken as given: never trimmed, never logged. */
function passwordField(body: Record<string, unknown>, key: string): string {
  // A number or any other non-string counts as no password instead of being turned into text, so
  // 123456 sent without quotes reads as empty and the callers refuse it.
  return typeof body[key] === 'string' ? body[key] : ''
}

/**
 * Both bounds are inclusive: 6 and 20 pass, 5 and 21 do not. The length counts UTF-16 units, so an
 * emoji takes at least two. A missing password arrives here as an empty text and fails the same
 * way.
 */
function passwordProblem(password: string): string | undefined {
  return password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max ? accountTexts.badPassword : undefined
}

function smsPurposeOf(body: Record<string, unknown>): SmsPurpose | undefined {
  const purpose = textField(body, 'purpose') || 'login'
  // An empty purpose has already become 'login', but an unknown one yields undefined so that the
  // caller can refuse it. The cast to SmsPurpose holds only because of the membership test before
  // it.
  return (smsPurposes as readonly string[]).includes(purpose) ? (purpose as SmsPurpose) : undefined
}

/** An id in the body may only name the account of the token. */
function foreignId(body: Record<string, unknown>, account: AccountRow): boolean {
  // A body without an id is accepted, since the handlers work on the account of the token in any
  // case.
  const id = textField(body, 'id')
  return id !== '' && id !== account.id
}

/**
 * Date.UTC rolls impossible days over, so 30 February becomes a day in March. Comparing year,
 * month and day with the input catches that. The upper bound is now plus 24 hours: at noon UTC on
 * the 10th, the 11th starts 12 hours ahead and passes, while the 12th is 36 hours ahead and fails.
 */
function isDayText(text: string, today: Date): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900 && date.getTime() <= today.getTime() + DAY_MS
}

/**
 * Empty text is valid and means no picture. A relative path makes the URL constructor throw, which
 * counts as a wrong address, and schemes other than http and https, such as data, are refused.
 */
function isPictureAddress(text: string): boolean {
  if (text === '') return true
  if (text.length > ADDRESS_MAX_LENGTH) return false
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

/**
 * Checks run in a fixed order and the first failure is returned, so the caller gets either all
 * four fields or none. All four are written together: a birthday or portrait that reads as empty
 * replaces the stored value with an empty one.
 */
function profileChange(body: Record<string, unknown>, today: Date): { change: Pick<AccountRow, 'displayName' | 'sex' | 'birthday' | 'headPortrait'> } | { problem: string } {
  const displayName = textField(body, 'displayName')
  // Number lets the text '2' pass as 2, while a missing value becomes NaN and is refused below.
  const sex = Number(body.sex)
  const birthday = textField(body, 'birthday')
  const headPortrait = textField(body, 'headPortrait')
  if (displayName === '') return { problem: accountTexts.nameNeeded }
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...displayName].length > NAME_MAX_LENGTH) return { problem: accountTexts.nameTooLong }
  if (sex !== 1 && sex !== 2) return { problem: accountTexts.badSex }
  if (birthday !== '' && !isDayText(birthday, today)) return { problem: accountTexts.badBirthday }
  if (!isPictureAddress(headPortrait)) return { problem: accountTexts.badHeadPortrait }
  return { change: { displayName, sex, birthday, headPortrait } }
}

/**
 * Callers must have checked the password or the code already. The cancelled text is therefore
 * shown only to someone who has proved access to the account.
 */
function signIn(state: StandinState, account: AccountRow): ReplyDraft {
  if (isCancelled(state, account)) return refuse(accountTexts.cancelled)
  return ok(accountRecord(account, openSession(state, account.id)))
}

export function register(api: RouteApi): void {
  api.post(
    'security/user/app/login',
    async ({ body, state }) => {
      const account = accountByLoginName(state, textField(body, 'loginName'))
      const password = passwordField(body, 'password')
      // A known name, a locked one and an unknown one cost the same work.
      const matches = account ? await verifyPassword(password, account.password) : await verifyAgainstNothing(password)
      if (!account) return refuse(accountTexts.wrongPassword)
      // The lock is tested before the password result is used, so even the right password is
      // refused while it lasts, and the failure count is not cleared.
      if (isLoginLocked(state, account.id)) return refuse(accountTexts.loginLocked)
      // An empty password counts as a failure whatever the comparison gave. The result of
      // noteLoginFailure picks the text, so the try that brings on the lock is already answered
      // with the lock message.
      if (password === '' || !matches) return refuse(noteLoginFailure(state, account.id) ? accountTexts.loginLocked : accountTexts.wrongPassword)
      clearLoginFailures(state, account.id)
      return signIn(state, account)
    },
    { auth: false },
  )

  api.post(
    'security/user/app/sendAppVerifyCode',
    ({ body, state, log }) => {
      const phone = textField(body, 'cellphone')
      if (!mainlandMobile.test(phone)) return refuse(accountTexts.badPhone)
      const purpose = smsPurposeOf(body)
      if (!purpose) return refuse(accountTexts.badPurpose)
      const account = accountByCellphone(state, phone)
      // Registering needs a free phone and resetting needs a known one. A login code is issued
      // without either condition, and the mobile login looks for the account later.
      if (purpose === 'register' && account) return refuse(accountTexts.phoneTaken)
      if (purpose === 'reset' && !account) return refuse(accountTexts.unknownPhone)
      const issued = issueSmsCode(state, phone, purpose)
      if ('refused' in issued) return refuse(issued.refused === 'tooSoon' ? accountTexts.smsTooSoon : accountTexts.smsTooMany)
      log(`[短信] ${phone} 验证码 ${issued.code}`)
      return { code: 0, data: null, message: accountTexts.smsSent }
    },
    { auth: false },
  )

  api.post(
    'security/user/mobile/login',
    ({ body, state }) => {
      // In this route loginName carries the phone number: the code is checked against it and the
      // account is then looked up by cellphone.
      const phone = textField(body, 'loginName')
      const code = textField(body, 'verifyCode')
      if (phone === '' || code === '') return refuse(accountTexts.phoneAndCodeNeeded)
      const check = checkSmsCode(state, phone, code)
      if (check !== 'accepted') return refuse(smsRefusals[check])
      // The lookup follows the code check, so only a caller with an accepted code learns that the
      // phone has no account.
      const account = accountByCellphone(state, phone)
      if (!account) return refuse(accountTexts.unknownPhone)
      return signIn(state, account)
    },
    { auth: false },
  )

  api.post(
    'security/user/app/register',
    async ({ body, state }) => {
      const phone = textField(body, 'cellphone')
      // Without a login name the phone serves as one, so it must then be free as a login name too.
      const loginName = textField(body, 'loginName') || phone
      const password = passwordField(body, 'password')
      const code = textField(body, 'verifyCode')
      if (!mainlandMobile.test(phone)) return refuse(accountTexts.badPhone)
      if (code === '') return refuse(accountTexts.phoneAndCodeNeeded)
      const tooWeak = passwordProblem(password)
      if (tooWeak) return refuse(tooWeak)
      if (accountByCellphone(state, phone)) return refuse(accountTexts.phoneTaken)
      if (accountByLoginName(state, loginName)) return refuse(accountTexts.loginNameTaken)
      // The code is checked after the other fields, so a weak password or a taken name is refused
      // before the code is presented at all.
      const check = checkSmsCode(state, phone, code, 'register')
      if (check !== 'accepted') return refuse(smsRefusals[check])
      const hashed = await hashPassword(password)
      // Another registration may have taken the phone or the name while the hash was made.
      if (accountByCellphone(state, phone)) return refuse(accountTexts.phoneTaken)
      // No await stands between these repeated checks and the insert below, so no other request
      // can run in between and take the phone or the name. An await added here would break that.
      if (accountByLoginName(state, loginName)) return refuse(accountTexts.loginNameTaken)
      const id = state.newId()
      // The display name falls back to the phone and is cut to 20 code points, so 25 characters
      // keep the first 20. No session is opened; the new user signs in separately.
      state.accounts.set(id, {
        id,
        loginName,
        password: hashed,
        displayName: [...(textField(body, 'displayName') || phone)].slice(0, NAME_MAX_LENGTH).join(''),
        headPortrait: '',
        birthday: '',
        sex: 1,
        organizationId: state.config.defaultOrganizationId,
        topOrganizationId: state.config.defaultOrganizationId,
        cellphone: phone,
        userTypeId: 'family_members',
      })
      return { code: 0, data: null, message: accountTexts.registered }
    },
    { auth: false },
  )

  // The query `number` only keeps caches from answering; a reset ends every session of the account.
  api.post(
    'security/user/app/forgetPasswordForEmail',
    async ({ body, state }) => {
      const phone = textField(body, 'cellphone')
      const loginName = textField(body, 'loginName')
      const password = passwordField(body, 'password')
      const code = textField(body, 'verifyCode')
      if (phone === '' || code === '') return refuse(accountTexts.phoneAndCodeNeeded)
      const tooWeak = passwordProblem(password)
      if (tooWeak) return refuse(tooWeak)
      const account = accountByCellphone(state, phone)
      // A login name is optional here, but one that is sent must be the phone or the account's own
      // name. A mismatch gets the same answer as an unknown phone.
      if (!account || (loginName !== '' && loginName !== phone && loginName !== account.loginName)) return refuse(accountTexts.unknownPhone)
      if (isCancelled(state, account)) return refuse(accountTexts.cancelled)
      const check = checkSmsCode(state, phone, code, 'reset')
      if (check !== 'accepted') return refuse(smsRefusals[check])
      // If hashing fails, the old password and the sessions stay as they were. Closing sessions
      // after the assignment also catches those opened while the hash was being made.
      account.password = await hashPassword(password)
      clearLoginFailures(state, account.id)
      closeSessionsOf(state, account.id)
      return { code: 0, data: null, message: accountTexts.passwordChanged }
    },
    { auth: false },
  )

  // Logging out must work with a stale token too: the app ends its session whatever the answer.
  api.post(
    'security/user/logout',
    ({ token, state }) => {
      // A missing or unknown token closes nothing and still gets the success reply.
      if (token && accountOfToken(state, token)) closeSession(state, token)
      return { code: 0, data: null, message: accountTexts.loggedOut }
    },
    { auth: false },
  )

  api.post(
    'security/user/app/appFindUserInfo',
    ({ body, account }) => {
      // The login name only serves as a cross-check; the record returned is that of the token's
      // account.
      const loginName = textField(body, 'loginName')
      if (loginName !== '' && loginName !== account.loginName) return refuse(accountTexts.notYourAccount)
      return ok(accountRecord(account))
    },
    { auth: true },
  )

  // Only the profile fields change, and only on the account of the token.
  api.post(
    'pms/older/family/members/modifyPmsFamilyMembers',
    ({ body, account, state }) => {
      if (foreignId(body, account)) return refuse(accountTexts.notYourId)
      const read = profileChange(body, new Date(state.now()))
      if ('problem' in read) return refuse(read.problem)
      // Only the four fields built by profileChange reach the stored row, so extra keys in the
      // body, such as a password or an organization, are ignored.
      Object.assign(account, read.change)
      return { code: 0, data: accountRecord(account), message: accountTexts.profileSaved }
    },
    { auth: true },
  )

  // A new password ends every session of the account, this one included.
  api.post(
    'rms/user/modifyPassword',
    async ({ body, account, state }) => {
      if (foreignId(body, account)) return refuse(accountTexts.notYourId)
      const oldPassword = passwordField(body, 'oldPassword')
      const password = passwordField(body, 'password')
      // An empty old password is refused without the cost of a comparison. The new password is
      // looked at only once the old one is proved.
      if (oldPassword === '' || !(await verifyPassword(oldPassword, account.password))) return refuse(accountTexts.wrongOldPassword)
      if (password !== passwordField(body, 'confirmPassword')) return refuse(accountTexts.passwordsDiffer)
      const tooWeak = passwordProblem(password)
      if (tooWeak) return refuse(tooWeak)
      account.password = await hashPassword(password)
      closeSessionsOf(state, account.id)
      return { code: 0, data: null, message: accountTexts.passwordChanged }
    },
    { auth: true },
  )

  // The app changes an account here only to cancel it (`deleted` 1).
  api.post(
    'rms/user/modifyRmsUser',
    ({ body, account, state }) => {
      if (foreignId(body, account)) return refuse(accountTexts.notYourId)
      if (Number(body.deleted) !== 1) return refuse(accountTexts.unsupportedChange)
      // The row stays in the accounts; the id in this set is what makes signIn refuse from now on.
      // Closing the sessions ends the access already given.
      cancelledAccounts(state).add(account.id)
      closeSessionsOf(state, account.id)
      return { code: 0, data: null, message: accountTexts.accountCancelled }
    },
    { auth: true },
  )
}
