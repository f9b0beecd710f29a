import { computed, reactive, type Ref } from 'vue'
import { storage } from '@/common/storageKeys'
import type { GuideSet, GuideTarget } from './guide'

/**
 * The home tab's first-use guide: one step at a time over the element it explains, measured
 * against the screen; the last step stores that this guide was seen.
 */
export function useHomeGuide(root: Ref<HTMLElement | undefined>, targets: Record<GuideTarget, () => HTMLElement | undefined>) {
  const guide = reactive({ set: undefined as GuideSet | undefined, index: 0, rect: { width: 0, height: 0, left: 0, top: 0 } })
  const message = computed(() => guide.set?.steps[guide.index]?.message ?? '')

  function measure(): void {
    const step = guide.set?.steps[guide.index]
    const element = step && targets[step.target]()
    const frame = root.value?.getBoundingClientRect()
    if (!element || !frame) return
    const rect = element.getBoundingClientRect()
    guide.rect = { width: rect.width, height: rect.height, left: rect.left - frame.left, top: rect.top - frame.top }
  }

  function show(set: GuideSet): void {
    guide.set = set
    guide.index = 0
    measure()
  }

  /** On the screen's showing again the guide starts over at its first step. */
  function restart(): void {
    guide.index = 0
    if (guide.set) measure()
  }

  function next(): void {
    const set = guide.set
    if (!set) return
    if (guide.index + 1 < set.steps.length) {
      guide.index++
      measure()
      return
    }
    guide.set = undefined
    guide.index = 0
    storage[set.flag].write(false)
  }

  return { guide, message, show, restart, next }
}
