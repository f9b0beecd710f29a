/*
 * Turns toast, loading and modal requests into shared reactive state. Toasts hide themselves by
 * timer and loading stays until hideLoading, while a modal waits in the list until answerModal
 * settles its promise by id.
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult, UiPort } from '../types'

// Toast, loading indicator and modal as screen state; Overlays.vue draws them.
interface ModalEntry extends ModalOptions {
  id: number
  text: string
  resolve: (result: ModalResult) => void
}

export const overlayState = reactive({
  toast: { visible: false, text: '', icon: 'none' as 'none' | 'success' | 'error' },
  loading: { visible: false, text: '', mask: false },
  modals: [] as ModalEntry[],
  preview: { urls: [] as string[], current: 0, visible: false },
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let nextModalId = 1

export const screenUi: UiPort = {
  showToast({ title, icon = 'none', durationMs = 1500 }) {
    overlayState.toast.visible = true
    overlayState.toast.text = title
    overlayState.toast.icon = icon
    // Stops the previous toast's timer: a second default toast 1000 ms after the first would
    // otherwise vanish after 500 ms.
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => {
      overlayState.toast.visible = false
    }, durationMs)
  },
  showLoading({ title, mask = false }) {
    overlayState.loading.visible = true
    overlayState.loading.text = title
    overlayState.loading.mask = mask
  },
  // Loading is one flag, not a count, so a single call ends it however many showLoading calls came
  // before.
  hideLoading() {
    overlayState.loading.visible = false
  },
  showModal(options) {
    return new Promise<ModalResult>((resolve) => {
      overlayState.modals.push({ ...options, id: nextModalId++, text: options.initialText ?? '', resolve })
    })
  },
}

export function answerModal(id: number, index: number): void {
  const at = overlayState.modals.findIndex((modal) => modal.id === id)
  // A second answer to the same modal finds no entry and does nothing.
  if (at < 0) return
  const [modal] = overlayState.modals.splice(at, 1)
  // The text starts as initialText and goes back as it stands when the modal is answered.
  modal.resolve({ index, text: modal.text })
}

export function resetOverlays(): void {
  overlayState.toast.visible = false
  overlayState.loading.visible = false
  overlayState.modals.splice(0)
  overlayState.preview.visible = false
}
