import { describe, expect, it } from 'vitest'
import { analysisData } from '../../src/live/analyser'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { cardPaths, cardTexts } from './cards'
import { mattressFrame } from './realtime'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const { wangJianguo, liXiuying, zhangDeming } = seedIds.elders

const running = useTestStandin()
const { tokenOf } = running
const post = (loginName: string, path: string, record: unknown) => running.postAs(loginName, path, record)

/**
 * Uploads the one image under the given account and returns its link. The account matters, because
 * a report accepts just those pictures that the reporting account uploaded itself; a link made as
 * demo would be refused in a report by demo0.
 */
async function storedPicture(loginName = 'demo'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'picture.png')
  const reply = await running.client.upload(form, await tokenOf(loginName))
  return (reply.data as { linkUrl: string }).linkUrl
}

/**
 * Reads what the routes stored through the control route, which needs no account token. Heating
 * arrives as an object keyed by elder id, the two report kinds as lists in the order they were
 * stored.
 */
async function reports() {
  const response = await fetch(new URL('__control/cards/reports', running.standin.url))
  return (await response.json()) as { handlings: Record<string, unknown>[]; confirmations: Record<string, unknown>[]; heating: Record<string, unknown> }
}

/**
 * A record that passes all checks of the handling route. The single empty string in enclosure
 * means no pictures: it is split at commas and blank pieces are dropped, which leaves an empty
 * list.
 */
const breathingHandled = (extra: Record<string, unknown> = {}) => ({
  olderId: wangJianguo,
  alarmType: '51',
  content: '已叫醒老人',
  enclosure: [''],
  deviceCode: 'TWB0001',
  startTime: '2024-06-01T07:00:00',
  displayName: '王建国',
  deviceType: 'mattress',
  ...extra,
})

describe('warning handling', () => {
  it('stores the explanation and the stand-in\'s own pictures, for any account of the elder', async () => {
    // Several links travel as one comma-joined string inside a one-element array; two separate
    // array entries would be refused.
    const links = [await storedPicture(), await storedPicture()]
    expect(await post('demo', cardPaths.handle, breathingHandled({ enclosure: [links.join(',')] }))).toMatchObject({ code: 0 })
    // An oximeter warning still carries the mattress's device code from the base record, since the
    // route checks meter warnings against the elder's bed.
    expect(await post('demo2', cardPaths.handle, breathingHandled({ alarmType: '120', deviceType: 'bloodOxygen' }))).toMatchObject({ code: 0 })
    const { handlings } = await reports()
    // toMatchObject compares array lengths too, so exactly these two rows may exist, in this
    // order.
    expect(handlings).toMatchObject([
      { accountId: seedIds.accounts.demo, olderId: wangJianguo, alarmType: '51', content: '已叫醒老人', pictures: links, deviceCode: 'TWB0001', deviceType: 'mattress' },
      { accountId: seedIds.accounts.demo2, alarmType: '120', pictures: [] },
    ])
    const served = await fetch(links[0])
    expect(served.headers.get('content-type')).toContain('image/png')
  })

  // The route stops at its first failed check, so a row's message depends on the order of checks.
  // Code 40 belongs to the sensors, for example, and "mattress" is no sensor type, so that row
  // ends at the device type before the device code is looked at. The text for a missing elder is
  // answered by the shared access check, and must therefore read the same as the one in cardTexts.
  it.each([
    ['another elder', 'demo', { olderId: zhangDeming }, cardTexts.notYourElder],
    ['no elder', 'demo', { olderId: '' }, cardTexts.noElder],
    ['no explanation', 'demo', { content: '  ' }, cardTexts.noContent],
    ['a picture stored elsewhere', 'demo', { enclosure: ['http://example.com/files/uploads/a.png'] }, cardTexts.unknownPicture],
    ['an unknown alarm', 'demo', { alarmType: '' }, cardTexts.badAlarmType],
    ['a sensor code on the mattress', 'demo', { alarmType: '40' }, cardTexts.badDeviceType],
    ['a device of another elder', 'demo', { deviceCode: 'TWB0003' }, cardTexts.notYourDevice],
    ['an unreadable start', 'demo', { startTime: '昨天' }, cardTexts.badTime],
  ])('refuses %s', async (_name, loginName, change, message) => {
    expect(await post(loginName, cardPaths.handle, breathingHandled(change))).toMatchObject({ code: 999, message })
    expect((await reports()).handlings).toEqual([])
  })

  it('takes at most three pictures', async () => {
    const links = await Promise.all([1, 2, 3, 4].map(() => storedPicture()))
    // Four links exceed the limit of three, and the count is checked before ownership, hence the
    // count message.
    expect(await post('demo', cardPaths.handle, breathingHandled({ enclosure: [links.join(',')] }))).toMatchObject({ code: 999, message: cardTexts.tooManyPictures })
  })

  it('needs a signed-in account', async () => {
    // Code 100 is distinct from the 999 of the handlers' own refusals: the call carries no token,
    // so it is turned away before any field is judged.
    expect(await running.client.post(cardPaths.handle, breathingHandled())).toMatchObject({ code: 100 })
  })
})

