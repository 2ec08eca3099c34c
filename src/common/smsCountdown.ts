// The code button's wait after an SMS code was asked for. A page beneath another keeps counting;
// a page that closes takes its timer with it. The server may refuse to send a code (too soon after
// the last, too many today, a bad phone): then no code is coming, so the doctor is told why and
// the button is live again.
//
// Two pages count the same 60 s differently, and stored screens and tests know both: sign-in and
// phone binding show 59 down to 1 and then offer "发送验证码"; registration shows the full 60 from
// the tap, goes down to 0 and is live again with "获取验证码" one second later.
import { onBeforeUnmount, readonly, ref } from 'vue'
import { onUnload, usePageAlive } from '@/platform/runtime'
import { showTopToast } from '@/platform/ui'
import { num } from '@/common/num'
import type { ApiReply } from '@/types/api'

export const FIRST_CAPTION = '获取验证码'
export const AGAIN_CAPTION = '发送验证码'
export const COUNTDOWN_SECONDS = 60

export interface CountdownStyle {
  /** The caption once the wait is over. */
  againCaption: string
  /** The counter shows from the tap and down to 0, so the wait is one second longer. */
  showsFullCount: boolean
}

export const SIGN_IN_COUNTDOWN: CountdownStyle = { againCaption: AGAIN_CAPTION, showsFullCount: false }
export const REGISTER_COUNTDOWN: CountdownStyle = { againCaption: FIRST_CAPTION, showsFullCount: true }

const counting = (n: number) => `重新获取(${n}s)`

export function useSmsCountdown(style: CountdownStyle = SIGN_IN_COUNTDOWN) {
  const caption = ref(FIRST_CAPTION)
  const counter = ref(COUNTDOWN_SECONDS)
  const running = ref(false)
  const lowest = style.showsFullCount ? 0 : 1
  const alive = usePageAlive()
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function end() {
    stop()
    counter.value = COUNTDOWN_SECONDS
    caption.value = style.againCaption
  }

  function tick() {
    if (counter.value - 1 >= lowest) {
      counter.value -= 1
      caption.value = counting(counter.value)
      return
    }
    end()
  }

  /** Starts the wait; false while one is already running. */
  function start(): boolean {
    if (running.value) return false
    running.value = true
    if (style.showsFullCount) caption.value = counting(counter.value)
    timer = setInterval(tick, 1000)
    return true
  }

  /** The reply to the code request: a refusal is shown and ends the wait. */
  function replied(reply: ApiReply<unknown>): void {
    if (num(reply.code) === 0 || !alive()) return
    end()
    showTopToast(reply.msg)
  }

  onUnload(stop)
  // The app itself may stop without closing its pages one by one.
  onBeforeUnmount(stop)

  return { caption: readonly(caption), counter: readonly(counter), running: readonly(running), start, replied }
}
