/*
 * Drives the team member popup through its roles and labels and checks the events it emits.
 * Picking a radio only changes the popup's own state; the right button then hands the picked
 * record to the parent. The left button and the overlay are reported as different events, and a
 * new member list clears the pick.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import ChoosePopup from './choosePopup.vue'

/**
 * One id is a number and the other is text, so the pick has to work with both forms.
 */
const team = [
  { da_agent_id: 11, da_name: '王经纪', da_type: 0, wyid: 'w11' },
  { da_agent_id: '12', da_name: '李助理', da_type: 1, wyid: 'w12' },
]
const record = { title: '选择团队成员', arr: team, left: '取消', right: '发送' }

describe('choosePopup', () => {
  it('hands over the member picked, whole', async () => {
    const { emitted } = render(ChoosePopup, { props: { popup: record } })
    // `getByRole` throws when nothing matches, so a bare call like this one is an assertion in
    // itself.
    screen.getByRole('dialog', { name: '选择团队成员' })
    const send = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement

    await fireEvent.click(screen.getByRole('radio', { name: '王经纪' }))
    await fireEvent.click(screen.getByRole('radio', { name: '李助理' }))
    screen.getByRole('radio', { name: '李助理', checked: true })
    screen.getByRole('radio', { name: '王经纪', checked: false })

    await fireEvent.click(send)
    // The outer list holds the events and the inner one an event's arguments: one event, carrying
    // the second member with all its fields and not just an id.
    expect(emitted().popupRight).toEqual([[team[1]]])
  })

  it('sends nobody before a member is picked', async () => {
    const { emitted } = render(ChoosePopup, { props: { popup: record } })
    const send = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement
    expect(send.disabled).toBe(true)
    await fireEvent.click(send)
    expect(emitted().popupRight).toBeUndefined()
  })

  it('reports the left button and a tap beside it apart', async () => {
    const { emitted } = render(ChoosePopup, { props: { popup: record } })
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(emitted().popupLeft).toHaveLength(1)
    expect(emitted().close).toBeUndefined()

    await fireEvent.click(document.querySelector<HTMLElement>('.van-overlay')!)
    expect(emitted().close).toHaveLength(1)
    // A tap on the overlay raises `update:show` with false as well as `close`, so a parent using
    // `v-model:show` closes the popup without a handler of its own.
    expect(emitted()['update:show']).toEqual([[false]])
  })

  it('forgets the pick when a fresh member list comes', async () => {
    const { emitted, rerender } = render(ChoosePopup, { props: { popup: record } })
    await fireEvent.click(screen.getByRole('radio', { name: '王经纪' }))
    await rerender({ popup: { ...record, arr: [{ da_agent_id: 13, da_name: '赵医生' }] } })
    screen.getByRole('radio', { name: '赵医生', checked: false })
    // Had the earlier pick been kept, this tap would hand over 王经纪, who is no longer in the list.
    await fireEvent.click(screen.getByRole('button', { name: '发送' }))
    expect(emitted().popupRight).toBeUndefined()
  })

  it.each([
    ['an empty team', { ...record, arr: [] }],
    ['a reply that is not a list', { ...record, arr: null as unknown as [] }],
    ['no record', undefined],
  ])('stands with %s: nobody to pick, nothing to send', (_, popup) => {
    render(ChoosePopup, { props: { popup } })
    expect(screen.queryAllByRole('radio')).toHaveLength(0)
    screen.getByText('暂无团队成员')
  })
})
