import { isRecord, readList, readText, recordsOf, type WireRecord } from './readers'

// The mall's records as the care platform answers them: goods, categories with their classes,
// the goods groups of a class and an organisation's profile.

/** The catalogue's paths, spelled once for the app and the stand-in. */
export const mallPaths = {
  categories: 'bms/classify/findBmsClassifyPageList',
  classes: 'bms/classify/listFindBmsClassify',
  classGoods: 'bms/goods/listBmsGoodsClassByNameAndClassId',
  searchGoods: 'bms/goods/findBmsGoodsPageList',
  organization: 'rms/organization/findOrganizationByEntity',
} as const

/** One goods or service item; fields the app does not read pass through whole. */
export interface GoodsItem {
  id: string
  name: string
  /** Unit price in yuan, a number or numeric text. */
  price: number | string
  /** Picture addresses separated by commas. */
  imageUrl: string
  code?: string
  organizationId?: string
  organizationName?: string
  /** The service description, HTML written on the server. */
  remark?: string
  integralPrice?: unknown
  timeCurrency?: unknown
  [field: string]: unknown
}

export interface GoodsClass {
  id: string
  name: string
}

export interface GoodsCategory extends GoodsClass {
  children?: GoodsClass[]
}

export interface GoodsGroup {
  twoClassifyName: string
  goodsList: GoodsItem[]
}

export interface OrganizationProfile {
  name: string
  phone: string
  organizationInfo: { address: string; introduce: string; serviceTenet: string }
}

function readPrice(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function readGoodsItem(value: unknown): GoodsItem | undefined {
  if (!isRecord(value)) return undefined
  const id = readText(value.id)
  if (id === '') return undefined
  return {
    ...value,
    id,
    name: readText(value.name),
    price: readPrice(value.price),
    imageUrl: readText(value.imageUrl),
    code: readText(value.code),
    organizationId: readText(value.organizationId),
    organizationName: readText(value.organizationName),
    remark: readText(value.remark),
  }
}

export const readGoodsList = (data: unknown): GoodsItem[] => readList(data, readGoodsItem)

export function readGoodsClass(value: unknown): GoodsClass | undefined {
  if (!isRecord(value)) return undefined
  const id = readText(value.id)
  return id === '' ? undefined : { id, name: readText(value.name) }
}

export const readGoodsClasses = (data: unknown): GoodsClass[] => readList(data, readGoodsClass)

export function readGoodsCategories(data: unknown): GoodsCategory[] {
  return readList(data, (value) => {
    const category = readGoodsClass(value)
    if (!category) return undefined
    const children = readGoodsClasses((value as WireRecord).children)
    return children.length > 0 ? { ...category, children } : category
  })
}

export function readGoodsGroups(data: unknown): GoodsGroup[] {
  return recordsOf(data).map((group) => ({ twoClassifyName: readText(group.twoClassifyName), goodsList: readGoodsList(group.goodsList) }))
}

export function emptyOrganization(): OrganizationProfile {
  return { name: '', phone: '', organizationInfo: { address: '', introduce: '', serviceTenet: '' } }
}

export function readOrganization(data: unknown): OrganizationProfile {
  if (!isRecord(data)) return emptyOrganization()
  const info = isRecord(data.organizationInfo) ? data.organizationInfo : {}
  return {
    name: readText(data.name),
    phone: readText(data.phone).trim(),
    organizationInfo: { address: readText(info.address), introduce: readText(info.introduce), serviceTenet: readText(info.serviceTenet) },
  }
}
