import { describe, expect, it } from 'vitest'
import { weekLists } from '../src/common/util'
import { weekDates, weekSheet } from '../src/pages/index/healthyData/vitalSheet'
import { openElderPage, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const LIST = 'pages/index/assess/assessIndex'
const FORM = 'pages/index/assess/addReport'

async function openAssessments() {
  await (await openElderPage(road, '王建国')).getByRole('button', { name: '长者评估' }).click()
  await waitForRoute(road.page, LIST)
  return topScreen(road.page, LIST)
}

describe('ability assessment', () => {
  it('a new assessment filled across the tabs is saved, listed and opened again read-only with its levels', async () => {
    const list = await openAssessments()
    // Three assessments are there at the start, so the saved one must bring the list to four. The
    // poll gives the list time to load.
    await expect.poll(() => list.locator('.assess-list__row').count()).toBe(3)
    await list.getByRole('button', { name: '新增评估' }).click()
    await waitForRoute(road.page, FORM)
    const form = topScreen(road.page, FORM)

    await form.getByLabel('常规评估').check()
    await form.getByRole('textbox', { name: '慢性疾病' }).fill('高血压')
    await form.getByRole('button', { name: '下一步' }).click()
    // nth counts from zero, so this is the third choice for eating. It alone brings the activity
    // total to 90.
    await form.locator('input[name="eat"]').nth(2).check()
    await expect.poll(() => form.textContent()).toContain('活动总分：90分')
    // Four clicks, for tab 2 to tab 5. With the click further up that makes five, which leads from
    // the first tab to the sixth, the report.
    for (let tab = 2; tab <= 5; tab++) await form.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => form.textContent()).toContain('日常生活活动评估：1级')
    // The pattern collects each disability level in the text, so there must be exactly two and
    // both level 1. With none found, match gives null and the comparison fails.
    expect((await form.textContent())?.match(/失能：\d级/g)).toEqual(['失能：1级', '失能：1级'])
    await form.getByRole('button', { name: '保存' }).click()
    expect(await toastText(road.page)).toBe('保存成功')

    await waitForRoute(road.page, LIST)
    const again = topScreen(road.page, LIST)
    await expect.poll(() => again.locator('.assess-list__row').count()).toBe(4)
    // The test takes the first row as the new assessment, so it depends on the newest being listed
    // on top. The illness text read below would show a wrong row.
    await again.locator('.assess-list__row').first().click()
    await waitForRoute(road.page, FORM)
    const view = topScreen(road.page, FORM)
    await expect.poll(() => view.getByRole('textbox', { name: '慢性疾病' }).inputValue()).toBe('高血压')
    expect(await view.getByLabel('常规评估').isChecked()).toBe(true)
    expect(await view.getByLabel('常规评估').isDisabled()).toBe(true)
    // A saved assessment has no next button, so the report is reached by its tab. The missing save
    // button there is the other half of being read-only.
    expect(await view.getByRole('button', { name: '下一步' }).count()).toBe(0)
    await view.getByRole('tab', { name: '能力评估报告' }).click()
    await expect.poll(() => view.textContent()).toContain('日常生活活动评估：1级')
    expect(await view.getByRole('button', { name: '保存' }).count()).toBe(0)
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})

describe('measure trend', () => {
  it('a blood-pressure entry is saved and shown in the day trend with its figures', async () => {
    const detail = await openElderPage(road, '王建国')
    await detail.getByRole('tab', { name: '设备数据' }).click()
    await detail.locator('[data-cards="meters"] .live-card', { hasText: '血压' }).first().click()
    const TREND = 'pages/index/healthyEcharts/healthyEchartsIndex'
    await waitForRoute(road.page, TREND)
    const trend = topScreen(road.page, TREND)
    await trend.getByRole('button', { name: '手动录入数据' }).click()
    await trend.getByPlaceholder('请输入高压mmHg').fill('190')
    await trend.getByPlaceholder('请输入低压mmHg').fill('50')
    await trend.getByRole('button', { name: '提交' }).click()
    expect(await toastText(road.page)).toBe('保存成功')
    // The first two figures must be the entry just saved, 190 over 50. The third is checked for
    // its form only, two numbers with a slash between them.
    await expect.poll(() => trend.locator('.trend__figure strong').allTextContents(), { timeout: 10_000 }).toEqual(['190/50', '190/50', expect.stringMatching(/^\d+\/\d+$/)])
    // The chart appears some time after the figures, so its canvas is polled for; what is drawn on
    // it is not compared.
    await expect.poll(() => trend.locator('.my-chart canvas').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})

describe('weekly vital-signs sheet', () => {
  it('shows this week drawn on the canvas with the values of its slots, and an older week by the arrow', async () => {
    await (await openElderPage(road, '王建国')).getByRole('button', { name: '健康数据' }).click()
    const HEALTH = 'pages/index/healthyData/healthyDataIndex'
    await waitForRoute(road.page, HEALTH)
    const screen = topScreen(road.page, HEALTH)
    await screen.getByRole('button', { name: '生命体征' }).click()
    // weekLists puts the current week first: index 0 is this week, and index 1, used at the end,
    // is the week before.
    const week = weekLists(1)[0]
    await expect.poll(() => screen.locator('.thermometer__label').textContent()).toBe(week)

    // What the sheet must show, worked out by the app's own rules from the stand-in's records of the week.
    const dates = weekDates(week)
    const demo = await road.client.login('demo')
    // The range runs from the start of the first date to the last second of the seventh. The large
    // page size is meant to bring the week's records in one answer, as no second page is asked
    // for.
    const records = await road.client.post('pms/record/nursing/findNursingRecordPageList', { olderId: '2001', unitUserId: '2001', pageIndex: 1, pageSize: 20000, recordTimeStart: `${dates[0]}T00:00:00Z`, recordTimeEnd: `${dates[6]}T23:59:59Z` }, { token: demo.token })
    const expected = weekSheet(dates, records.data as Record<string, unknown>[])
    const pressureRow = expected.contents.find((row) => row.field === 'bloodPressure')!
    const shownPressures = screen.locator('.qel__line--ruled .qel__body-cell')
    // The first cell of the row is no slot and is skipped. A slot without a value is expected as
    // empty text, not as "undefined" or "null".
    await expect.poll(() => shownPressures.allTextContents().then((texts) => texts.slice(1).map((text) => text.trim()))).toEqual(pressureRow.content.top.map((cell) => String(cell.value ?? '')))

    // The pulse dots are drawn in their colour where the rules place them, at the screen's pixel ratio.
    const [point] = expected.drawCanvas.pulse
    // Without a pulse reading in the week there would be no dot to look at, so the test stops here
    // with a clear failure.
    expect(point).toBeDefined()
    // The canvas holds twice as many pixels as its layout width: 840 × 2 = 1680. Waiting for this
    // width keeps the pixel from being read on a canvas not yet sized.
    await expect.poll(() => screen.locator('canvas#myCanvas').evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBe(840 * 2)
    // The ratio is the canvas's real width over its styled one, 1680 / 840 = 2. A dot with x 112
    // is then read at (112 - 12) × 2 = 200, rounded to a whole pixel.
    const pixel = await screen.locator('canvas#myCanvas').evaluate((canvas: HTMLCanvasElement, at) => {
      const ratio = canvas.width / parseFloat(canvas.style.width)
      return [...canvas.getContext('2d')!.getImageData(Math.round((at.x - 12) * ratio), Math.round((at.y - 12) * ratio), 1, 1).data]
    }, point)
    // getImageData gives red, green, blue and alpha; the alpha value is left out of the
    // comparison.
    expect(pixel.slice(0, 3)).toEqual([23, 111, 226])

    await screen.getByRole('button', { name: '上一周' }).click()
    await expect.poll(() => screen.locator('.thermometer__label').textContent()).toBe(weekLists(2)[1])
    // Once an older week is shown there is a newer one to return to, so the button for the next
    // week must be present.
    expect(await screen.getByRole('button', { name: '下一周' }).count()).toBe(1)
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})
