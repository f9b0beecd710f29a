// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, settle, tap, tapText, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentRoute, navigateTo } from '@/platform/screen'
import type { HttpRequest } from '@/platform'

const account = { id: '1001', token: 't1', displayName: '王丽', organizationId: '2' }
let app: MountedApp
/**
 * The complaint endpoint's answer, read when the request is made. It is reset after each test, so
 * a refusal set in one does not reach the next.
 */
let reply: { code: number; message?: string } = { code: 0 }
const complaints = () => app.double.requests.filter((request) => pathOf(request) === 'pms/complaint/insertComplaint')

/**
 * Goes through the details page and its tap target instead of opening the form directly, so the
 * form has a page to return to after a successful complaint.
 */
async function openForm() {
  app = await openScreen('/pages/chat/chatMessageDetails', { records: { userInfo: account }, http: (request: HttpRequest) => sealedAnswer(pathOf(request) === 'pms/complaint/insertComplaint' ? reply : { code: 0, data: [] }) })
  tap(app.top(), '[data-tap]')
  await app.settleOn('pages/chat/feedback')
}
function write(text: string) {
  const area = app.top().querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
}

afterEach(() => {
  reply = { code: 0 }
  app?.unmount()
})

describe('complaint form', () => {
  // The check comes before any loading indicator: shown records every one displayed, so even a
  // brief flash would fail here.
  it('refuses an empty text without a loading indicator', async () => {
    await openForm()
    tapText(app.top(), '提交')
    await settle()
    expect(app.double.toasts).toEqual(['请输入投诉举报内容'])
    expect(app.double.loading.shown).toEqual([])
  })

  it('sends a text of blanks as it is, confirms on code 0 and goes back to the details page', async () => {
    await openForm()
    write('   ')
    tapText(app.top(), '提交')
    // The second tap comes before the first request has settled, and still only one complaint may
    // reach the server. Its three blanks are sent untrimmed, unlike in the conversation, where
    // blanks are refused.
    tapText(app.top(), '提交')
    await settle()
    expect(complaints().map(openedBody)).toEqual([{ content: '   ' }])
    expect(app.double.modals[0].options).toMatchObject({ title: '提交', content: '提交成功' })
    // Going back waits for the confirmation to be answered. The form is then opened anew to show
    // that the sent text has not been kept.
    app.double.modals[0].answer(0)
    await app.settleOn('pages/chat/chatMessageDetails')
    await navigateTo('/pages/chat/feedback')
    await app.settleOn('pages/chat/feedback')
    expect(app.top().querySelector('textarea')!.value).toBe('')
  })

  it('says why a complaint was refused and keeps the text', async () => {
    // Any code other than 0 is a refusal, and the server's message becomes the toast. No success
    // modal opens, the loading indicator goes away, and the user stays on the form with the text
    // intact.
    reply = { code: 999, message: '投诉内容不能超过500字' }
    await openForm()
    write('护理不及时')
    tapText(app.top(), '提交')
    await settle()
    expect(app.double.modals).toEqual([])
    expect(app.double.loading.visible).toBe(false)
    expect(app.double.toasts).toEqual(['投诉内容不能超过500字'])
    expect(currentRoute()).toBe('pages/chat/feedback')
    expect(app.top().querySelector('textarea')!.value).toBe('护理不及时')
  })
})
