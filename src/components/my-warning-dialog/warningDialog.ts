import { onUnmounted, reactive } from 'vue'
import { platform } from '@/platform'
import { createTimerSet } from '@/kit/timers'
import { toast } from '@/kit/toast'
import { AFTER_HANDLING_MS, handlingTexts, hasExplanation } from '@/components/my-real-time-status2/warningHandling'
import { usePictureLinks } from './pictureLinks'

export interface WarningDialogSteps {
  loadingTitle: string
  /** Stores the handling; whether the server took it. */
  handle(explanation: string, links: string[]): Promise<boolean>
  /** Runs a pause after the "处理成功" toast. */
  afterHandled(): void
}

/**
 * The state of one warning-handling dialog: opened empty for each warning, "确认" asks for an
 * explanation, stores the handling behind a masked indicator and then takes the caller's next step.
 */
export function useWarningDialog(steps: WarningDialogSteps) {
  const pictures = usePictureLinks()
  const timers = createTimerSet()
  onUnmounted(timers.clear)

  const dialog = reactive({
    visible: false,
    explanation: '',
    /** Counts the openings; the view empties its picture chooser on each. */
    openings: 0,
    pictures,
    open() {
      dialog.explanation = ''
      pictures.clear()
      dialog.openings++
      dialog.visible = true
    },
    back() {
      dialog.visible = false
    },
    async confirm() {
      const explanation = dialog.explanation
      if (!hasExplanation(explanation)) return toast(handlingTexts.needExplanation)
      platform.ui.showLoading({ title: steps.loadingTitle, mask: true })
      if (!(await steps.handle(explanation, pictures.imagePath.value))) return
      platform.ui.hideLoading()
      toast(handlingTexts.handled)
      timers.later(steps.afterHandled, AFTER_HANDLING_MS)
    },
  })
  return dialog
}

export type WarningDialog = ReturnType<typeof useWarningDialog>
