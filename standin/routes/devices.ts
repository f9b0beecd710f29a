/*
 * Keeps the links between mattresses and meters in a durable Map keyed by link id, and registers
 * the routes that list, save and delete them. Every route passes `managerRefusal`, which goes from
 * the mattress code to its elder and then to the account's role. Saving serves both creation and
 * change, depending on whether the request carries an id. Registration ends by handing the same
 * api and state to the simulated Bluetooth devices.
 */
import { registerBleWorld } from '../simulations/ble'
import { ok, refuse, textField, type RouteApi } from '../router'
import { defineArea, managesElder, type ElderRow, type StandinState } from '../state'

// The links between a mattress and its health meters, kept and changed only by the elder's manager,
// and the simulated Bluetooth devices.

export const meterKindCodes = ['temperature', 'bloodPressure', 'bloodOxygen', 'bloodSugar', 'electrocardiograph'] as const

export interface MeterLinkRow {
  id: string
  mattressCode: string
  relationDeviceType: string
  relationDeviceCode: string
}

export const devicePaths = {
  list: 'pms/device/mattress/listFindDeviceByMattressCode',
  link: 'pms/device/mattress/addMattressRelationDevice',
  unlink: 'pms/device/mattress/deleteMattressRelationDevice',
} as const

export const deviceTexts = {
  noMattressCode: '缺少床垫编号',
  unknownMattress: '床垫不存在',
  onlyManager: '只有管理者可以管理该长者的设备',
  badKind: '设备类型有误',
  noMeterCode: '缺少设备编号',
  unknownLink: '绑定记录不存在，请刷新后重试',
} as const

/** Every link, oldest first (a Map keeps the order of creation). */
const meterLinkArea = defineArea('meterLinks', 'durable', () => new Map<string, MeterLinkRow>())

/**
 * Hands out the stored Map itself, not a copy; the routes rely on this when they set or delete
 * entries.
 */
export function meterLinks(state: StandinState): Map<string, MeterLinkRow> {
  return state.area(meterLinkArea)
}

/** A mattress that leaves its elder leaves its meters behind. */
export function forgetMeterLinks(state: StandinState, mattressCode: string): void {
  const links = meterLinks(state)
  // Matches on the mattress code, so several meters go at once and links of other mattresses stay
  // as they are.
  for (const link of [...links.values()]) if (link.mattressCode === mattressCode) links.delete(link.id)
}

/**
 * Scans the elders, since the mattress is stored on the elder's row. A mattress bound to nobody is
 * therefore not found, and its code is refused as unknown.
 */
function elderOfMattress(state: StandinState, mattressCode: string): ElderRow | undefined {
  for (const elder of state.elders.values()) if (elder.mattress?.deviceCode === mattressCode) return elder
  return undefined
}

/** The refusal for an account that may not manage this mattress's meters, or null. */
function managerRefusal(state: StandinState, accountId: string, mattressCode: string): ReturnType<typeof refuse> | null {
  // The order decides the message: an empty code, then a code without an elder, and last an
  // account that is not the manager.
  if (mattressCode === '') return refuse(deviceTexts.noMattressCode)
  const elder = elderOfMattress(state, mattressCode)
  if (!elder) return refuse(deviceTexts.unknownMattress)
  return managesElder(state, accountId, elder.id) ? null : refuse(deviceTexts.onlyManager)
}

export function register(api: RouteApi, state: StandinState): void {
  api.post(
    devicePaths.list,
    ({ body, account, state }) => {
      const mattressCode = textField(body, 'mattressCode')
      const refusal = managerRefusal(state, account.id, mattressCode)
      if (refusal) return refusal
      // Rows are copied so the reply holds no live state.
      return ok([...meterLinks(state).values()].filter((link) => link.mattressCode === mattressCode).map((link) => ({ ...link })))
    },
    { auth: true },
  )

  api.post(
    devicePaths.link,
    ({ body, account, state }) => {
      const mattressCode = textField(body, 'mattressCode')
      const refusal = managerRefusal(state, account.id, mattressCode)
      if (refusal) return refusal
      const relationDeviceType = textField(body, 'relationDeviceType')
      const relationDeviceCode = textField(body, 'relationDeviceCode')
      // The cast is for the type checker: `includes` on the literal tuple would not accept a plain
      // string.
      if (!(meterKindCodes as readonly string[]).includes(relationDeviceType)) return refuse(deviceTexts.badKind)
      if (relationDeviceCode === '') return refuse(deviceTexts.noMeterCode)
      const links = meterLinks(state)
      const id = textField(body, 'id')
      if (id !== '') {
        const existing = links.get(id)
        // Permission was checked for the mattress in the request, so the link has to belong to
        // that same mattress. Without the comparison, the manager of one mattress could change a
        // link of another by sending its id.
        if (!existing || existing.mattressCode !== mattressCode) return refuse(deviceTexts.unknownLink)
        // Changes the stored row in place, which keeps its id, its mattress and its position in
        // the list.
        Object.assign(existing, { relationDeviceType, relationDeviceCode })
        return ok({ ...existing })
      }
      const created: MeterLinkRow = { id: state.newId(), mattressCode, relationDeviceType, relationDeviceCode }
      links.set(created.id, created)
      return ok({ ...created })
    },
    { auth: true },
  )

  api.post(
    devicePaths.unlink,
    ({ body, account, state }) => {
      const links = meterLinks(state)
      // The request names just the link, so the link is found first and its stored mattress code
      // is what permission is checked against.
      const link = links.get(textField(body, 'id'))
      if (!link) return refuse(deviceTexts.unknownLink)
      const refusal = managerRefusal(state, account.id, link.mattressCode)
      if (refusal) return refusal
      links.delete(link.id)
      return ok(null)
    },
    { auth: true },
  )

  // Uses the `state` passed to `register`; the handlers above work with the one they receive per
  // request, which hides this name.
  registerBleWorld(api, state)
}
