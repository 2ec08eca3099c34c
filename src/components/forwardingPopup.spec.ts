/*
 * Renders the share popup with four targets and checks that it reports the parent's own record for
 * the one tapped. Choosing and dismissing are separate: a choice raises `choose` alone, while the
 * cancel button or the overlay raises `close` and `update:show`.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import ForwardingPopup from './forwardingPopup.vue'

const targets = [
  { imageUrl: '/static/images/wx.png', name: '微信' },
  { imageUrl: '/static/images/pyq.png', name: '朋友圈' },
  { imageUrl: '/static/images/qq.png', name: 'QQ' },
  { imageUrl: '/static/images/qzone.png', name: 'QQ空间' },
]

describe('forwardingPopup', () => {
  it('offers each target with its picture and reports the one tapped', async () => {
    const { emitted } = render(ForwardingPopup, { props: { forwardingList: targets } })
    const button = screen.getByRole('button', { name: '朋友圈' })
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/static/images/pyq.png')

    await fireEvent.click(button)
    await fireEvent.click(screen.getByRole('button', { name: 'QQ空间' }))
    // Two taps give two events in tap order, with the records at index 1 and 3. The popup doesn't
    // close itself on a choice, so that is left to the parent.
    expect(emitted().choose).toEqual([[targets[1]], [targets[3]]])
    expect(emitted().close).toBeUndefined()
  })

  // The controls are given as functions because they don't exist until the popup is rendered
  // inside the test.
  it.each([
    ['its cancel button', () => screen.getByRole('button', { name: '取消' })],
    ['a tap beside it', () => document.querySelector<HTMLElement>('.van-overlay')!],
  ])('is dismissed by %s', async (_, control) => {
    const { emitted } = render(ForwardingPopup, { props: { forwardingList: targets } })
    await fireEvent.click(control())
    expect(emitted().close).toHaveLength(1)
    expect(emitted()['update:show']).toEqual([[false]])
    expect(emitted().choose).toBeUndefined()
  })

  it('draws a target without a picture by its word alone', () => {
    render(ForwardingPopup, { props: { forwardingList: [{ name: '发送给团队', imageUrl: '' }] } })
    // An empty address must draw no `img` at all, or a broken picture would stand beside the word.
    expect(screen.getByRole('button', { name: '发送给团队' }).querySelector('img')).toBeNull()
  })
})
