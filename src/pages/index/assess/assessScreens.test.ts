// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, tapText, type MountedApp } from '@/testing/mountApp'
import { answerFromTable, openedBody, pathOf } from '@/testing/envelope'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/screen'

/**
 * Routes without the leading slash, as the page stack reports them; the slash is added when
 * opening.
 */
const LIST = 'pages/index/assess/assessIndex'
const FORM = 'pages/index/assess/addReport'
const DETAIL = 'pages/index/indexFamily'
const paths = {
  list: 'pms/eval/capability/getFamilyList',
  find: 'pms/eval/capability/findCapabilityEvalById',
  insert: 'pms/eval/capability/insertCapabilityEval',
}
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
/**
 * The id is a text here while the answers below carry the number 12, so the tests also cover
 * matching across the two types.
 */
const elder = { olderId: '12', older: { id: '12', displayName: '王秀英' } }

type Reply = { code: number; data?: unknown; message?: string }
/**
 * Each test that needs certain answers assigns a new table. It is not cleared afterwards, so a
 * test that relies on a particular reply has to set it itself.
 */
let answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {}
let current: MountedApp | undefined

afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Takes a function, so that a request sees the table assigned last and not the one present when
 * this line ran.
 */
const answer = answerFromTable(() => answers)

/**
 * Opens the detail page first and then navigates, which leaves a page below to go back to, as the
 * stack checks expect.
 */
async function open(route: string, query = '') {
  current = await openScreen(`/${DETAIL}`, { http: answer, records: { userInfo: account, elderlyInfo: elder } })
  await navigateTo(`/${route}${query}`)
  await current.settleOn(route)
  return current
}

/**
 * Bodies in the order of sending, so the length also tells how often a path was called.
 */
const sent = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request) as Record<string, unknown>)
const text = () => current!.top().textContent ?? ''

describe('assessment list', () => {
  it('lists only the current elder\'s assessments with their time', async () => {
    // The server returns entries of two elders; the one for 99 must be dropped by the screen
    // itself.
    answers = { [paths.list]: { code: 0, data: [{ id: 1, olderId: 12, addTime: '2026-12-01T09:30:00' }, { id: 2, olderId: 99, addTime: '2026-12-02T09:30:00' }] } }
    await open(LIST)
    expect(sent(paths.list)).toEqual([{ olderId: '12' }])
    expect(current!.top().querySelectorAll('.assess-list__row')).toHaveLength(1)
    expect(text()).toContain('王秀英')
    expect(text()).toContain('2026-12-01 09:30:00')
    expect(current!.double.loading.visible).toBe(false)
  })

  it('shows the empty state when none is the elder\'s', async () => {
    // The answer is not empty, so the empty state has to follow from the filtered list.
    answers = { [paths.list]: { code: 0, data: [{ id: 2, olderId: 99, addTime: '2026-12-02T09:30:00' }] } }
    await open(LIST)
    expect(text()).toContain('暂无评估内容～')
  })

  it('ends the indicator on a refused answer', async () => {
    answers = { [paths.list]: { code: 3, message: '无权查看' } }
    await open(LIST)
    expect(current!.double.loading.visible).toBe(false)
    // A refusal must not look like an elder without assessments, so the empty text stays away.
    expect(text()).not.toContain('暂无评估内容～')
  })
})

