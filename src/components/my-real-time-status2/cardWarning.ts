import { ref } from 'vue'
import { navigateTo } from '@/platform/screen'
import { reportHandling } from '@/api/alarms'
import { accepted } from '@/kit/toast'
import { olderIdOf, type FamilyMembersOlder } from '@/pages/index/detail/relation'
import { useWarningDialog } from '@/components/my-warning-dialog/warningDialog'
import { detailRoute, earlyHandleBody, type HandledWarning } from './warningHandling'

// The handling dialog of a vital-sign or meter card: opened for one warning, whose fields are
// kept as they stood then; "确认" stores the handling and opens a fresh detail page.

export function useCardWarning(elderlyInfo: FamilyMembersOlder) {
  const name = ref('')
  let warning: HandledWarning | undefined
  const dialog = useWarningDialog({
    loadingTitle: '加载中...',
    handle: (explanation, links) =>
      warning ? accepted(reportHandling(earlyHandleBody(elderlyInfo, olderIdOf(elderlyInfo), warning, explanation, links))) : Promise.resolve(false),
    afterHandled: () => void navigateTo(detailRoute),
  })

  function open(measure: string, handled: HandledWarning): void {
    name.value = measure
    warning = handled
    dialog.open()
  }

  return { name, dialog, open }
}
