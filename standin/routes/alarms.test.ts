/*
 * Checks reading and saving an elder's alarm configuration through the running routes, signed in
 * under various login names. Reading covers a stored record, the default template and an older
 * record with irregular values. Saving covers replacement, creation and the refusals, mostly
 * followed by a read that shows what is stored. Several tests expect the seeded low heart rate of
 * 50 after another test has saved 55, so each test has to start from fresh seeds.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { alarmSeedIds } from '../seeds/alarms'
import { useTestStandin } from '../testClient'
import { alarmPaths, alarmTexts } from './alarms'

const running = useTestStandin()
const post = running.postAs

const find = (loginName: string, olderId: string) => post(loginName, alarmPaths.find, { olderId, isApp: true })

/**
 * A valid record with deliberate oddities: a limit sent as text, a null duration, a meal time of
 * 0, and a displayName that is not part of the stored configuration. The tests add or override
 * single fields.
 */
const saved = {
  olderId: seedIds.elders.wangJianguo,
  heartRateSwitch: 1,
  heartRateLow: '55',
  heartRateHeight: 110,
  breathingSwitch: 0,
  onlineFlag: 0,
  turnOverDuration: null,
  xueTangTimeOne: 0,
  xueTangTimeTwo: 18,
  alarmTime: [{ startTime: 0, endTime: 24 }],
  deviceCode: 'TWB0001',
  displayName: '王建国',
}

describe('reading an alarm configuration', () => {
  it('answers the stored record of an elder', async () => {
    const reply = await find('demo', seedIds.elders.wangJianguo)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ id: alarmSeedIds.wangJianguo, heartRateLow: 50, onlineFlag: 1, alarmTime: [{ startTime: 22, endTime: 6 }, { startTime: 12, endTime: 14 }] })
  })

  it('answers the default template without id for an elder with nothing stored', async () => {
    const data = (await find('demo', seedIds.elders.liXiuying)).data as Record<string, unknown>
    expect(data).toMatchObject({ olderId: seedIds.elders.liXiuying, heartRateSwitch: 1, leaveBedSwitch: 1 })
    // The missing id tells a template from a stored record, so the client knows there is nothing
    // to replace yet.
    expect(data).not.toHaveProperty('id')
    expect(data).not.toHaveProperty('onlineFlag')
    expect(data).not.toHaveProperty('alarmTime')
  })

  it('keeps the odd values of an older record as they are', async () => {
    const data = (await find('demo0', seedIds.elders.zhangDeming)).data as Record<string, unknown>
    // Text numbers, nulls and empty text come back unconverted. Normalizing them on reading would
    // break this test; conversion belongs to saving.
    expect(data).toMatchObject({ heartRateSwitch: '1', heartRateLow: '55', onlineFlag: null, xueTangTimeOne: 0, temperatureHeight: null, leaveBedDuration: '' })
  })

  it.each([
    ['an elder of another account', 'demo0', seedIds.elders.wangJianguo, alarmTexts.notYourElder],
    ['an unknown elder', 'demo', '9999', alarmTexts.noElder],
  ])('refuses %s', async (_name, loginName, olderId, message) => {
    expect(await find(loginName, olderId)).toMatchObject({ code: 999, message })
  })
})

describe('saving an alarm configuration', () => {
  it('replaces the stored record when the managing account sends its id', async () => {
    const reply = await post('demo', alarmPaths.modify, { ...saved, id: alarmSeedIds.wangJianguo })
    expect(reply.code).toBe(0)
    const data = (await find('demo', seedIds.elders.wangJianguo)).data
    // Strict equality shows three things at once: the text '55' became the number 55, displayName
    // was dropped, and fields of the old record that were not sent are gone instead of merged.
    expect(data).toStrictEqual({
      id: alarmSeedIds.wangJianguo,
      olderId: seedIds.elders.wangJianguo,
      deviceCode: 'TWB0001',
      heartRateSwitch: 1,
      heartRateLow: 55,
      heartRateHeight: 110,
      breathingSwitch: 0,
      onlineFlag: 0,
      turnOverDuration: null,
      xueTangTimeOne: 0,
      xueTangTimeTwo: 18,
      alarmTime: [{ startTime: 0, endTime: 24 }],
    })
  })

  it('stores a new record with an id of its own when none is sent', async () => {
    // This elder has only the template at first, so saving without an id creates the record and
    // the route supplies the id.
    expect((await post('demo', alarmPaths.modify, { ...saved, olderId: seedIds.elders.liXiuying })).code).toBe(0)
    const data = (await find('demo', seedIds.elders.liXiuying)).data as Record<string, unknown>
    expect(typeof data.id).toBe('string')
    expect(data).toMatchObject({ olderId: seedIds.elders.liXiuying, heartRateLow: 55 })
  })

  it('refuses an ordinary account of the elder and keeps the stored record', async () => {
    const reply = await post('demo2', alarmPaths.modify, { ...saved, id: alarmSeedIds.wangJianguo })
    expect(reply).toMatchObject({ code: 999, message: alarmTexts.onlyManagerSaves })
    // The same account may still read the record, which shows that the refusal concerns saving
    // only.
    expect((await find('demo2', seedIds.elders.wangJianguo)).data).toMatchObject({ heartRateLow: 50 })
  })

  // Each row departs from the valid record or the managing account in one point, so the expected
  // text can come from that rule alone. The foreign id is a real one belonging to another elder's
  // record, which shows that an id must fit the elder and not merely exist.
  it.each([
    ['an account of another elder', 'demo0', saved, alarmTexts.onlyManagerSaves],
    ['an id that is not the elder\'s record', 'demo', { ...saved, id: alarmSeedIds.zhangDeming }, alarmTexts.noStoredConfig],
    ['a limit that is no number', 'demo', { ...saved, heartRateLow: 'abc' }, alarmTexts.badLimit],
    ['a switch that is neither 0 nor 1', 'demo', { ...saved, moveSwitch: 2 }, alarmTexts.badSwitch],
    ['a meal time past 24', 'demo', { ...saved, xueTangTimeOne: 25 }, alarmTexts.badMealTime],
    ['a window without an end', 'demo', { ...saved, alarmTime: [{ startTime: 1 }] }, alarmTexts.badWindow],
  ])('refuses %s', async (_name, loginName, record, message) => {
    expect(await post(loginName, alarmPaths.modify, record)).toMatchObject({ code: 999, message })
    // Reading back through the managing account proves that a refused save wrote nothing, not even
    // the fields that were valid.
    expect((await find('demo', seedIds.elders.wangJianguo)).data).toMatchObject({ heartRateLow: 50 })
  })

  it('needs a signed-in account', async () => {
    // The plain client sends no token. Code 100 sets a missing sign-in apart from the 999 of a
    // refused request.
    expect(await running.client.post(alarmPaths.modify, saved)).toMatchObject({ code: 100 })
  })
})
