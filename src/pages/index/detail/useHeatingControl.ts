import { computed, type Ref } from 'vue'
import { platform } from '@/platform'
import { modifyHeating } from '@/api/devices'
import { isRefusal } from '@/api/call'
import { toast } from '@/kit/toast'
import { CardId, cardOf } from './healthCards'
import {
  chooseDuration,
  chooseGear,
  followReports,
  heatFun,
  heatingRequestBody,
  heatingRows,
  heatingTexts,
  mayChangeHeating,
  restoreReported,
  switchHeating,
  type HeatingState,
  type HeatSwitchChange,
} from './heating'
import type { DetailLiveState } from './liveState'
import type { FamilyMembersOlder } from './relation'

const HEATING_ACCEPTED_MS = 2000

/**
 * The mattress heating on the detail page: the switch on its card and the gear and duration rows.
 * The card shows the chosen state at once; a change refused or never answered gives back what the
 * mattress reports.
 */
export function useHeatingControl(heat: HeatingState, live: DetailLiveState, elderlyInfo: Ref<FamilyMembersOlder>, developerMode: Ref<boolean>) {
  const mayHeat = computed(() => mayChangeHeating(elderlyInfo.value, developerMode.value))
  const rows = computed(() => heatingRows(heat))
  const rowList = computed(() => [
    { key: 'gears', label: '档位设置', choices: rows.value.gears, pick: pickGear },
    { key: 'durations', label: '定时设置', choices: rows.value.durations, pick: pickDuration },
  ])

  function switchChanged(change: HeatSwitchChange) {
    if (live.bedLx === 'lx') return toast(heatingTexts.offline)
    switchHeating(heat, change.detail.value)
    void send()
  }

  function pickGear(position: number) {
    if (!mayHeat.value) return toast(heatingTexts.noRight)
    chooseGear(heat, position)
    void send()
  }

  function pickDuration(position: number) {
    if (!mayHeat.value) return toast(heatingTexts.noRight)
    chooseDuration(heat, position)
    void send()
  }

  async function send() {
    const card = cardOf(live.healthArr, CardId.heating)
    heatFun(heat, card, developerMode.value)
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      await modifyHeating(heatingRequestBody(heat, elderlyInfo.value))
    } catch (error) {
      if (!isRefusal(error)) throw error
      restoreReported(heat, card)
      heatFun(heat, card, developerMode.value)
      if (!error.told) toast(heatingTexts.failed)
      return
    }
    // Runs to its end even when the page goes away meanwhile: the masked indicator must close.
    platform.timers.setTimeout(() => {
      platform.ui.hideLoading()
      followReports(heat)
    }, HEATING_ACCEPTED_MS)
  }

  return { mayHeat, rowList, switchChanged }
}
