/*
 * Checks the record sent to subscribe a phone to push messages, and the rule that decides whether
 * a fresh one is due after a load. Both functions under test are pure, so the cases pass plain
 * values and need neither platform nor storage.
 */
import { expect, it } from 'vitest'
import { buildPushSubscription, subscriptionDue } from './pushSubscription'

const person = { id: 'o1', name: '王建国', organizationId: '2', role: 'master', status: 1, topOrganizationId: '2', phone: '137', deviceCode: 'M1', formCode: 'bed_one' }

it('builds the subscription of this phone and account', () => {
  const record = buildPushSubscription({
    account: { id: '1001', displayName: '王丽', organizationId: '2', topOrganizationId: '2', cellphone: '13800000001' },
    deviceId: 'device-1',
    platform: 'android',
    registrationId: 'token-1',
    personnelList: [person],
    production: true,
  })
  // The device id has to land in both `tag` and `iemi`, and `status: false` means push is on.
  // toEqual also fails on an additional field with a defined value, so a new field has to be added
  // here too.
  expect(record).toEqual({
    tag: 'device-1',
    registrationId: 'token-1',
    organizationId: '2',
    topOrganizationId: '2',
    userId: '1001',
    platform: 'android',
    userName: '王丽',
    personnelList: [person],
    phone: '13800000001',
    iemi: 'device-1',
    language: 'cn',
    status: false,
    edition: 'domestic',
    startTime: '00:00:00',
    endTime: '23:59:59',
    environment: 'product',
  })
})

it('outside production the environment is "dev"; missing account fields are empty', () => {
  const record = buildPushSubscription({ account: {}, deviceId: 'd', platform: 'ios', registrationId: '', personnelList: [], production: false })
  expect(record).toMatchObject({ environment: 'dev', organizationId: '', topOrganizationId: '', userId: '', phone: '', registrationId: '' })
})

it.each([
  ['none stored', undefined, '', true],
  ['none stored, with a token', undefined, 't', true],
  ['push on and a token', { status: false }, 't', true],
  ['push on without token', { status: false }, '', false],
  ['push off', { status: true }, 't', false],
  ['a record without status', {}, 't', false],
])('%s: posted %s', (_name, stored, token, due) => {
  // With nothing stored the token is not looked at, so '' still gives true. `{}` counts as stored,
  // and its undefined status is not `false`, so even token 't' gives false.
  expect(subscriptionDue(stored, token)).toBe(due)
})
