import { defineAsyncComponent, type Component } from 'vue'
import type { HealthTab } from './healthRange'

// The report each footer tab hosts, and the call that loads it for a range. A tab without its report
// yet shows an empty body. The vital-signs sheet reads `updateType` only; the others the range too.

export interface HostedReport {
  changeTables?: (range: number) => void
  findSleepResultList?: (startTime: string, endTime: string) => void
  findHrvList?: (startTime: string, endTime: string) => void
}

export const hostedReports: Record<HealthTab, Component | undefined> = {
  0: defineAsyncComponent(() => import('@/components/my-thermometer/my-thermometer.vue')),
  1: defineAsyncComponent(() => import('@/components/my-sleep/my-sleep.vue')),
  2: defineAsyncComponent(() => import('@/components/my-hrv/my-hrv.vue')),
}

export const loadCallOf: Record<HealthTab, keyof HostedReport | undefined> = { 0: undefined, 1: 'findSleepResultList', 2: 'findHrvList' }

export const footerTabs: Array<{ tab: HealthTab; text: string; icon: 'pulse' | 'moon' | 'wave' }> = [
  { tab: 0, text: '生命体征', icon: 'pulse' },
  { tab: 1, text: '睡眠', icon: 'moon' },
  { tab: 2, text: 'HRV', icon: 'wave' },
]
