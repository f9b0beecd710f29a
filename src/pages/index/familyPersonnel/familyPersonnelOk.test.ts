// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, settle, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { sealedAnswer } from '@/testing/envelope'

const SCREEN = 'pages/index/familyPersonnel/familyPersonnelOk'

warmUpScreen(() => import('./familyPersonnelOk.vue'))

let current: MountedApp | undefined
afterEach(() => {
  // Clearing the variable after the unmount keeps a test that fails before opening its page from
  // unmounting the previous app a second time.
  current?.unmount()
  current = undefined
})

async function openSuccess(query: string) {
  // Every request gets the same empty success, so the outcome rests on the query and the tapped
  // button.
  current = await openScreen(`/${SCREEN}${query}`, { http: () => sealedAnswer({ code: 0, data: [] }) })
  return current
}

/**
 * Reads the page at the moment of the call and in document order, so the comparison also fixes the
 * order of the buttons.
 */
const buttons = () => [...current!.top().querySelectorAll('button')].map((button) => button.textContent)

describe('binding success page', () => {
  it.each([
    ['without query', '', ['返回', '去配网'], true],
    ['with pType 0', '?pType=0', ['返回', '去配网'], true],
    ['with pType 1', '?pType=1', ['返回'], false],
  ])('%s shows its texts and buttons', async (_name, query, shownButtons, hint) => {
    await openSuccess(query)
    expect(current!.top().textContent).toContain('绑定成功')
    expect(current!.top().textContent!.includes('首次绑定需要给床垫进行配网')).toBe(hint)
    expect(buttons()).toEqual(shownButtons)
    expect(current!.top().querySelector('.page__title-bar')).toBeNull()
  })

  it.each([
    ['返回', 'pages/index/index'],
    ['去配网', 'pages/my/management/bluetoothNetwork'],
  ])('%s marks the home tab for reload and opens %s', async (button, route) => {
    // The empty query matters for the second row: with pType 1 there would be no 去配网 button to
    // tap.
    await openSuccess('')
    tapText(current!.top(), button)
    await settle()
    expect(current!.route()).toBe(route)
    expect(current!.double.storage.get('indexUpdate')).toBe(true)
  })
})
