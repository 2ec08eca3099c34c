// What a person sees of the platform's own layers: toasts and dialogs, and a way to let the screen settle.
import type { vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'

// Taken before any test fakes the timers, so settling works under fake timers too.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

/**
 * Fakes the clock alone: replies, page chunks and redraws still run on their own, so a test can count
 * a page's milliseconds and yet `settle` and `until`.
 */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }

/** Lets pending replies, page chunks and redraws run. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetTimeout(r, 0))
}

export interface ShownToast {
  text: string
  position: 'top' | 'middle' | 'bottom'
}

/** The toasts on screen, as a person reads them. */
export function shownToasts(): ShownToast[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({
      text: (el.querySelector('.van-toast__text')?.textContent ?? el.textContent ?? '').trim(),
      position: el.classList.contains('van-toast--top') ? 'top' : el.classList.contains('van-toast--bottom') ? 'bottom' : 'middle',
    }))
}

/** The toasts on screen as "position:text", in the order they came. */
export function toasts(): string[] {
  return shownToasts().map((t) => `${t.position}:${t.text}`)
}

/** The texts of the toasts on screen, wherever they stand. */
export function toastTexts(): string[] {
  return shownToasts().map((t) => t.text)
}

export function lastToast(): ShownToast | undefined {
  return shownToasts().at(-1)
}

/** The open dialog's title, message and buttons. */
export function shownDialog(): { title: string; message: string; buttons: string[] } | null {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
  }
}


/**
 * Waits on real time until `check` passes. Unlike `vi.waitFor` it never moves fake timers, so a
 * test that counts milliseconds keeps its clock.
 */
export async function until(check: () => unknown, timeoutMs = 2000): Promise<void> {
  const end = realNow() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (e) {
      if (realNow() > end) throw e
      await new Promise<void>((r) => realSetTimeout(r, 5))
    }
  }
}

/** The loading indicator's text, or null when it is closed. */
export function loading(): string | null {
  // Toasts of earlier tests stay in the document, hidden.
  const el = [...document.querySelectorAll<HTMLElement>('.platform-loading')].find((t) => t.style.display !== 'none')
  return el ? (el.querySelector('.van-toast__text')?.textContent ?? '') : null
}

/** The button of that accessible name (inside `area` when given); throws when there is none or more than one. */
export function button(name: string | RegExp, area?: HTMLElement): HTMLElement {
  return (area ? within(area) : screen).getByRole('button', { name })
}

/** Presses the button of that name, or the element itself, as a finger would, and lets the screen settle. */
export async function tap(target: string | RegExp | Element, rounds?: number): Promise<void> {
  await fireEvent.click(target instanceof Element ? target : button(target))
  await settle(rounds)
}
