// The code button's 60 s wait after an SMS code was asked for. A page beneath another keeps
// counting; a page that closes takes its timer with it.
import { onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload } from '@/platform/runtime'

export const FIRST_CAPTION = '获取验证码'
export const AGAIN_CAPTION = '发送验证码'
export const COUNTDOWN_SECONDS = 60

export function useSmsCountdown() {
  const caption = ref(FIRST_CAPTION)
  const counter = ref(COUNTDOWN_SECONDS)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick() {
    counter.value -= 1
    if (counter.value > 0) {
      caption.value = `重新获取(${counter.value}s)`
      return
    }
    stop()
    counter.value = COUNTDOWN_SECONDS
    caption.value = AGAIN_CAPTION
  }

  /** Starts the wait; false while one is already running. */
  function start(): boolean {
    if (running.value) return false
    running.value = true
    timer = setInterval(tick, 1000)
    return true
  }

  onUnload(stop)
  // The app itself may stop without closing its pages one by one.
  onBeforeUnmount(stop)

  return { caption: readonly(caption), running: readonly(running), start }
}
