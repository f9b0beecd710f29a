import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { Kajax } from '@/common/http'
import { olderIdOf, type FamilyMembersOlder } from '@/pages/index/detail/relation'
import { usePictureLinks } from './pictureLinks'
import { AFTER_HANDLING_MS, detailRoute, earlyHandleBody, earlyHandlePath, handlingTexts, hasExplanation, type HandledWarning } from './warningHandling'

// The handling dialog of a vital-sign or meter card: opened for one warning, whose fields are
// kept as they stood then; "确认" stores the handling and opens a fresh detail page.

export function useCardWarning(elderlyInfo: FamilyMembersOlder) {
  const maskType = ref(false)
  const name = ref('')
  const textareaVal = ref('')
  const dialog = ref<{ clearAllImgs(): void }>()
  const pictures = usePictureLinks()
  let warning: HandledWarning | undefined
  let reopenTimer: number | undefined

  onUnmounted(() => {
    if (reopenTimer !== undefined) platform.timers.clearTimeout(reopenTimer)
  })

  function open(measure: string, handled: HandledWarning): void {
    name.value = measure
    warning = handled
    maskType.value = true
    dialog.value?.clearAllImgs()
    pictures.clear()
  }

  function back(): void {
    textareaVal.value = ''
    maskType.value = false
  }

  function confirm(): void {
    if (!warning) return
    if (!hasExplanation(textareaVal.value)) return platform.ui.showToast({ title: handlingTexts.needExplanation, icon: 'none' })
    platform.ui.showLoading({ title: '加载中...', mask: true })
    Kajax({
      url: earlyHandlePath,
      data: earlyHandleBody(elderlyInfo, olderIdOf(elderlyInfo), warning, textareaVal.value, pictures.imagePath.value),
      success: ({ data: reply }) => {
        if (reply.code !== 0) return
        platform.ui.hideLoading()
        platform.ui.showToast({ title: handlingTexts.handled, icon: 'none' })
        reopenTimer = platform.timers.setTimeout(() => {
          reopenTimer = undefined
          void navigateTo(detailRoute)
        }, AFTER_HANDLING_MS)
      },
    })
  }

  return { maskType, name, textareaVal, dialog, pictures, open, back, confirm }
}
