/*
 * Registers three POST routes that read an elder's advice, read the area of a watch, and offer an
 * elder to another account. Each handler ties the request to an elder the calling account has a
 * relation to and answers with a refusal at the first check that fails. Advice rows and watch
 * areas come from one seeded durable area, while sharing writes a new row into `state.relations`.
 * That row starts as an unanswered offer, and the relation change route in family.ts is where the
 * invited account agrees to it.
 */
import { requireElderAccess } from '../access'
import { bindingTexts, ELDER_FIELD_LIMITS, longerThan, RELATION_TYPES } from './binding'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import { seedDetail, type DetailSeed } from '../seeds/detail'
import { accountByLoginName, agreedRelation, defineArea, relationsOfElder, type AccountRow, type ElderRow, type StandinState } from '../state'
import { wireTime } from '../wireTime'

// The elder detail page's paths: the day's sleep scores and
// HRV, the doctor's advice, the watch's area and sharing the mattress with another account.

export const detailTexts = {
  noElder: '请选择长者',
  notYourElder: '无权查看该长者的数据',
  notYourWatch: '无权查看该手环的位置',
  noRelation: '关联记录不存在',
  onlyManagerShares: '只有管理者可以分享床垫',
  noAccount: '该账号不存在',
  notFamilyAccount: '该账号不是家属端账号',
  selfShare: '不能分享给自己',
  alreadyLinked: '该账号已关联此长者',
} as const

export const detailPaths = {
  advice: 'pms/doctor/advice/findDoctorAdvicePageList',
  bracelet: 'lms/device/data/findBracelet',
  share: 'pms/older/family/members/older/appShareMattressDevice',
} as const

/**
 * The `userTypeId` values that may receive a share; an account of another type is refused with
 * `notFamilyAccount`.
 */
const familyAccountTypes = ['family_members', 'elderly', 'member']

/**
 * The seed is built from the state's clock, the same one that stamps `addTime` on a shared
 * relation.
 */
const detailDefinition = defineArea<DetailSeed>('detail', 'durable', (state) => seedDetail(state.now()))

function detail(state: StandinState): DetailSeed {
  return state.area(detailDefinition)
}

/**
 * Keeps the order of `state.elders` and returns whole rows, so the watch route can search the
 * devices without a second lookup.
 */
function boundElders(state: StandinState, account: AccountRow): ElderRow[] {
  return [...state.elders.values()].filter((elder) => agreedRelation(state, account.id, elder.id))
}

/** An optional filter of whole numbers: undefined when absent, NaN when it is not one. */
function wholeNumberFilter(body: Record<string, unknown>, key: string): number | undefined {
  // Empty text counts as absent, so a cleared field lifts the filter instead of matching nothing.
  if (body[key] === undefined || body[key] === null || body[key] === '') return undefined
  const text = textField(body, key)
  // Text of digits with an optional minus passes: "-3" gives -3, while "1.5" gives NaN. NaN equals
  // no number, so a malformed `deleted` or `status` yields an empty list rather than an unfiltered
  // one.
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN
}

