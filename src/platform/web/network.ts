/*
 * Answers the network type from the browser's online flag and its optional connection object, on
 * request and again with each online or offline event.
 */
import type { NetworkPort, NetworkType } from '../types'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as { connection?: ConnectionInfo }).connection
  if (connection?.type === 'wifi') return 'wifi'
  if (connection?.type === 'ethernet') return 'ethernet'
  // Desktop browsers name no link type, only an estimated speed: they are on a fixed network.
  if (!connection?.type) return 'wifi'
  const effective = connection.effectiveType
  // A cellular link with another estimate, such as 'slow-2g', or with none falls through to
  // 'unknown'.
  if (connection.type === 'cellular' && (effective === '4g' || effective === '3g' || effective === '2g')) return effective
  return 'unknown'
}

export function createBrowserNetwork(): NetworkPort {
  return {
    async getNetworkType() {
      return currentType()
    },
    onStatusChange(listener) {
      // Both events share this one function, and the returned stop call must remove the same
      // reference. The type is read afresh at each event.
      const notify = () => listener({ isConnected: navigator.onLine, networkType: currentType() })
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
      }
    },
  }
}
