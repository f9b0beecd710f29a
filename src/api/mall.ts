// The mall's catalogue: categories and classes, the goods of a class, goods search, organisation profiles.
import {
  mallPaths, readGoodsCategories, readGoodsClasses, readGoodsGroups, readGoodsList, readOrganization,
  type GoodsCategory, type GoodsClass, type GoodsGroup, type GoodsItem, type OrganizationProfile,
} from '@/wire/mall'
import { call } from './call'

export { mallPaths }

/** The top-level categories with their classes. */
export const listCategories = (): Promise<GoodsCategory[]> => call(mallPaths.categories, {}, readGoodsCategories)

/** Every class the search filter offers. */
export const listClasses = (): Promise<GoodsClass[]> => call(mallPaths.classes, {}, readGoodsClasses)

/** The goods groups of one class, goods on sale only. */
export const listClassGoods = (classId: string): Promise<GoodsGroup[]> =>
  call(mallPaths.classGoods, { twoClassifyId: classId, deleted: 0 }, readGoodsGroups)

/** Goods whose name holds the keyword; with a filter, goods on sale only and, when a class is chosen, of that class. */
export function searchGoods(name: string, filter?: { classId?: string }): Promise<GoodsItem[]> {
  const body = !filter ? { name } : filter.classId === undefined ? { name, deleted: 0 } : { name, threeClassifyId: filter.classId, deleted: 0 }
  return call(mallPaths.searchGoods, body, readGoodsList)
}

export const findOrganization = (id: string): Promise<OrganizationProfile> => call(mallPaths.organization, { id }, readOrganization)
