import type { GoodsCategory, GoodsClass } from '@/wire/mall'
import { pageUrl } from '@/platform/screen/url'

// The service tab's choice of category and class, kept by id so that a reload shows the goods of
// the highlighted class, and the rules of the organisation row and the phone.

export interface CatalogueChoice {
  categoryIndex: number
  classIndex: number
}

export function classesOf(category: GoodsCategory | undefined): GoodsClass[] {
  return category?.children ?? []
}

/** After a reload: the category and class chosen before when they are still offered, else the first ones. */
export function keptChoice(categories: readonly GoodsCategory[], chosen: { categoryId?: string; classId?: string }): CatalogueChoice {
  const categoryIndex = Math.max(0, categories.findIndex((category) => category.id === chosen.categoryId))
  const classIndex = Math.max(0, classesOf(categories[categoryIndex]).findIndex((item) => item.id === chosen.classId))
  return { categoryIndex, classIndex }
}

export const NO_ORGANIZATION_INFO = '暂无信息'

/** The organisation profile route for a goods record, or undefined when the record names no organisation. */
export function organizationRoute(organizationId: unknown): string | undefined {
  const id = typeof organizationId === 'string' ? organizationId.trim() : typeof organizationId === 'number' ? String(organizationId) : ''
  return id === '' ? undefined : pageUrl('/pages/service/mechanismDetails', { organizationId: id })
}

const DIALABLE = /^\+?[\d\s()-]+$/

/** The number to dial for a shown telephone text, or undefined when it is not a telephone number. */
export function dialableNumber(phone: string): string | undefined {
  const text = phone.trim()
  if (!DIALABLE.test(text)) return undefined
  const digits = text.replace(/[\s()-]/g, '')
  const count = digits.replace('+', '').length
  return count >= 3 && count <= 20 ? digits : undefined
}
