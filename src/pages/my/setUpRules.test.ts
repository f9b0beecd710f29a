/*
 * Checks the rules behind the settings screens as plain functions, without opening a screen: a
 * value goes in and the result is compared. The tables cover the push switch and its reversed
 * status, reading, checking and saving a profile, the texts for refusals, and the password form.
 * The check functions return the text to show, or undefined when the form may be sent. Where
 * several rules are broken at once, the expected text fixes which one is reported first.
 */
import { describe, expect, it } from 'vitest'
import {
  birthdayText,
  passwordChangeProblem,
  pickerDay,
  profileFormOf,
  profileProblem,
  profileRecordFromAccount,
  pushSwitchOn,
  saveRefusalText,
  savedProfile,
  switchedPushRecord,
  uploadRefusalText,
} from './setUpRules'

describe('push switch', () => {
  // Only true and the text 'true' turn the switch off. A missing record or a missing status counts
  // as on.
  it.each([
    [undefined, true],
    [{ status: false }, true],
    [{ status: true }, false],
    [{ status: 'true' }, false],
    [{}, true],
  ])('record %j shows the switch on: %s', (record, on) => {
    expect(pushSwitchOn(record)).toBe(on)
  })

  it('switching off sends status true and keeps the rest of the record', () => {
    // The second argument is the wanted switch position, and status becomes its opposite: false
    // gives true, true gives false.
    expect(switchedPushRecord({ userId: '1001', status: false }, false)).toEqual({ userId: '1001', status: true })
    expect(switchedPushRecord({ userId: '1001', status: true }, true)).toEqual({ userId: '1001', status: false })
  })
})

describe('profile', () => {
  // Month and day are padded to two digits, so '6' and '2' become 06 and 02; numbers are accepted
  // as well as texts.
  it.each([
    [['1975', '06', '12'], '1975-06-12'],
    [['1975', '6', '2'], '1975-06-02'],
    [[1900, 1, 1], '1900-01-01'],
  ])('a picked day %j is stored as %s', (parts, text) => {
    expect(birthdayText(parts)).toBe(text)
  })

  it('the picker opens at the birthday, or at the given day without one', () => {
    // Months in Date count from 0, so new Date(2025, 2, 1) is 1 March and gives '03' below. Here
    // the birthday wins over that day, and its month 6 is padded to '06'.
    expect(pickerDay('1975-6-12', new Date(2025, 2, 1))).toEqual(['1975', '06', '12'])
    expect(pickerDay('', new Date(2025, 2, 1))).toEqual(['2025', '03', '01'])
  })

  // A name made only of spaces counts as empty.
  it.each([
    [{ displayName: '', sex: 1, birthday: '1975-06-12' }, '请输入姓名'],
    [{ displayName: '  ', sex: 1, birthday: '1975-06-12' }, '请输入姓名'],
    [{ displayName: '王丽', sex: 1, birthday: '' }, '请选择生日'],
    [{ displayName: '王丽', sex: 2, birthday: '1975-06-12' }, undefined],
  ])('%j gives %s', (form, problem) => {
    expect(profileProblem(form)).toBe(problem)
  })

  it('fills the form from the account answer', () => {
    expect(profileFormOf({ displayName: '王丽', sex: 2, birthday: '1975-06-12' })).toEqual({ displayName: '王丽', sex: 2, birthday: '1975-06-12' })
    // A null sex falls back to 1, and absent texts become '' so the inputs never receive
    // undefined.
    expect(profileFormOf({ sex: null })).toEqual({ displayName: '', sex: 1, birthday: '' })
  })

  it('saves the kept record with the four edited fields, an emptied avatar as the empty text', () => {
    const kept = { id: '1001', loginName: 'demo', organizationId: '2', headPortrait: 'http://files/old.png' }
    // The name loses its outer spaces, id, loginName and organizationId come through untouched,
    // and the empty avatar replaces the old address instead of being skipped.
    expect(savedProfile(kept, { displayName: ' 王丽 ', sex: 2, birthday: '1975-06-12' }, '')).toEqual({
      id: '1001',
      loginName: 'demo',
      organizationId: '2',
      displayName: '王丽',
      sex: 2,
      birthday: '1975-06-12',
      headPortrait: '',
    })
  })

  it('without a fresh record it sends the stored account without its token', () => {
    expect(profileRecordFromAccount({ id: '1', token: 'secret', loginName: 'demo' })).toEqual({ id: '1', loginName: 'demo' })
  })

  it.each([
    ['没有上传文件！', '请选择要上传的头像'],
    ['上传文件格式不正确！', '头像须为图片文件，请重新选择'],
    ['其它', '操作失败，请稍后重试'],
    [undefined, '操作失败，请稍后重试'],
  ])('upload refusal %s reads %s', (message, text) => {
    expect(uploadRefusalText(message)).toBe(text)
  })

  it.each([
    ['远程修改账户失败，请重试', '资料保存失败，请重试'],
    ['其它', '操作失败，请稍后重试'],
    [undefined, '操作失败，请稍后重试'],
  ])('save refusal %s reads %s', (message, text) => {
    expect(saveRefusalText(message)).toBe(text)
  })
})

describe('password change', () => {
  // The fifth row breaks two rules: 'abcde' is too short and 'abcdx' differs from it. The mismatch
  // is reported, so that check comes before the length. Six characters are enough, as the last row
  // shows.
  it.each([
    [{ oldPassword: '', password: 'abcdef', confirmPassword: 'abcdef' }, '请输入旧密码'],
    [{ oldPassword: 'old', password: '', confirmPassword: 'abcdef' }, '请输入新密码'],
    [{ oldPassword: 'old', password: 'abcdef', confirmPassword: '' }, '请输入确认新密码'],
    [{ oldPassword: 'old', password: 'abcdef', confirmPassword: 'abcdeg' }, '两次密码不一致'],
    [{ oldPassword: 'old', password: 'abcde', confirmPassword: 'abcdx' }, '两次密码不一致'],
    [{ oldPassword: 'old', password: 'abcde', confirmPassword: 'abcde' }, '密码要求最少6位'],
    [{ oldPassword: 'old', password: 'abcdef', confirmPassword: 'abcdef' }, undefined],
  ])('%j gives %s', (form, problem) => {
    expect(passwordChangeProblem(form)).toBe(problem)
  })
})
