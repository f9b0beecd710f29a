import type { GoodsClass } from '@/wire/mall'
import { pageUrl } from '@/platform/screen/url'

// The results page's class filter: one tag at a time; "重置" and a reload forget the choice.

export interface FilterTag extends GoodsClass {
  text: string
  checked: boolean
}

export function filterTags(classes: readonly GoodsClass[]): FilterTag[] {
  return classes.map((item) => ({ ...item, text: item.name, checked: false }))
}

/** Chooses one tag (a second tap on it leaves none chosen); answers the chosen class. */
export function chooseTag(tags: FilterTag[], index: number): FilterTag | undefined {
  const choosing = !tags[index]?.checked
  tags.forEach((tag, position) => (tag.checked = choosing && position === index))
  return choosing ? tags[index] : undefined
}

export function resetTags(tags: FilterTag[]): void {
  for (const tag of tags) tag.checked = false
}

/** The keyword as the results route carries it: any text, encoded. */
export function resultsRoute(term: string): string {
  return pageUrl('/pages/service/searchGoodsList', { names: term })
}
