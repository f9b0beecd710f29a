import { isHandledByClient, type ApiReply } from '@/common/http'

// Rules of the registration and password-reset screens, and what the account screens share.

export const MIN_PASSWORD_LENGTH = 6

/** An account screen's toast for a refused request, or null when the client tells the user itself. */
export function refusalText(reply: Pick<ApiReply, 'code' | 'message'>, fallback: string): string | null {
  return isHandledByClient(reply.code) ? null : reply.message || fallback
}

export interface RegisterForm {
  phoneno: string
  verificationCode: string
  password: string
  radioType: boolean
}

export type ResetForm = Omit<RegisterForm, 'radioType'>

/** What an SMS code is asked for; the server binds the code to it. */
export type SmsPurpose = 'register' | 'reset'

export function emptyRegisterForm(): RegisterForm {
  return { phoneno: '', verificationCode: '', password: '', radioType: false }
}

export function emptyResetForm(): ResetForm {
  return { phoneno: '', verificationCode: '', password: '' }
}

function credentialProblem(form: ResetForm): string | undefined {
  const checks: Array<[boolean, string]> = [
    [!form.phoneno, '请输入手机号'],
    [!form.verificationCode, '请输入验证码'],
    [!form.password, '请输入密码'],
    [form.password.length < MIN_PASSWORD_LENGTH, '密码要求最少6位'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}

/** The first failing check's toast, or undefined when the form may be sent. */
export function registerFormProblem(form: RegisterForm): string | undefined {
  return credentialProblem(form) ?? (form.radioType ? undefined : '还未同意隐私政策')
}

export function resetFormProblem(form: ResetForm): string | undefined {
  return credentialProblem(form)
}

export function registerBody(form: RegisterForm) {
  return {
    headPortrait: '',
    cellphone: form.phoneno,
    loginName: form.phoneno,
    password: form.password,
    verifyCode: form.verificationCode,
    displayName: form.phoneno,
    areaCode: '',
    sex: 1,
    birthday: '',
  }
}

export function resetBody(form: ResetForm) {
  return {
    loginName: form.phoneno,
    cellphone: form.phoneno,
    verifyCode: form.verificationCode,
    password: form.password,
    areaCode: '',
    forgetPassword: true,
  }
}

export function smsCodeBody(cellphone: string, purpose: SmsPurpose) {
  return { cellphone, purpose }
}
