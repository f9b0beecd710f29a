import { createApp } from 'vue'
import type { ScanOptions } from '../types'
import { currentPage } from '../screen/router'
import ScanView from './ScanView.vue'

/** Mounts the scan view over the app until a code is read or the view is left; resolves the text. */
export function openScanView(options: ScanOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The back key closes the scan view and keeps the screen below it.
    const page = currentPage()
    const closeOnBack = () => {
      close(undefined)
      return true
    }
    page?.hooks.backPress.unshift(closeOnBack)

    const view = createApp(ScanView, { options, onDone: (text: string | undefined) => close(text) })
    let closed = false
    function close(text: string | undefined) {
      if (closed) return
      closed = true
      const at = page?.hooks.backPress.indexOf(closeOnBack) ?? -1
      if (at >= 0) page?.hooks.backPress.splice(at, 1)
      view.unmount()
      host.remove()
      resolve(text)
    }
    view.mount(host)
  })
}
