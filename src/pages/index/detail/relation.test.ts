import { describe, expect, it } from 'vitest'
import { boundWatchOf, pickReloadedRelation, readRelation } from './relation'

const stored = readRelation({ id: '3001', olderId: '2001', familyMembersId: '1001' })!

describe('the reloaded relation record', () => {
  it.each([
    ['the one record answered', [{ id: '3001', olderId: '2001', familyMembersId: '1001', role: 'master' }], '3001'],
    ['this elder among others', [{ id: '3002', olderId: '2002', familyMembersId: '1001' }, { id: '3001', olderId: 2001, familyMembersId: 1001 }], '3001'],
    ['this elder of another account', [{ id: '3004', olderId: '2001', familyMembersId: '1004' }], '3004'],
    ['only other elders', [{ id: '3002', olderId: '2002', familyMembersId: '1001' }], undefined],
    ['an empty list', [], undefined],
    ['no list', { id: '3001' }, undefined],
  ])('from %s', (_name, data, id) => {
    expect(pickReloadedRelation(data, stored)?.id).toBe(id)
  })

  it('keeps every field the server sent', () => {
    const picked = pickReloadedRelation([{ olderId: '2001', familyMembersId: '1001', memberBalance: 12, pmsCapabilityEval: { constName: '轻度失能' } }], stored)
    expect(picked).toMatchObject({ memberBalance: 12, pmsCapabilityEval: { constName: '轻度失能' }, pmsOlderDeviceList: [] })
  })
})

describe('the bound watch', () => {
  it.each([
    [[{ constCode: 'nbiot_alarm', deviceCode: 'A' }, { constCode: 'watch_4g', deviceCode: 'W1' }, { constCode: 'watch', deviceCode: 'W2' }], 'W1'],
    [[{ constCode: 'nbiot_alarm' }, { deviceCode: 'X' }], undefined],
    [undefined, undefined],
  ])('in %j is %s', (pmsOlderDeviceList, deviceCode) => {
    expect(boundWatchOf(readRelation({ pmsOlderDeviceList })!)?.deviceCode).toBe(deviceCode)
  })
})
