/*
 * Checks the one-button prompt: its button gives `popupBtn` alone, and a tap on the overlay gives
 * `close` and `update:show` without it. A page can therefore tell a confirmation from a dismissal.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen, within } from '@testing-library/vue'
import PromptPopupOnebtn from './promptPopupOnebtn.vue'

const record = { title: '发送成功', btn: '我知道了', content: '提醒已发送至患者系统消息' }

describe('promptPopupOnebtn', () => {
  it('shows its record and reports its one button as popupBtn', async () => {
    const { emitted } = render(PromptPopupOnebtn, { props: { popup: record } })
    const dialog = screen.getByRole('dialog', { name: '发送成功' })
    expect(dialog.textContent).toContain('提醒已发送至患者系统消息')
    // Comparing the whole list of labels also proves there is no second button.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['我知道了'])

    await fireEvent.click(screen.getByRole('button', { name: '我知道了' }))
    expect(emitted().popupBtn).toHaveLength(1)
    expect(emitted().close).toBeUndefined()
  })

  it('reports a tap beside it as close', async () => {
    const { emitted } = render(PromptPopupOnebtn, { props: { popup: record } })
    await fireEvent.click(document.querySelector<HTMLElement>('.van-overlay')!)
    expect(emitted().close).toHaveLength(1)
    expect(emitted()['update:show']).toEqual([[false]])
    expect(emitted().popupBtn).toBeUndefined()
  })

  it('is not drawn while its flag is off', () => {
    render(PromptPopupOnebtn, { props: { popup: record, show: false } })
    // Here `show` is false from the first render; the other tests leave it out and get a drawn
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('stands without a record', () => {
    render(PromptPopupOnebtn)
    // With no record the button has no label to search by, so it is counted inside the dialog.
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1)
  })
})
