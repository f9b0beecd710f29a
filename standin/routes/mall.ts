/*
 * Answers the mall's categories, classes, goods and organisation profiles from one stored area.
 * Nearly all reads start from the catalogue whose organisation matches the signed-in account, so
 * an account without such a catalogue gets empty lists instead of an error. Goods off sale stay
 * stored and are filtered out on reading, which lets a class still be recognised when nothing in
 * it can be bought. A control route adds large classes to the same area, and the ordinary routes
 * then serve them.
 */
import { mallPaths } from '../../src/wire/mall'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import type { CatalogueRow, GoodsRow, OrganizationRow } from '../rows'
import { catalogueSeeds, MAX_KEYWORD_LENGTH, organizationSeeds } from '../seeds/mall'
import { defineArea, type AccountRow, type StandinState } from '../state'

// The mall's catalogue: each organisation's accounts see that organisation's categories, classes and
// goods, and the profiles of the organisations that offer them. Order pricing reads the same goods.

export { mallPaths }

export const mallTexts = {
  keywordTooLong: `搜索内容不能超过${MAX_KEYWORD_LENGTH}个字`,
  noOrganization: '机构不存在',
  notYourOrganization: '无权查看该机构信息',
} as const

/**
 * Catalogues and profiles are separate lists joined by organisation id: goods in a catalogue may
 * name an organisation other than the catalogue's owner.
 */
interface MallArea {
  catalogues: CatalogueRow[]
  organizations: OrganizationRow[]
}

/**
 * The seeds are cloned because the crowd control pushes into these rows; without the copy it would
 * change the seed constants.
 */
const mallDefinition = defineArea<MallArea>('mall', 'durable', () => ({ catalogues: structuredClone(catalogueSeeds), organizations: structuredClone(organizationSeeds) }))

export function mallArea(state: StandinState): MallArea {
  return state.area(mallDefinition)
}

/**
 * Undefined when the account's organisation has no catalogue; callers must turn that into their
 * own empty answer.
 */
function catalogueOf(state: StandinState, account: AccountRow): CatalogueRow | undefined {
  return mallArea(state).catalogues.find((catalogue) => catalogue.organizationId === account.organizationId)
}

/**
 * A goods is on sale while `deleted` is the number 0. The filter yields a new array, but the rows
 * in it are the stored ones, so callers must not change them.
 */
function onSale(state: StandinState, account: AccountRow): GoodsRow[] {
  return catalogueOf(state, account)?.goods.filter((goods) => goods.deleted === 0) ?? []
}

/** A goods of the account's own catalogue, on sale, as order pricing must read it. */
export function catalogueGoods(state: StandinState, account: AccountRow, goodsId: string): GoodsRow | undefined {
  return onSale(state, account).find((goods) => goods.id === goodsId)
}

/**
 * Renames `classId` to `twoClassifyId` for the wire and passes the other fields on as stored,
 * including whether the price is a number or text.
 */
function goodsOnWire({ classId, ...goods }: GoodsRow): Record<string, unknown> {
  return { ...goods, twoClassifyId: classId }
}

/** Largest class a test may fill, for the speed figures of long lists. */
const MAX_CROWD = 2000

export function register(api: RouteApi): void {
  // Test control: a class of `count` goods in an organisation's catalogue (first category).
  api.onControl('POST mall/crowd', ({ body, state }) => {
    // A missing or non-numeric count becomes NaN, which the integer check below refuses together
    // with fractions, 0 and anything above the limit.
    const count = Number(body.count)
    const catalogue = mallArea(state).catalogues.find((candidate) => candidate.organizationId === textField(body, 'organizationId'))
    if (!catalogue || !Number.isInteger(count) || count < 1 || count > MAX_CROWD) return controlRefused('需要已有目录的机构与 1 到 2000 件商品')
    // The count makes the ids: 500 gives class `crowd-500` with goods `crowd-500-1` to
    // `crowd-500-500`.
    const classId = `crowd-${count}`
    catalogue.categories[0].classes.push({ id: classId, name: `${count}件商品` })
    for (let index = 1; index <= count; index++) {
      // Prices are written as text, '1.50' for the first goods and '2.50' for the second, so a
      // long list also exercises text prices.
      catalogue.goods.push({
        id: `${classId}-${index}`, classId, name: `测试服务${index}`, price: `${index}.50`, imageUrl: '', code: `CR${index}`,
        organizationId: catalogue.organizationId, organizationName: '', remark: '', integralPrice: 0, timeCurrency: 0, deleted: 0,
      })
    }
    return controlDone({ classId, name: `${count}件商品` })
  })

  api.post(
    mallPaths.categories,
    ({ account, state }) =>
      ok(catalogueOf(state, account)?.categories.map(({ classes, ...category }) => ({ ...category, children: classes })) ?? []),
    { auth: true },
  )

  api.post(mallPaths.classes, ({ account, state }) => ok(catalogueOf(state, account)?.categories.flatMap((category) => category.classes) ?? []), {
    auth: true,
  })

  // One group per class; a class whose goods are all off sale still answers its group.
  api.post(
    mallPaths.classGoods,
    ({ body, account, state }) => {
      const classId = textField(body, 'twoClassifyId')
      const catalogue = catalogueOf(state, account)
      const named = catalogue?.categories.flatMap((category) => category.classes).find((candidate) => candidate.id === classId)
      // Counts goods off sale too. That separates a class with nothing on sale, which answers a
      // group with an empty list, from a class without any goods, which answers no group.
      const listed = catalogue?.goods.filter((goods) => goods.classId === classId) ?? []
      if (!named || listed.length === 0) return ok([])
      return ok([{ twoClassifyName: named.name, goodsList: listed.filter((goods) => goods.deleted === 0).map(goodsOnWire) }])
    },
    { auth: true },
  )

  api.post(
    mallPaths.searchGoods,
    ({ body, account, state }) => {
      // Keyword and name are both lowercased, so matching ignores case. Trimming comes before the
      // length check, so surrounding spaces do not count towards the limit.
      const keyword = textField(body, 'name').trim().toLowerCase()
      if (keyword.length > MAX_KEYWORD_LENGTH) return refuse(mallTexts.keywordTooLong)
      const classId = textField(body, 'threeClassifyId')
      // An empty keyword is contained in any name, so it lists everything on sale, narrowed by the
      // class if one was sent.
      const found = onSale(state, account).filter((goods) => goods.name.toLowerCase().includes(keyword) && (classId === '' || goods.classId === classId))
      return ok(found.map(goodsOnWire))
    },
    { auth: true },
  )

  api.post(
    mallPaths.organization,
    ({ body, account, state }) => {
      const id = textField(body, 'id')
      const organization = mallArea(state).organizations.find((candidate) => candidate.id === id)
      if (!organization) return refuse(mallTexts.noOrganization)
      // An organisation is visible if it is the account's own or offers goods in the account's
      // catalogue. Goods off sale count here as well, so its profile stays readable after its last
      // goods is withdrawn.
      const visible = id === account.organizationId || (catalogueOf(state, account)?.goods.some((goods) => goods.organizationId === id) ?? false)
      if (!visible) return refuse(mallTexts.notYourOrganization)
      // Picks the fields by name, so a field added to the stored row is not sent until it is added
      // here.
      const { name, phone, address, introduce, serviceTenet } = organization
      return ok({ id, name, phone, organizationInfo: { address, introduce, serviceTenet } })
    },
    { auth: true },
  )
}
