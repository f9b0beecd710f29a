import type { LoginForm } from '@/common/storageKeys'

export const acceptedUserTypes = ['family_members', 'elderly', 'member']

export function emptyLoginForm(): LoginForm {
  return { username: '', password: '', phoneno: '', verificationCode: '', radioType: false }
}

/** "1" followed by exactly ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** The first failing check's toast, or undefined when the form may be sent. */
export function loginFormProblem(tab: 0 | 1, form: LoginForm): string | undefined {
  const checks: Array<[boolean, string]> =
    tab === 0
      ? [
          [!form.username, '账号不能为空'],
          [!form.password, '密码不能为空'],
          [!form.radioType, '还未同意隐私政策'],
        ]
      : [
          [!form.phoneno, '请输入手机号'],
          [!form.verificationCode, '请输入验证码'],
          [!form.radioType, '还未同意隐私政策'],
        ]
  return checks.find(([failed]) => failed)?.[1]
}

/** Keeps only digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}
