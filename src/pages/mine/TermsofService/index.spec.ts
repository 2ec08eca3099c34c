/*
 * Opens the terms page on a reply of mixed markup and checks what reaches the DOM: the text, its
 * inline style, the image and the link survive, while event handlers and form controls are gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { startApp, until } from '@/test/app'

const BASIC_INFO = 'Api/public/basicInfo'

describe('terms of service', () => {
  it('reads text 2 and draws it with nothing in it that could run', async () => {
    const hit = vi.fn()
    // The inline handlers in the reply call window.hit, so the spy has to hang on window. A
    // handler that survived and ran would show up in the last check.
    Object.assign(window, { hit })
    answer(BASIC_INFO, {
      code: '0',
      data: '<p style="color:#333">第一条</p><img src="x.png" alt="条款图" onerror="window.hit()"><a href="https://example.com/t" onmouseover="window.hit()">细则</a><form action="https://evil.test"><input name="pw"></form>',
    })
    await startApp({ at: '/pages/mine/TermsofService/index' })
    await until(() => screen.getByText('第一条'), 5000)
    expect(sentTo(BASIC_INFO)[0]!.form).toEqual({ bi_type: '2' })
    expect(screen.getByText('第一条').getAttribute('style')).toBe('color:#333')
    expect(screen.getByRole('img', { name: '条款图' }).hasAttribute('onerror')).toBe(false)
    expect(screen.getByRole('link', { name: '细则' }).hasAttribute('onmouseover')).toBe(false)
    expect(document.querySelector('.rich-text form, .rich-text input')).toBeNull()
    expect(hit).not.toHaveBeenCalled()
  })
})
