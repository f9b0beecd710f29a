import { verifyPassword } from '../passwords'
import { accountRecord } from '../records'
import { ok, refuse, textField, type RouteApi } from '../router'
import { accountOfToken, closeSession, openSession } from '../sessions'
import { checkSmsCode, issueSmsCode, type SmsCheck } from '../sms'
import { accountByCellphone, accountByLoginName } from '../state'

export const accountTexts = {
  wrongPassword: '账号或密码错误',
  badPhone: '手机号码格式不正确',
  smsSent: '短信已发送',
  phoneAndCodeNeeded: '请输入手机号和验证码',
  unknownPhone: '该手机号未注册',
  notYourAccount: '无权查看该账号信息',
  loggedOut: '退出成功',
} as const

const smsRefusals: Record<Exclude<SmsCheck, 'accepted'>, string> = {
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
}

const mainlandMobile = /^1\d{10}$/

export function register(api: RouteApi): void {
  api.post(
    'security/user/app/login',
    ({ body, state }) => {
      const account = accountByLoginName(state, textField(body, 'loginName'))
      const password = typeof body.password === 'string' ? body.password : ''
      if (!account || password === '' || !verifyPassword(password, account.password)) return refuse(accountTexts.wrongPassword)
      return ok(accountRecord(account, openSession(state, account.id)))
    },
    { auth: false },
  )

  api.post(
    'security/user/app/sendAppVerifyCode',
    ({ body, state, log }) => {
      const phone = textField(body, 'cellphone')
      if (!mainlandMobile.test(phone)) return refuse(accountTexts.badPhone)
      log(`[短信] ${phone} 验证码 ${issueSmsCode(state, phone)}`)
      return { code: 0, data: null, message: accountTexts.smsSent }
    },
    { auth: false },
  )

  api.post(
    'security/user/mobile/login',
    ({ body, state }) => {
      const phone = textField(body, 'loginName')
      const code = textField(body, 'verifyCode')
      if (phone === '' || code === '') return refuse(accountTexts.phoneAndCodeNeeded)
      const check = checkSmsCode(state, phone, code)
      if (check !== 'accepted') return refuse(smsRefusals[check])
      const account = accountByCellphone(state, phone)
      if (!account) return refuse(accountTexts.unknownPhone)
      return ok(accountRecord(account, openSession(state, account.id)))
    },
    { auth: false },
  )

  // Logging out must work with a stale token too: the app ends its session whatever the answer.
  api.post(
    'security/user/logout',
    ({ token, state }) => {
      if (token && accountOfToken(state, token)) closeSession(state, token)
      return { code: 0, data: null, message: accountTexts.loggedOut }
    },
    { auth: false },
  )

  api.post(
    'security/user/app/appFindUserInfo',
    ({ body, account }) => {
      const loginName = textField(body, 'loginName')
      if (loginName !== '' && loginName !== account.loginName) return refuse(accountTexts.notYourAccount)
      return ok(accountRecord(account))
    },
    { auth: true },
  )
}
