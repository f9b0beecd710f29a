import type { HttpAnswer, HttpRequest, SystemInfo } from '@/platform'
import type { HttpHandler, TestPlatform } from '@/platform/testing'
import type { UserInfo } from '@/common/storageKeys'
import { openScreen } from '@/testing/mountApp'
import { pathOf, sealedAnswer } from '@/testing/envelope'

// Screen tests of the account screens: an app signed in as `demoAccount`, opened on one screen.

export const demoAccount: UserInfo = {
  id: '1001',
  token: 't1',
  loginName: 'demo',
  displayName: '王丽',
  headPortrait: '',
  birthday: '1975-06-12',
  sex: 2,
  organizationId: '2',
  topOrganizationId: '2',
  cellphone: '13800000001',
  userTypeId: 'family_members',
}

export type Answer = unknown | ((request: HttpRequest) => HttpAnswer | 'hang' | 'fail')

/** Answers by path: a reply record (sealed) or a function; other paths answer code 0 without data. */
export function answering(answers: Record<string, Answer>): HttpHandler {
  return (request) => {
    const answer = answers[pathOf(request)]
    if (typeof answer === 'function') return (answer as (request: HttpRequest) => HttpAnswer | 'hang' | 'fail')(request)
    return sealedAnswer(answer ?? { code: 0, data: null })
  }
}

/** The account as the server answers it: the record without its token. */
export function accountAnswer(account: UserInfo | null) {
  if (!account) return { code: 100, data: null, message: '登录过期，请重新登录' }
  const { token: _token, ...record } = account
  return { code: 0, data: record }
}

export const noUpdate = { code: 0, data: { updateUrl: '', nowVersion: '1.0.0' } }

export async function openAccountScreen(
  url: string,
  options: { account?: UserInfo | null; answers?: Record<string, Answer>; seed?: (double: TestPlatform) => void; system?: Partial<SystemInfo> } = {},
) {
  return openScreen(url, {
    system: options.system,
    http: answering({ 'rms/app/update/checkAppUpdate': noUpdate, 'security/user/app/appFindUserInfo': accountAnswer(options.account ?? demoAccount), ...options.answers }),
    records: options.account === null ? {} : { userInfo: options.account ?? demoAccount },
    seed: options.seed,
    pushed: true,
  })
}

export function requestsTo(double: TestPlatform, path: string): HttpRequest[] {
  return double.requests.filter((request) => pathOf(request) === path)
}
