/*
 * Loads one existing relation into the caller's form and then saves, removes or opens the accounts
 * of that relation. The loaded record is kept in the closure and shared by all operations, so load
 * has to succeed first; until then the others end without sending a request. A successful save and
 * a successful removal both set the indexUpdate flag and go to the home tab, the save at once and
 * the removal after a delay.
 */
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo, pageUrl, switchTab } from '@/platform/screen'
import { storage } from '@/common/storageKeys'
import { promptModalFun } from '@/common/commons/mixin'
import { changeMattress, editBinding, listApprovedAccounts, listRelationsAsSent, removeBinding } from '@/api/relations'
import { useScreenTimers } from '@/kit/timers'
import { accepted, orUndefined, toast } from '@/kit/toast'
import type { WireRecord } from '@/wire/readers'
import { HOME_TAB, approvedAccountsBody, bedDeviceName, bindingTexts, changeMattressBody, editBody, formFromRelation, formProblem, loadingTexts, relationToEdit, type BindingForm } from './binding'

const REMOVED_LEAVE_MS = 1000

export interface BindingEditView {
  form: BindingForm
  avatarItems: Ref<string[]>
  shownMattressName: Ref<string>
  bedType: Ref<boolean>
}

/**
 * The binding screen opened on an existing relation: load it into the form, save it (with a new
 * mattress when one was scanned), remove it, or open its accounts; a mattress another approved
 * account follows is neither changed nor removed.
 */
export function useBindingEdit(view: BindingEditView) {
  const { later } = useScreenTimers()
  // Written by load alone. It stays the record as the server sent it, while the user's changes
  // live in view.form; the request bodies are built from both.
  let edited: WireRecord | undefined

  async function load(olderId: string, familyMembersId: string) {
    platform.ui.showLoading({ title: loadingTexts.load, mask: true })
    const relations = await orUndefined(listRelationsAsSent({ olderId, familyMembersId }))
    platform.ui.hideLoading()
    const relation = relations === undefined ? undefined : relationToEdit(relations, olderId)
    // A failed request and a list without a matching relation end alike: the form, the refs and an
    // earlier loaded relation stay untouched.
    if (!relation) return
    edited = relation
    view.bedType.value = true
    // Copies into the existing form object instead of replacing it, since the caller holds the
    // same object.
    Object.assign(view.form, formFromRelation(relation, view.form))
    // Fills the picture list only when it is empty, so a picture already there is kept.
    if (view.form.avatar !== '' && view.avatarItems.value.length === 0) view.avatarItems.value = [view.form.avatar]
    view.shownMattressName.value = bedDeviceName(relation)
  }

  /** Goes on only when no other approved account follows the elder; otherwise says why not. */
  async function unlessOtherAccounts(refusal: string, goOn: () => void) {
    if (!edited) return
    const accounts = await orUndefined(listApprovedAccounts(approvedAccountsBody(edited)), { tell: true })
    // A failed request gives undefined and stops here. An empty array is truthy, passes this check
    // and leads to goOn, so failure is never taken for "no other accounts".
    if (!accounts) return
    if (accounts.length > 0) return toast(refusal)
    goOn()
  }

  async function save(newMattress: WireRecord | undefined) {
    const problem = formProblem(view.form)
    // The form is checked before the relation, so a form problem is told even when nothing has
    // been loaded.
    if (problem) return toast(problem)
    if (!edited) return
    platform.ui.showLoading({ title: newMattress ? loadingTexts.change : loadingTexts.edit, mask: true })
    const saved = await accepted(newMattress ? changeMattress(changeMattressBody(view.form, edited, newMattress)) : editBinding(editBody(view.form, edited)), { tell: true })
    if (!saved) return
    platform.ui.hideLoading()
    toast(bindingTexts.saved)
    storage.indexUpdate.write(true)
    void switchTab(HOME_TAB)
  }

  function remove() {
    // Removal passes two gates in order: no other approved account, then the user's answer. Any
    // choice other than 'confirm' ends it without a request.
    void unlessOtherAccounts(bindingTexts.removeRefused, () =>
      promptModalFun({ content: bindingTexts.removeConfirm, success: (choice) => choice === 'confirm' && void removeConfirmed() }),
    )
  }

  async function removeConfirmed() {
    platform.ui.showLoading({ title: loadingTexts.remove, mask: true })
    const removed = await accepted(removeBinding(edited), { tell: true })
    // Hidden before the result is looked at, so a refused removal clears the indicator too.
    platform.ui.hideLoading()
    if (!removed) return
    toast(bindingTexts.removed)
    storage.indexUpdate.write(true)
    // The flag is already written when the home tab opens, and the toast has 1000 ms on this
    // screen first.
    later(() => void switchTab(HOME_TAB), REMOVED_LEAVE_MS)
  }

  function openAccounts() {
    if (!edited) return
    // A missing id becomes an empty string; without the fallback, String would put the text
    // "undefined" into the address.
    void navigateTo(pageUrl('/pages/index/familyPersonnel/authorize', { olderId: String(edited.olderId ?? ''), familyMembersId: String(edited.familyMembersId ?? '') }))
  }

  return { load, unlessOtherAccounts, save, remove, openAccounts }
}