describe('safety-sensor confirmation', () => {
  // The base record for a flood alarm. Its types field is sent as a number and comes back stored
  // as the text '40'.
  const floodConfirmed = (extra: Record<string, unknown> = {}) => ({
    olderId: zhangDeming,
    unitUserId: zhangDeming,
    types: 40,
    clTxt: '已关水阀',
    imagePath: '',
    deviceCode: 'TWF0003',
    startime: '2024-06-01T07:58:00',
    olderName: '张德明',
    alarmType: 'ls',
    description: '水浸报警',
    duration: '2分钟',
    status: 1,
    ...extra,
  })

  // Confirming and handling are two separate requests with separate rows, so the handling has to
  // be posted as well. The same link serves both, as a plain string in imagePath and as an array
  // element in enclosure.
  it('stores the confirmation, then the handling against the sensor', async () => {
    const link = await storedPicture('demo0')
    expect(await post('demo0', cardPaths.confirm, floodConfirmed({ imagePath: link }))).toMatchObject({ code: 0 })
    const handled = { olderId: zhangDeming, alarmType: 40, content: '已关水阀', enclosure: [link], deviceCode: 'TWF0003', startTime: '2024-06-01T07:58:00', displayName: '张德明', deviceType: 'flood' }
    expect(await post('demo0', cardPaths.handle, handled)).toMatchObject({ code: 0 })
    const stored = await reports()
    expect(stored.confirmations).toMatchObject([{ deviceCode: 'TWF0003', types: '40', alarmType: 'ls', clTxt: '已关水阀', pictures: [link] }])
    expect(stored.handlings).toMatchObject([{ alarmType: '40', deviceCode: 'TWF0003', deviceType: 'flood' }])
  })

  // Code 41 is valid for handling a mattress warning but is missing from the sensor codes, which
  // are the ones a confirmation accepts.
  it.each([
    ['the mattress as a sensor', { deviceCode: 'TWB0003' }, cardTexts.notYourDevice],
    ['a mattress alarm', { types: 41 }, cardTexts.badAlarmType],
    ['another elder in unitUserId', { unitUserId: wangJianguo }, cardTexts.notYourElder],
    ['no explanation', { clTxt: '' }, cardTexts.noContent],
  ])('refuses %s', async (_name, change, message) => {
    expect(await post('demo0', cardPaths.confirm, floodConfirmed(change))).toMatchObject({ code: 999, message })
  })

  it('refuses an account of another elder', async () => {
    expect(await post('demo', cardPaths.confirm, floodConfirmed())).toMatchObject({ code: 999, message: cardTexts.notYourElder })
  })
})