export function register(api: RouteApi): void {
  api.post(
    detailPaths.advice,
    ({ body, account, state }) => {
      const access = requireElderAccess(state, account, textField(body, 'olderId'), { notYours: detailTexts.notYourElder })
      // Returning here also narrows the type; `elder` can be read from `access` only once the
      // refusal case is gone.
      if ('refusal' in access) return access.refusal
      const { elder } = access
      const deleted = wholeNumberFilter(body, 'deleted')
      const status = wholeNumberFilter(body, 'status')
      const adviceType = textField(body, 'adviceType')
      const rows = detail(state).advice.filter(
        (row) =>
          row.olderId === elder.id &&
          (deleted === undefined || row.deleted === deleted) &&
          (status === undefined || row.status === status) &&
          (adviceType === '' || row.adviceType === adviceType),
      )
      const pageIndex = wholeNumberFilter(body, 'pageIndex')
      const pageSize = wholeNumberFilter(body, 'pageSize')
      // Pages count from 1: index 2 with size 10 slices rows 10 up to 20. A missing, zero,
      // negative or NaN value in either field fails the condition, and the whole list is returned.
      const paged = pageIndex && pageSize && pageIndex > 0 && pageSize > 0 ? rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize) : rows
      // The second argument is the count before paging: with 23 matches, page 3 of size 10 carries
      // 3 rows and still reports 23.
      return ok(paged, rows.length)
    },
    { auth: true },
  )

  api.post(
    detailPaths.bracelet,
    ({ body, account, state }) => {
      const deviceCode = textField(body, 'deviceCode')
      // The search covers the account's own elders, so a watch of a stranger's elder gets the same
      // refusal as a code that does not exist. The `constCode` test keeps other devices of the
      // elder from being located.
      const elder = boundElders(state, account).find((candidate) =>
        candidate.devices.some((device) => device.deviceCode === deviceCode && device.constCode.includes('watch')),
      )
      if (deviceCode === '' || !elder) return refuse(detailTexts.notYourWatch)
      // An elder without a stored area gets an empty `positionList`, not a refusal. The points are
      // copied so the reply does not share objects with the state.
      return ok({ deviceCode, positionList: (detail(state).watchAreas.get(elder.id) ?? []).map((point) => ({ ...point })) })
    },
    { auth: true },
  )

  api.post(
    detailPaths.share,
    ({ body, account, state }) => {
      const own = state.relations.get(textField(body, 'id'))
      // A relation of another account is answered like a missing one, so the reply does not tell
      // whether the id exists.
      if (!own || own.familyMembersId !== account.id) return refuse(detailTexts.noRelation)
      const sentOlderId = textField(body, 'olderId')
      if (sentOlderId !== '' && sentOlderId !== own.olderId) return refuse(detailTexts.noRelation)
      // The elder comes from the stored relation; the `olderId` in the body is optional and can
      // merely contradict it, never choose another elder.
      const access = requireElderAccess(state, account, own.olderId, { notYours: detailTexts.noRelation, onlyManager: detailTexts.onlyManagerShares })
      if ('refusal' in access) return access.refusal
      const target = accountByLoginName(state, textField(body, 'sharedAccount'))
      if (!target) return refuse(detailTexts.noAccount)
      // Must come before the check for existing links: the caller is linked to this elder and
      // would otherwise be told so instead of `selfShare`.
      if (target.id === account.id) return refuse(detailTexts.selfShare)
      if (!familyAccountTypes.includes(target.userTypeId)) return refuse(detailTexts.notFamilyAccount)
      // No `auditStatus` is tested here, so an offer still waiting for an answer blocks a second
      // one as well.
      if (relationsOfElder(state, own.olderId).some((relation) => relation.familyMembersId === target.id)) return refuse(detailTexts.alreadyLinked)
      // `||` lets an empty nickname fall back to the elder's display name. The length is checked
      // afterwards, so the fallback has to fit the limit too.
      const nickname = textField(body, 'nickname') || (state.elders.get(own.olderId)?.displayName ?? '')
      if (longerThan(nickname, ELDER_FIELD_LIMITS.nickname)) return refuse(bindingTexts.nicknameTooLong)
      const relationType = textField(body, 'relationType')
      const id = state.newId()
      // `auditStatus` 2 together with `sharedByAccountId` marks an offer; agreeing sets them to 1
      // and null. The role is fixed to ordinary, so sharing never creates a second manager, and an
      // unknown relation type is stored as "other".
      state.relations.set(id, {
        id,
        olderId: own.olderId,
        familyMembersId: target.id,
        relationType: RELATION_TYPES.includes(relationType) ? relationType : 'other',
        nickname,
        role: 'ordinary',
        status: 1,
        auditStatus: 2,
        addTime: wireTime(state.now()),
        sharedByAccountId: account.id,
      })
      return ok()
    },
    { auth: true },
  )
}