describe('questionnaire', () => {
  it('a new assessment sent from the report tab at once carries the initial answers and levels', async () => {
    answers = { [paths.insert]: { code: 0 }, [paths.list]: { code: 0, data: [] } }
    await open(LIST)
    tap(current!.top(), '.assess-list__add')
    await current!.settleOn(FORM)
    tapText(current!.top(), '能力评估报告')
    await settle()
    expect(text()).toContain('日常生活活动评估：0级')
    expect(text()).toContain('0能力完好 1轻度失能 2中度失能 3重度失能：0级')
    expect(current!.top().textContent).not.toContain('下一步')
    // Faked after the navigation and before the save, so that the wait between the toast and the
    // return can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapText(current!.top(), '保存')
    await settle()
    const [body] = sent(paths.insert)
    // Untouched answers score 100 for daily living, which counts down from full marks, and so give
    // level 0.
    expect(body).toMatchObject({ olderId: '12', olderName: '王秀英', unitUserId: '12', dailyLifeTotal: 100, baseLevel: 0, lastLevel: 0, levelChangeReason: null, source: 2, evalNumber: '自动生成', ifAgain: false })
    expect((body.capabilityEvalChildList as unknown[]).length).toBe(38)
    expect(current!.double.toasts.at(-1)).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(500)
    await current!.settleOn(LIST)
    // Back on the list below: no list stacked above the questionnaire, and the list loads again.
    expect(getCurrentPages().map((page) => page.route)).toEqual([DETAIL, LIST])
    // The first load came with opening the list, the second with returning to it.
    expect(sent(paths.list)).toHaveLength(2)
  })

  it('scores a choice and raises the final level for two falls', async () => {
    await open(FORM)
    const radios = () => [...current!.top().querySelectorAll<HTMLInputElement>('input[type="radio"]')]
    // Both questions are found by radio name. The falls are on the first tab and the cognitive
    // item on the third, hence the new lookup after the tab change.
    const fall = radios().filter((radio) => radio.name === 'accidentalFall')
    fall[2].click()
    tapText(current!.top(), '精神状态')
    await settle()
    const cognitive = radios().filter((radio) => radio.name === 'cognitiveFunction')
    cognitive[1].click()
    await settle()
    expect(text()).toContain('活动总分：1分')
    expect(text()).toContain('1级')
    tapText(current!.top(), '能力评估报告')
    await settle()
    expect(text()).toContain('精神状态评估：1级')
    // The two matches are the preliminary and the final level. One cognitive point makes the
    // preliminary level 1, and option 2 of the falls, meaning two of them, raises the final one to
    // 2.
    expect(text().match(/失能：(\d)级/g)).toEqual(['失能：1级', '失能：2级'])
  })

  it('a saved assessment shows read-only with its stored levels, whatever the tabs', async () => {
    // The child list holds one name and no scored answers, so levels worked out from it would not
    // be 1 and 2. Seeing those numbers after switching tabs shows that the stored ones are used.
    answers = {
      [paths.find]: { code: 0, data: { id: 9, olderId: 12, baseLevel: 1, lastLevel: 2, levelChangeReason: 2, dailyLifeLevel: 1, dailyLifeTotal: 95, capabilityEvalChildList: [{ capabilityKey: 'contactName', capabilityValue: '', capabilityText: '李明' }] } },
    }
    await open(FORM, '?id=9')
    // The id comes from the query and is sent as a text, together with the elder's id under two
    // names.
    expect(sent(paths.find)).toEqual([{ id: '9', olderId: '12', unitUserId: '12' }])
    expect(text()).not.toContain('下一步')
    expect(current!.top().querySelector<HTMLInputElement>('input[aria-label="姓名"]')!.value).toBe('李明')
    expect(current!.top().querySelector<HTMLInputElement>('input[type="radio"]')!.disabled).toBe(true)
    tapText(current!.top(), '日常生活活动')
    await settle()
    tapText(current!.top(), '能力评估报告')
    await settle()
    expect(text().match(/失能：(\d)级/g)).toEqual(['失能：1级', '失能：2级'])
    expect(text()).not.toContain('保存')
    expect(current!.double.loading.visible).toBe(false)
  })

  it('stays an editable new assessment when the saved one does not load', async () => {
    answers = { [paths.find]: { code: 7, message: '未找到' } }
    await open(FORM, '?id=404')
    expect(current!.double.loading.visible).toBe(false)
    // The next button is missing from a saved assessment, so its presence proves that the form is
    // editable.
    expect(text()).toContain('下一步')
  })

  it('a failed save keeps the report tab and lets the user try again', async () => {
    answers = { [paths.insert]: { code: 999, message: '保存失败' } }
    await open(FORM)
    tapText(current!.top(), '能力评估报告')
    await settle()
    tapText(current!.top(), '保存')
    await settle()
    expect(current!.route()).toBe(FORM)
    tapText(current!.top(), '保存')
    await settle()
    // The second tap has to send again, so a refused save may not leave the button locked.
    expect(sent(paths.insert)).toHaveLength(2)
  })

  it('back from a list with no elder page below it returns to the elder\'s page', async () => {
    answers = { [paths.list]: { code: 0, data: [] } }
    // Opened directly, the list is the lowest page and there is nothing beneath it to return to.
    current = await openScreen(`/${LIST}`, { http: answer, records: { userInfo: account, elderlyInfo: elder } })
    navigateBack({}, 'backbutton')
    await current.settleOn(DETAIL)
    // The detail page is put above the list; the list is not replaced.
    expect(getCurrentPages().map((page) => page.route)).toEqual([LIST, DETAIL])
  })
})