describe('heating', () => {
  const command = (extra: Record<string, unknown> = {}) => ({ olderId: liXiuying, deviceCode: 'TWB0002', isHeat: 1, heatGear: 3, heatTim: 2, sendHeat: 0, ...extra })
  // Builds the frame anew at each call and reads it as the app would, so a command is checked
  // through to the values the analyser yields.
  const reported = () => analysisData(mattressFrame(running.standin.state, running.standin.state.elders.get(liXiuying)!), Date.now()).mattressDatas

  it('the manager\'s command shows in the mattress\'s next frames', async () => {
    expect(reported()).toMatchObject({ heating: 1, heatGear: 2, heatTimer: 1 })
    expect(await post('demo', cardPaths.heating, command())).toMatchObject({ code: 0 })
    // The command holds no temperature; heatTemp 38 is derived from the reported gear further
    // along the path.
    expect(reported()).toMatchObject({ heating: 1, heatGear: 3, heatTimer: 2, heatTemp: 38 })
    expect(await post('demo', cardPaths.heating, command({ isHeat: 0 }))).toMatchObject({ code: 0 })
    // Switching off is reported as 2, while the request says 0. Gear and timer stay at 3 and 2
    // because the command still carries them.
    expect(reported()).toMatchObject({ heating: 2, heatGear: 3, heatTimer: 2 })
  })

  it('refuses an ordinary account of the elder, and changes nothing', async () => {
    const state = running.standin.state
    // Gives demo2 an ordinary relation to this elder by copying its existing one under a new id.
    // Without it the request would fail as a stranger's and the manager rule would not be reached.
    state.relations.set('9001', { ...state.relations.get(seedIds.relations.demo2Father)!, id: '9001', olderId: liXiuying })
    expect(await post('demo2', cardPaths.heating, command())).toMatchObject({ code: 999, message: cardTexts.onlyManagerHeats })
    expect(reported()).toMatchObject({ heatGear: 2 })
  })

  // Ranges are inclusive: gear 1 to 4, duration 1 to 3. The model is checked before the device
  // code, so the non-heating bed is refused for its model even though its code is right.
  it.each([
    ['an elder of another account', 'demo0', command(), cardTexts.notYourElder],
    ['a mattress that does not heat', 'demo', command({ olderId: wangJianguo, deviceCode: 'TWB0001' }), cardTexts.notHeatingMattress],
    ['another bed', 'demo', command({ deviceCode: 'TWB0001' }), cardTexts.notYourDevice],
    ['a gear out of range', 'demo', command({ heatGear: 5 }), cardTexts.badHeating],
    ['a duration out of range', 'demo', command({ heatTim: 0 }), cardTexts.badHeating],
    ['a switch state of neither', 'demo', command({ isHeat: 'on' }), cardTexts.badHeating],
  ])('refuses %s', async (_name, loginName, record, message) => {
    expect(await post(loginName, cardPaths.heating, record)).toMatchObject({ code: 999, message })
  })
})

describe('meter readings in the frames', () => {
  it('the seeded meters report their last readings and links', () => {
    const state = running.standin.state
    const m = analysisData(mattressFrame(state, state.elders.get(wangJianguo)!), Date.now()).mattressDatas
    // The digit at the end of a name is the position in the comma-separated frame value: in the
    // blood sugar text, position 3 is the kind '1' and position 4 the value '5.6'.
    expect(m).toMatchObject({ tiWenValue0: '36.6', spo2_0: '97', xueYaValue2: '128', xueYaValue3: '82', xueTangValue4: '5.6', xueTangValue3: '1' })
    // An unlinked meter is written into the frame as '-1' and comes out of the analyser as '0'.
    expect([m.BloodOxygenConnectType, m.tiConnectType, m.bloodPressureConnectType, m.bloodSugarType]).toEqual(['1', '1', '0', '0'])
    // This elder has no seeded meter readings, so the meter fields are left alone and read as
    // empty.
    const lone = analysisData(mattressFrame(state, state.elders.get(liXiuying)!), Date.now()).mattressDatas
    expect([lone.spo2_0, lone.tiWenValue0, lone.BloodOxygenConnectType]).toEqual(['', '', '0'])
  })
})
