// What the consultation and appointment settings pages share: loading the settings, checking an
// entered price against its range and saving. The server reads the settings when it is sent no
// field, so both pages load through the same operation they save with.
import { onUnmounted, ref, type Ref } from 'vue'
import { mineApi } from '@/api/mineApi'
import { callGuard } from '@/common/callGuard'
import { num } from '@/common/num'
import { usePageCall } from '@/common/pageCall'
import { onLoad } from '@/platform/runtime'
import { showTopToast } from '@/platform/ui'
import type { ServiceSettings } from '@/types/settings'
import { isRecord } from '@/common/isRecord'

type Field = keyof ServiceSettings

export interface PriceField {
  price: Field
  min: Field
  max: Field
}

export const TIPS = [
  '1.图文问诊，在医生接诊后问诊时长不能超过48小时',
  '2.结束问诊前请您对患者提问给予明确的问诊结论。',
  '3.问诊结束后，可赠送患者两次追问机会。',
] as const

const PRICE_TEXT = /^\d{1,6}(\.\d{1,2})?$/

/** A number shown as the server sent it; 0 for anything that is not a finite number. */
export function amount(v: unknown): number {
  const n = num(v)
  return Number.isFinite(n) ? n : 0
}

/** The entered price, or the message that refuses it. */
export function checkPrice(text: string, min: number, max: number): { price: number } | { error: string } {
  const t = text.trim()
  if (t === '') return { error: '请输入金额' }
  if (!PRICE_TEXT.test(t)) return { error: '请输入正确的金额' }
  const price = Number(t)
  if (price < min || price > max) return { error: `请输入${min}~${max}元之间的金额` }
  return { price }
}

/** The page's settings, loaded once; switches and prices change on the page until "保存". */
export function useServiceSettings(switches: readonly Field[], prices: readonly PriceField[]) {
  const call = usePageCall()
  const settings: Ref<ServiceSettings> = ref({})
  const guard = callGuard()
  onUnmounted(() => guard.dispose())

  const take = (data: unknown) => {
    if (isRecord(data)) settings.value = { ...settings.value, ...data }
  }

  onLoad(() => {
    call(mineApi.updateDoctorPrice, {}, { ok: take })
  })

  const isOn = (f: Field) => amount(settings.value[f]) !== 0
  const toggle = (f: Field) => (settings.value = { ...settings.value, [f]: isOn(f) ? 0 : 1 })

  /** Takes the entered price when it passes; false keeps the popup open. */
  function setPrice(p: PriceField, text: string): boolean {
    const checked = checkPrice(text, amount(settings.value[p.min]), amount(settings.value[p.max]))
    if ('error' in checked) {
      showTopToast(checked.error)
      return false
    }
    settings.value = { ...settings.value, [p.price]: checked.price }
    return true
  }

  function save() {
    if (!guard.begin()) return
    const form: Record<string, number> = {}
    for (const f of switches) form[f] = isOn(f) ? 1 : 0
    // 0 is a price never set: the server holds every price to its range, so sending 0 would refuse
    // the whole save, switches included.
    for (const p of prices) {
      const price = amount(settings.value[p.price])
      if (price !== 0) form[p.price] = price
    }
    // Saving again later is allowed, so the guard only covers the call in flight.
    call(mineApi.updateDoctorPrice, form, {
      ok: (data, msg) => {
        guard.settle(false)
        take(data)
        showTopToast(msg || '保存成功')
      },
      refused: () => guard.settle(false),
      lost: guard.lost,
    })
  }

  return { settings, isOn, toggle, setPrice, save }
}
