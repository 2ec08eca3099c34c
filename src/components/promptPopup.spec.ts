/*
 * Checks the two-button prompt from the page's side: the record goes in as a prop, and taps come
 * out as events. Each button has its own event, while a tap on the overlay gives `close` together
 * with `update:show`. The popup never settles its own visibility in these tests; the `show` prop
 * does.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen, within } from '@testing-library/vue'
import PromptPopup from './promptPopup.vue'

const record = { title: '提示', content: '您确定要删除当前的文章吗？', left: '确定', right: '取消' }

/**
 * The overlay has no role or text to search by, so it is found by Vant's class in the whole
 * document. Throwing makes a missing overlay fail with a clear message.
 */
function overlay(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.van-overlay')
  if (!el) throw new Error('no overlay')
  return el
}

describe('promptPopup', () => {
  it('shows its record and reports each button by side', async () => {
    const { emitted } = render(PromptPopup, { props: { popup: record } })
    const dialog = screen.getByRole('dialog', { name: '提示' })
    expect(dialog.textContent).toContain('您确定要删除当前的文章吗？')

    await fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(emitted().popupLeft).toHaveLength(1)
    expect(emitted().popupRight).toBeUndefined()

    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(emitted().popupRight).toHaveLength(1)
    // The page closes it from its handlers; a button alone never reports a dismissal.
    expect(emitted().close).toBeUndefined()
  })

  it('reports a tap beside it as close, leaving the flag to the page', async () => {
    const { emitted } = render(PromptPopup, { props: { popup: record } })
    await fireEvent.click(overlay())
    expect(emitted().close).toHaveLength(1)
    // `emitted` keeps one argument list per emission, so this means a single event carrying false.
    expect(emitted()['update:show']).toEqual([[false]])
    expect(emitted().popupLeft).toBeUndefined()
  })

  it('follows the flag it is given', async () => {
    const { rerender } = render(PromptPopup, { props: { popup: record, show: false } })
    expect(screen.queryByRole('dialog')).toBeNull()
    await rerender({ popup: record, show: true })
    screen.getByRole('dialog', { name: '提示' })
  })

  it('draws markup in its texts as text', () => {
    render(PromptPopup, { props: { popup: { title: '<b>提示</b>', content: '<img src=x onerror=alert(1)>' } } })
    // The dialog's accessible name contains the tags literally, and neither `b` nor `img` exists
    // as an element inside it.
    expect(screen.getByRole('dialog', { name: '<b>提示</b>' }).querySelector('img, b')).toBeNull()
    screen.getByText('<img src=x onerror=alert(1)>')
  })

  it('stands without a record, its two buttons still there', () => {
    render(PromptPopup)
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(2)
  })
})
