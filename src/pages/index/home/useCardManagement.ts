/*
 * Lets a home card be opened in the binding editor or have its relation removed, with one manage
 * flag shared by both paths. Editing drops the flag, stores the card and then navigates. Removal
 * waits for the user's confirmation and an accepted answer before it changes the flag, closes the
 * socket and schedules the reload.
 */
import { ref } from 'vue'
import { navigateTo, pageUrl } from '@/platform/screen'
import { promptModalFun } from '@/common/commons/mixin'
import { storage } from '@/common/storageKeys'
import { removeRelation } from '@/api/relations'
import { useScreenTimers } from '@/kit/timers'
import { accepted } from '@/kit/toast'
import { webscoket2 } from '@/live/webscoket2'
import { textOf } from '@/wire/relationRecord'
import type { HomeCard } from './familyList'

const RELOAD_AFTER_DELETE_MS = 1000

/** The home tab's "管理" mode: each card offers its binding's editing and the relation's removal. */
export function useCardManagement(reload: () => void) {
  const manageMode = ref(false)
  const { later } = useScreenTimers()

  function toggle(): void {
    manageMode.value = !manageMode.value
  }

  function edit(item: HomeCard): void {
    manageMode.value = false
    storage.elderlyInfo.write({ ...item, editType: false })
    void navigateTo(pageUrl('pages/index/familyPersonnel/indexAdd', { olderId: textOf(item.olderId), familyMembersId: textOf(item.familyMembersId), editType: 1 }))
  }

  function remove(item: HomeCard): void {
    promptModalFun({
      content: '确认删除此用户',
      success: async (choice) => {
        if (choice !== 'confirm') return
        const body = { id: item.id, role: item.role, olderId: item.older.id ?? item.olderId, familyMembersId: item.familyMembersId, bed: item }
        // An answer that is not accepted ends here: manage mode stays on, the socket is left alone
        // and no reload is scheduled.
        if (!(await accepted(removeRelation(body)))) return
        manageMode.value = false
        webscoket2.close()
        later(reload, RELOAD_AFTER_DELETE_MS)
      },
    })
  }

  return { manageMode, toggle, edit, remove }
}
