/*
 * Runs the SMS button countdown on a fake clock and compares its caption and inert state for both
 * styles. `mount` hosts the composable in a throwaway component and returns it with the view, so a
 * test can also unmount it. Fake timers are switched on before mounting, so that the countdown
 * runs on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { render } from '@testing-library/vue'
import { FAKE_TIMERS } from '@/test/screen'
import { REGISTER_COUNTDOWN, SIGN_IN_COUNTDOWN, useSmsCountdown, type CountdownStyle } from './smsCountdown'

function mount(style: CountdownStyle) {
  // Used outside a page here: the page hooks say so and are not needed.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Assigned while `render` runs the setup, so it is set by the time `mount` returns.
  let countdown!: ReturnType<typeof useSmsCountdown>
  const view = render(defineComponent({ setup: () => ((countdown = useSmsCountdown(style)), () => h('div')) }))
  return { countdown, view }
}

/** The caption and whether the button is inert, at each of the given seconds after the tap. */
function captionsAt(style: CountdownStyle, seconds: number[]) {
  vi.useFakeTimers(FAKE_TIMERS)
  const { countdown } = mount(style)
  expect(countdown.caption.value).toBe('获取验证码')
  expect(countdown.start()).toBe(true)
  let now = 0
  return seconds.map((s) => {
    // The seconds count from the tap, so the clock moves by the difference: from 1 to 59 it
    // advances 58000 ms. The list must therefore ascend.
    vi.advanceTimersByTime((s - now) * 1000)
    now = s
    return `${s}s ${countdown.caption.value}${countdown.running.value ? ' (inert)' : ''}`
  })
}

describe('the code button countdown', () => {
  it.each<[string, CountdownStyle, string[]]>([
    ['sign-in and phone binding: 59 down to 1, then 发送验证码 at 60 s', SIGN_IN_COUNTDOWN, [
      '0s 获取验证码 (inert)', '1s 重新获取(59s) (inert)', '59s 重新获取(1s) (inert)', '60s 发送验证码', '61s 发送验证码',
    ]],
    ['registration: 60 from the tap down to 0, live again with 获取验证码 at 61 s', REGISTER_COUNTDOWN, [
      '0s 重新获取(60s) (inert)', '1s 重新获取(59s) (inert)', '59s 重新获取(1s) (inert)', '60s 重新获取(0s) (inert)', '61s 获取验证码',
    ]],
  ])('%s', (_name, style, expected) => {
    expect(captionsAt(style, [0, 1, 59, 60, 61])).toEqual(expected)
  })

  it.each([SIGN_IN_COUNTDOWN, REGISTER_COUNTDOWN])('runs once at a time and can start again after its end', (style) => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { countdown } = mount(style)
    expect(countdown.start()).toBe(true)
    expect(countdown.start()).toBe(false)
    // Registration goes live again only at 61 s, one second after sign-in, so this ends either
    // style.
    vi.advanceTimersByTime(61000)
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(1000)
    // One second after a tap both styles show 59, so one expectation serves both.
    expect(countdown.caption.value).toBe('重新获取(59s)')
  })

  it('stops with the view that owns it', () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { countdown, view } = mount(REGISTER_COUNTDOWN)
    countdown.start()
    view.unmount()
    // A timer left over would keep ticking for a view that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
