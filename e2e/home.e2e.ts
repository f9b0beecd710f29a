import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { keyFromHex, openText } from '../src/wire/cipher'
import { localDateTime } from '../standin/wireTime'
import { signIn, topRoute, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const HOME = 'pages/index/index'
const DETAIL = 'pages/index/indexFamily'
const BUILD_MESSAGE = 'interfaces/tpush/buildMessage'
const VOICE_STREAM = 'configure/voice/loadVoiceStream'

async function control(action: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${action}: ${response.status}`)
  return (await response.json()) as Record<string, unknown>
}

async function lastSubscription(loginName: string): Promise<string[] | undefined> {
  const response = await fetch(new URL(`__control/realtime/subscriptions?loginName=${loginName}`, road.url))
  return ((await response.json()) as { subscriptions: { olderIds: string[] }[] }).subscriptions.at(-1)?.olderIds
}

/** Signs in with the automatic pushes stopped; only the frames a test pushes (and the first ones) arrive. */
async function signInQuietly(loginName: string) {
  await control('realtime/pace', { intervalMs: 0 })
  // Alarm cards pulse without end; without motion they hold still for the clicks.
  await road.page.emulateMedia({ reducedMotion: 'reduce' })
  await signIn(road, loginName)
  const home = topScreen(road.page, HOME)
  await home.locator('.index-card__name').first().waitFor()
  // A visible card does not yet prove that the realtime side is ready. Waiting for the
  // subscription keeps a test's first push from going out ahead of it.
  await expect.poll(() => lastSubscription(loginName), { timeout: 5_000 }).toBeDefined()
  return home
}

/**
 * Counts back from the clock of the test process, not from the page's clock, which some tests
 * move. `minutesAgo(5, 3)` is the moment 303 seconds ago.
 */
const minutesAgo = (minutes: number, seconds = 0) => localDateTime(Date.now() - (minutes * 60 + seconds) * 1000)

/** A frame of 王建国's mattress, in bed unless the fields say otherwise. */
function wangJianguoFrame(fields: Record<string, unknown> = {}, sensors: Record<string, unknown> = {}) {
  // `fields` is spread after the defaults and so overrides them inside the one mattress entry,
  // while `sensors` lands beside `mattressData` at the top of the frame. `wangJianguoFrame({ hr:
  // 77 })` therefore keeps br 16 and the in-bed `awDate` of 40 minutes ago.
  return { olderId: '2001', mattressData: [{ deviceCode: 'TWB0001', hr: 70, br: 16, awDate: `0,${minutesAgo(40)}`, lx: 0, bedStatus: 0, ssN: 3, ...fields }], ...sensors }
}

const push = (loginName: string, frame: unknown) => control('realtime/push', { loginName, frame })

/**
 * Reads the text and the computed background one after the other, without waiting for a particular
 * state. Callers first wait for the expected label, or the two values could belong to different
 * frames. Computed colours come as `rgb(...)`, hence the form of the expected values.
 */
async function labelOf(cell: Locator) {
  const label = cell.locator('.index-cell__label')
  return { text: await label.textContent(), background: await label.evaluate((node) => getComputedStyle(node).backgroundColor) }
}

/**
 * The two lines of a card are told apart by position alone: health comes first, safety second. A
 * line inserted above either would silently redirect both helpers.
 */
const healthLine = (cell: Locator) => cell.locator('.index-card__line').first()
const safetyLine = (cell: Locator) => cell.locator('.index-card__line').nth(1)

/**
 * Drops resources that failed to load and keeps every other collected page error, so a missing
 * picture does not fail a test but an exception in the app does.
 */
function scriptErrors(): string[] {
  return road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))
}

describe('home tab in the browser', () => {
  it('shows the elders of demo and turns a card by a pushed frame', async () => {
    await control('realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')
    const home = topScreen(road.page, 'pages/index/index')
    const names = home.locator('.index-card__name')
    // `allTextContents` does not wait, so the second name must be on screen before the list is
    // read.
    await names.nth(1).waitFor()
    expect(await names.allTextContents()).toEqual(['王建国', '李秀英'])

    const frame = { olderId: '2002', mattressData: [{ deviceCode: 'TWB0002', hr: 0, br: 0, awDate: '1,2024-03-05 07:00:00', lx: 0, bedStatus: 0 }] }
    await control('realtime/push', { loginName: 'demo', frame })
    const card = home.locator('.index-cell', { hasText: '李秀英' })
    await card.locator('.index-cell__label', { hasText: '离床' }).waitFor({ timeout: 5_000 })
    // The frame names elder 2002, so the card of the other elder must not turn with it.
    expect(await home.locator('.index-cell', { hasText: '王建国' }).locator('.index-cell__label').textContent()).not.toBe('离床')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('colours a card by the pushed frames: in bed, out of bed with its duration, offline, a safety alarm', async () => {
    const home = await signInQuietly('demo')
    const card = home.locator('.index-cell', { hasText: '王建国' })
    const other = home.locator('.index-cell', { hasText: '李秀英' })
    // The comparison value has to be taken from a settled card. Read before its first frame
    // arrived, the label could still change by itself and fail the final comparison.
    await other.locator('.index-cell__label', { hasText: '正常' }).waitFor({ timeout: 5_000 })
    const otherBefore = await labelOf(other)

    // 77 differs from the helper's default of 70, so seeing it proves that this very frame was
    // drawn before the label and the other values are read.
    await push('demo', wangJianguoFrame({ hr: 77, br: 19 }))
    await healthLine(card).locator('[aria-label="心率"]', { hasText: '77' }).waitFor({ timeout: 5_000 })
    expect(await labelOf(card)).toEqual({ text: '正常 (在床)', background: 'rgb(83, 132, 254)' })
    expect(await healthLine(card).locator('[aria-label="呼吸"]').textContent()).toContain('19')
    expect(await safetyLine(card).textContent()).toBe('安防设备：正常')

    await push('demo', wangJianguoFrame({ hr: 0, br: 0, awDate: `1,${minutesAgo(5, 3)}`, aw: 1 }))
    await card.locator('.index-cell__label', { hasText: '离床' }).waitFor({ timeout: 5_000 })
    expect(await labelOf(card)).toEqual({ text: '离床', background: 'rgb(255, 193, 7)' })
    // The frame says 5 minutes 3 seconds, and the pattern accepts 3 to 6 seconds, which leaves
    // about three seconds for the push, the drawing and the read.
    expect(await healthLine(card).textContent()).toMatch(/^健康设备：5分钟[3-6]秒$/)
    expect(await card.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe('rgb(255, 193, 7)')

    // `awDate` keeps its in-bed default here, so the offline flag `lx` has to win over the bed
    // state. The line then shows `lxDate` without its year and seconds: 2024-03-05 07:08:09
    // becomes 03-05 07:08.
    await push('demo', wangJianguoFrame({ hr: 0, br: 0, lx: 1, lxDate: '1,2024-03-05 07:08:09' }))
    await card.locator('.index-cell__label', { hasText: '离线' }).waitFor({ timeout: 5_000 })
    expect(await labelOf(card)).toEqual({ text: '离线', background: 'rgb(201, 201, 201)' })
    expect(await healthLine(card).textContent()).toBe('健康设备：03-05 07:08')

    // The sensor's reading is a JSON string inside the frame, under the same name as the list
    // around it. Passing a plain object would change the format under test.
    const doorOpened = { gateMagnetismData: [{ deviceCode: 'TWC0001', gateMagnetismData: JSON.stringify({ mc: { alarmcode: 989, timestamp: Date.now() - 60_000 } }) }] }
    // The mattress values are ordinary and in bed, so the risk label can come from the door alone.
    // The heart rate of 68 must stay visible beside the alarm.
    await push('demo', wangJianguoFrame({ hr: 68, br: 15 }, doorOpened))
    await card.locator('.index-cell__label', { hasText: '风险' }).waitFor({ timeout: 5_000 })
    expect(await labelOf(card)).toEqual({ text: '风险', background: 'rgb(244, 18, 17)' })
    expect(await healthLine(card).locator('[aria-label="心率"]').textContent()).toContain('68')
    // The trailing space belongs to the expected text, as `toBe` compares exactly.
    expect(await safetyLine(card).locator('.index-card__marquee-text').textContent()).toBe('门磁报警 ')

    // Four frames for one elder have passed by now, and the other card must still have the label
    // and colour it started with.
    expect(await labelOf(other)).toEqual(otherBefore)
    expect(scriptErrors()).toEqual([])
  })
})

describe('demo accounts of every kind of card', () => {
  it('demo3 sees both roles, the disabled, the waiting, the share offer and the elder without a mattress', async () => {
    const home = await signInQuietly('demo3')
    const cell = (name: string) => home.locator('.index-cell', { hasText: name })
    // The last card lies beyond a quarter page below the screen: drawn once it comes near.
    await cell('韩守义').scrollIntoViewIfNeeded()
    await cell('韩守义').locator('.index-cell__label', { hasText: '未绑床垫' }).waitFor({ timeout: 5_000 })
    // Read after the scroll, when the last card has been drawn. The comparison fixes the order of
    // the cards as well as their names.
    const names = await home.locator('.index-card__name').allTextContents()
    expect(names).toEqual(['刘桂兰', '赵志强', '孙玉珍', '周福来', '吴秀兰', '郑国华', '钱淑芬', '冯建业', '何美玲', '许长青', '曹秀珍', '彭德华', '韩守义'])
    // The share offered by demo5 and demo5's join request wait in the inbox.
    expect(await home.locator('.home__badge').textContent()).toBe('2')
    expect(await cell('彭德华').locator('.index-cell__label').textContent()).toBe('待验证')
    // A card that waits for consent shows its label but neither the health nor the safety line.
    expect(await cell('彭德华').locator('.index-card__line').count()).toBe(0)
    expect(await cell('曹秀珍').evaluate((node) => getComputedStyle(node).opacity)).toBe('0.5')
    // 赵志强's record comes without an audit state and counts as agreed.
    await expect.poll(() => cell('赵志强').locator('.index-cell__label').textContent(), { timeout: 5_000 }).toMatch(/^正常/)
    expect(await safetyLine(cell('刘桂兰')).textContent()).toBe('安防设备：正常')
    expect(await safetyLine(cell('孙玉珍')).textContent()).toBe('安防设备：暂无设备')

    // Each of these cards must answer a click with its own refusal. Waiting for the specific text
    // also keeps a toast left from the previous click from satisfying the next one.
    for (const [name, refusal] of [
      ['彭德华', '等待对方同意'],
      ['曹秀珍', '管理者已禁止您访问'],
      ['韩守义', '未绑定床垫'],
    ]) {
      await cell(name).click()
      await road.page.locator('.overlay-toast', { hasText: refusal }).waitFor({ timeout: 5_000 })
    }
    // That no page opens cannot be awaited, so a short pause gives a wrong navigation time to
    // happen before the route is checked.
    await road.page.waitForTimeout(600)
    expect(await topRoute(road.page)).toBe(HOME)
    expect(scriptErrors()).toEqual([])
  })

  it('demo4 has no elder: the empty state and its way to add a mattress', async () => {
    // `signInQuietly` would time out here, because it waits for a first card and this account has
    // none.
    await signIn(road, 'demo4')
    const home = topScreen(road.page, HOME)
    await home.locator('.home__empty-add', { hasText: '添加床垫' }).waitFor({ timeout: 5_000 })
    expect(await home.locator('.home__account-note').textContent()).toBe('还未绑定家庭成员')
    expect(await home.locator('.index-cell').count()).toBe(0)
    await home.locator('.home__empty-add').click()
    await waitForRoute(road.page, 'pages/index/familyPersonnel/indexAdd')
  })
})

describe('spoken alarms in the browser', () => {
  it('speaks an alarm once and not again within the hold-back, then again after it', async () => {
    // Wraps `play` before any script of the page runs and notes the address of each sound, then
    // its end. Sounds from `data:` addresses still play but are not noted, so the counts below
    // cover the fetched speech. The original `play` is called with the same element and its
    // promise is handed back, which leaves playback unchanged for the app.
    await road.page.addInitScript(() => {
      const record = window as unknown as { played: string[]; ended: string[] }
      record.played = []
      record.ended = []
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const source = this.src
        if (!source.startsWith('data:')) {
          record.played.push(source)
          this.addEventListener('ended', () => record.ended.push(source), { once: true })
        }
        return play.call(this)
      }
    })
    // Installed before sign-in so that the timers the app starts are already under the test's
    // control. Time keeps running normally until a test jumps or pauses it.
    await road.page.clock.install()
    const voiceRequests: string[] = []
    road.page.on('request', (request) => {
      if (request.url().includes(VOICE_STREAM)) voiceRequests.push(request.url())
    })
    const home = await signInQuietly('demo')
    const key = keyFromHex(road.standin.standin.config.cipherKeyHex)
    const played = () => road.page.evaluate(() => (window as unknown as { played: string[] }).played)
    const ended = () => road.page.evaluate(() => (window as unknown as { ended: string[] }).ended)
    const heldBack = async () => {
      const stored = await road.page.evaluate(() => window.localStorage.getItem('broadcastData2'))
      return stored ? (JSON.parse(openText(JSON.parse(stored) as string, key)) as { ids: string }[]).map((item) => item.ids) : []
    }
    // Counts from the server's side how often the app asked for an alarm sentence, which reveals a
    // repeated alarm even if its sound did not start.
    const sentenceRequests = async () => (await road.client.control.requests(BUILD_MESSAGE)).map((entry) => entry.body)
    // Changing the minutes alters the duration shown on the card but leaves the device and the
    // kind of alarm the same, so the app sees a standing alarm with fresh data.
    const outOfBed = (sinceMinutes = 1) => wangJianguoFrame({ hr: 0, br: 0, awDate: `1,${minutesAgo(sinceMinutes)}`, aw: 1 })
    const card = home.locator('.index-cell', { hasText: '王建国' })

    await push('demo', outOfBed())
    await expect.poll(sentenceRequests, { timeout: 5_000 }).toEqual([expect.objectContaining({ alarmType: 2, displayName: '王建国', language: 'cn' })])
    await expect.poll(played, { timeout: 10_000 }).toHaveLength(1)
    const [spoken] = await played()
    expect(new URL(spoken).searchParams.get('content')).toBe('王建国离床了，请及时查看')
    // The browser may fetch one sound in several requests, so the number is left open, but each of
    // them must be for the sentence that was played.
    expect(voiceRequests.length).toBeGreaterThan(0)
    expect(voiceRequests.every((address) => address === spoken)).toBe(true)
    // The clock may jump only after the sound has really ended, because the hold-back is measured
    // from the end of the playback.
    await expect.poll(ended, { timeout: 15_000 }).toEqual([spoken])

    // After the rest of 5 s the item holds its device and code back; the standing alarm stays silent.
    await road.page.clock.fastForward(6_000)
    await expect.poll(heldBack, { timeout: 5_000 }).toEqual(['TWB0001_2'])
    // The jumps add up: 6 s before the loop, then 1 s and 100 s, make about 107 s after the
    // playback, still within the hold-back. The 85 s that follow bring it to about 192 s.
    for (const [wait, sinceMinutes] of [[1_000, 2], [100_000, 3]]) {
      await road.page.clock.fastForward(wait)
      const shown = await healthLine(card).textContent()
      await push('demo', outOfBed(sinceMinutes))
      // The new duration on the card proves that the frame was processed. Without this wait,
      // silence could just mean that the frame had not arrived yet.
      await expect.poll(() => healthLine(card).textContent(), { timeout: 5_000 }).not.toBe(shown)
      // Leaves real time for an unwanted sentence request or sound to appear before the counts are
      // checked.
      await road.page.waitForTimeout(500)
      expect(await sentenceRequests()).toHaveLength(1)
      expect(await played()).toHaveLength(1)
    }

    // Some 190 s after the end of the playback the same alarm is spoken again.
    await road.page.clock.fastForward(85_000)
    // Each attempt pushes the alarm again, so the test does not depend on a single frame arriving
    // just after the hold-back ends.
    await expect
      .poll(
        async () => {
          await push('demo', outOfBed())
          return (await sentenceRequests()).length
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe(2)
    await expect.poll(played, { timeout: 10_000 }).toHaveLength(2)
    expect(scriptErrors()).toEqual([])
  })
})

describe('the stored spoken-alarm queue in the browser', () => {
  it('stores an alarm that waits for the next write as soon as the page is hidden', async () => {
    await road.page.clock.install()
    await signInQuietly('demo')
    // `pauseAt` can only move forward, so the target lies a second ahead of now. From here on the
    // app's timers stand still, while network traffic and the test's own waits go on.
    await road.page.clock.pauseAt(Date.now() + 1_000)
    const key = keyFromHex(road.standin.standin.config.cipherKeyHex)
    const queued = async () => {
      const stored = await road.page.evaluate(() => window.localStorage.getItem('broadcastData'))
      return stored ? (JSON.parse(openText(JSON.parse(stored) as string, key)) as { ids: string }[]).map((item) => item.ids) : []
    }
    const sentenceRequests = async () => (await road.client.control.requests(BUILD_MESSAGE)).map((entry) => entry.body)

    await push('demo', wangJianguoFrame({ hr: 0, br: 0, awDate: `1,${minutesAgo(1)}`, aw: 1 }))
    await expect.poll(queued, { timeout: 5_000 }).toEqual(['TWB0001_2'])
    // The first alarm must be under way before the second is pushed, so that the second finds the
    // queue busy and has to wait for a later write.
    await expect.poll(sentenceRequests, { timeout: 5_000 }).toHaveLength(1)
    // A second alarm of the same mattress, this time for the heart rate. It is queued under the
    // same device with another code, which is why the two entries can be told apart.
    await push('demo', wangJianguoFrame({ hr: 130, hrDate: `2,${minutesAgo(1)},130,,,1` }))
    // Written with the next write, which the paused clock holds back...
    await road.page.waitForTimeout(500)
    expect(await queued()).toEqual(['TWB0001_2'])
    // ...or at once when the page is hidden.
    await road.page.evaluate(() => {
      // `visibilityState` is read-only on the prototype, so an own property of `document` covers
      // it. It is set before the event is sent because a listener may read it at once, and
      // changing the value does not raise the event by itself.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Read once without polling: the write has to be finished when the event has been handled,
    // since a hidden page may get no later chance.
    expect(await queued()).toEqual(['TWB0001_2', 'TWB0001_41'])
    expect(scriptErrors()).toEqual([])
  })
})

describe('from a card to the detail page and back', () => {
  // Closes the menu through its shade after reading, or the open menu would cover the page for the
  // next click.
  const menuOf = async (screen: Locator) => {
    await screen.locator('.family__menu-button').click()
    const lines = await screen.locator('.family__menu-line').allTextContents()
    await screen.locator('.popup-menu__shade').click()
    return lines.map((line) => line.trim())
  }
  const tabsOf = async (screen: Locator) => (await screen.locator('.family__tab').allTextContents()).map((tab) => tab.trim())

  async function openCard(home: Locator, name: string): Promise<Locator> {
    await home.locator('.index-cell', { hasText: name }).click()
    await waitForRoute(road.page, DETAIL)
    const screen = topScreen(road.page, DETAIL)
    await expect(screen.locator('.family__name').textContent()).resolves.toBe(name)
    return screen
  }

  async function backHome(screen: Locator): Promise<Locator> {
    await screen.locator('.family__back').click()
    await waitForRoute(road.page, HOME)
    return topScreen(road.page, HOME)
  }

  // Sends the share dialog with the given account and returns the answer shown as a toast. It
  // waits until that toast is gone, because the next call would otherwise read the old text.
  async function shareWith(screen: Locator, account: string): Promise<string> {
    await screen.locator('.family__menu-button').click()
    await screen.locator('.family__menu-line', { hasText: '分享床垫' }).click()
    const dialog = road.page.locator('.overlay-modal', { hasText: '提示' })
    await dialog.locator('.overlay-modal__input').fill(account)
    await dialog.locator('.overlay-modal__button', { hasText: '确认' }).click()
    await dialog.waitFor({ state: 'detached' })
    const toast = road.page.locator('.overlay-toast')
    await toast.waitFor({ timeout: 5_000 })
    const text = (await toast.textContent())?.trim() ?? ''
    await toast.waitFor({ state: 'detached', timeout: 5_000 })
    return text
  }

  it('opens with the menu of its role and model, checks the share, and gives the socket back on return', async () => {
    let home = await signInQuietly('demo3')
    // Kept as the reference for the whole list: the detail page narrows the subscription to its
    // own elder, and each return home must restore exactly this one.
    const allElders = await lastSubscription('demo3')

    const ordinary = await openCard(home, '郑国华')
    expect(await menuOf(ordinary)).toEqual(['提醒记录'])
    expect(await tabsOf(ordinary)).toEqual(['体征数据', '设备数据', '安全设备'])
    await expect.poll(() => lastSubscription('demo3'), { timeout: 5_000 }).toEqual(['2009'])
    home = await backHome(ordinary)
    await expect.poll(() => lastSubscription('demo3'), { timeout: 5_000 }).toEqual(allElders)

    const master = await openCard(home, '周福来')
    expect(await menuOf(master)).toEqual(['提醒记录', '提醒设置', '分享床垫'])
    expect(await tabsOf(master)).toEqual(['体征数据'])
    await master.locator('[data-heating]').waitFor()

    // The empty account and the user's own are refused, and only the third attempt may leave a
    // relation behind.
    expect(await shareWith(master, '')).toBe('账号不能为空')
    expect(await shareWith(master, 'demo3')).toBe('不能为本机账号')
    expect(await shareWith(master, 'demo4')).toBe('消息已发送，等待对方同意')
    const offered = [...road.standin.standin.state.relations.values()].filter((relation) => relation.familyMembersId === '1006')
    // `toMatchObject` also compares the length of the list, so a second offer to this account
    // would fail here.
    expect(offered).toMatchObject([{ olderId: '2007', auditStatus: 2, role: 'ordinary', sharedByAccountId: '1005' }])

    home = await backHome(master)
    await expect.poll(() => lastSubscription('demo3'), { timeout: 5_000 }).toEqual(allElders)
    // A matching subscription on the server is not enough: the frame shows that the home tab
    // really draws what arrives after the return.
    await push('demo3', { olderId: '2007', mattressData: [{ deviceCode: 'TWB0007', hr: 93, br: 17, awDate: `0,${minutesAgo(30)}`, lx: 0, bedStatus: 0, ssN: 3 }] })
    await home.locator('.index-cell', { hasText: '周福来' }).locator('[aria-label="心率"]', { hasText: '93' }).waitFor({ timeout: 5_000 })
    expect(scriptErrors()).toEqual([])
  })
})

describe('values from frames and the server on screen', () => {
  it('shows them as text, never as markup, on the card and on the detail page', async () => {
    const markup = '<img src="x" onerror="window.injected=1">'
    // Changed before sign-in, so the first list the page fetches already carries the markup in the
    // name.
    road.standin.standin.state.elders.get('2001')!.displayName = `${markup}王建国`
    const home = await signInQuietly('demo')
    const card = home.locator('.index-cell', { hasText: '王建国' })
    // The markup takes the third comma-separated place of `hrDate`, so it must not contain a comma
    // itself.
    await push('demo', wangJianguoFrame({ hr: 121, hrDate: `2,${minutesAgo(1)},${markup},,,1` }))
    // `hasText` looks at text content, so the wait succeeds only if the tag is shown as
    // characters. Parsed as an image, it would leave no such text.
    await card.locator('.index-card__marquee-text', { hasText: markup }).waitFor({ timeout: 5_000 })
    expect(await card.locator('.index-card__name').textContent()).toBe(`${markup}王建国`)

    await card.click()
    await waitForRoute(road.page, DETAIL)
    const screen = topScreen(road.page, DETAIL)
    await expect(screen.locator('.family__name').textContent()).resolves.toBe(`${markup}王建国`)
    // Pushing before the detail page has taken over the subscription could send the frame to the
    // home tab's one.
    await expect.poll(() => lastSubscription('demo'), { timeout: 5_000 }).toEqual(['2001'])
    await push('demo', wangJianguoFrame({ hr: 121, hrDate: `2,${minutesAgo(1)},${markup},,,1` }))
    await screen.locator('[data-card="1"] .live-card__txt', { hasText: markup }).waitFor({ timeout: 5_000 })
    // Two independent signs of parsed markup: the image element itself, and the variable its error
    // handler would have set.
    expect(await road.page.locator('img[src="x"]').count()).toBe(0)
    expect(await road.page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined()
    expect(scriptErrors()).toEqual([])
  })
})
