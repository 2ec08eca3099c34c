/*
 * Renders the RichText component, or calls its `sanitizeHtml` directly, and checks which markup
 * survives. Server HTML goes in through the `html` prop and the tests read back the DOM built
 * inside `.rich-text`, so they judge what the browser would hold. Formatting, tables, pictures and
 * web links must come through. Anything that can run or load code must be gone, and a value that
 * is not a string counts as empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/vue'
import RichText, { sanitizeHtml } from './RichText.vue'

/**
 * Gives the live element, so callers can query it or compare its `innerHTML`. The cast hides a
 * null: if the component drew no `.rich-text`, the caller fails on its first property read.
 */
function drawn(html: string): HTMLElement {
  const { container } = render(RichText, { props: { html } })
  return container.querySelector('.rich-text') as HTMLElement
}

describe('RichText', () => {
  it('keeps formatting, lists, tables and pictures as they come', () => {
    const el = drawn(
      '<h2 style="text-align:center">隐私政策</h2><p class="ql-align-center">我们<strong>重视</strong><em>您的</em><u>隐私</u><br>第二行</p>' +
        '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<img src="https://server.test/img/a.png" alt="图" width="300">',
    )
    expect(screen.getByRole('heading', { name: '隐私政策' }).getAttribute('style')).toBe('text-align:center')
    expect(el.querySelector('p.ql-align-center strong')?.textContent).toBe('重视')
    // The fixture holds one of each of the five selectors, so losing a single tag, or just the
    // `colspan` attribute, brings the count below 5.
    expect(el.querySelectorAll('em, u, br, li, td[colspan="2"]')).toHaveLength(5)
    const img = screen.getByRole('img', { name: '图' })
    expect(img.getAttribute('src')).toBe('https://server.test/img/a.png')
    expect(img.getAttribute('width')).toBe('300')
  })

  it.each([
    ['a script element', '<p>文</p><script>window.hit()</script>', '<p>文</p>'],
    ['an event handler on a picture', '<img src="a.png" onerror="window.hit()">', '<img src="a.png">'],
    ['a handler on a formatting tag', '<b onclick="window.hit()" onmouseover="x()">粗</b>', '<b>粗</b>'],
    ['a script URL on a link', '<a href="javascript:window.hit()">点</a>', '<a>点</a>'],
    ['a script URL hidden by case and blanks', '<a href=" JaVaScRiPt:window.hit()">点</a>', '<a>点</a>'],
    ['a script URL on a picture', '<img src="javascript:window.hit()">', '<img>'],
    ['frames, objects and forms', '<embed src="https://evil.test/x.swf"><object data="x"></object><form><input name="p"></form>文', '文'],
    ['style and meta elements', '<style>body{display:none}</style><meta http-equiv="refresh" content="0;url=https://evil.test">文', '文'],
    ['drawings that run code', '<p>文</p><svg onload="window.hit()"><circle r="1"></circle></svg>', '<p>文</p>'],
    ['data attributes', '<p data-x="1">文</p>', '<p>文</p>'],
  ])('strips %s', (_, html, expected) => {
    // A script put in through `innerHTML` does not run by itself, so a silent spy alone would
    // prove little. The exact comparison catches markup that was left in, and the spy catches a
    // handler that did fire.
    const hit = vi.fn()
    Object.assign(window, { hit })
    expect(drawn(html).innerHTML).toBe(expected)
    expect(hit).not.toHaveBeenCalled()
  })

  it('keeps web links and opens them beside the app', () => {
    drawn('<a href="https://example.com/policy">第三方政策</a>')
    const link = screen.getByRole('link', { name: '第三方政策' })
    expect(link.getAttribute('href')).toBe('https://example.com/policy')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The second text arrives on a mounted component, so the cleaning has to happen again on a prop
  // change and not just once at setup.
  it('draws nothing for no text, and follows a new text', async () => {
    const { container, rerender } = render(RichText, { props: { html: null } })
    expect(container.querySelector('.rich-text')!.innerHTML).toBe('')
    await rerender({ html: '<p>新<script>x()</script></p>' })
    expect(container.querySelector('.rich-text')!.innerHTML).toBe('<p>新</p>')
  })

  it('reads anything that is not text as empty', () => {
    expect(sanitizeHtml({ html: '<p>x</p>' })).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
