/*
 * Checks that the tab strip holds no choice of its own: the page passes `modelValue`, the strip
 * marks the tab with that value, and a tap only emits the value wanted. The rest covers the list's
 * accessible name and orientation, and the slot that replaces a tab's text.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import { h } from 'vue'
import TabStrip from './tabStrip.vue'

const TABS = [
  { value: 1, text: '收入' },
  { value: 2, text: '支出' },
]

/**
 * Reads the DOM afresh on each call, so it can be used again after a click.
 */
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))

describe('tabStrip', () => {
  // 3 belongs to no tab, so nothing is marked; there is no fallback to the first one.
  it.each([
    { chosen: 1, marks: ['true', 'false'] },
    { chosen: 2, marks: ['false', 'true'] },
    { chosen: 3, marks: ['false', 'false'] },
  ])('marks the tab whose value is $chosen as selected, and only it', ({ chosen, marks }) => {
    render(TabStrip, { props: { tabs: TABS, modelValue: chosen } })
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['收入', '支出'])
    expect(selected()).toEqual(marks)
  })

  it('asks for the tapped tab and leaves the choice to the page', async () => {
    const { emitted } = render(TabStrip, { props: { tabs: TABS, modelValue: 1 } })
    await fireEvent.click(screen.getByRole('tab', { name: '支出' }))
    expect(emitted()['update:modelValue']).toEqual([[2]])
    // The test never passes the emitted 2 back as `modelValue`, so the first tab stays selected.
    expect(selected()).toEqual(['true', 'false'])
  })

  it.each([
    { vertical: false, label: undefined, orientation: null },
    { vertical: true, label: '授权类别', orientation: 'vertical' },
  ])('names the list for a screen reader and says when it stands upright ($orientation)', ({ vertical, label, orientation }) => {
    render(TabStrip, { props: { tabs: TABS, modelValue: 1, vertical, label } })
    const list = screen.getByRole('tablist')
    // Without a label the attribute must be absent, which `getAttribute` reports as null.
    expect(list.getAttribute('aria-label')).toBe(label ?? null)
    expect(list.getAttribute('aria-orientation')).toBe(orientation)
  })

  it('draws what the page gives for a tab in place of its text', () => {
    render(TabStrip, {
      props: { tabs: TABS, modelValue: 1 },
      slots: { tab: ({ tab }: { tab: (typeof TABS)[number] }) => [tab.text, h('i', { role: 'img', 'aria-label': `new ${tab.value}` })] },
    })
    // The accessible name joins the slot's text with the icon's `aria-label`, which shows that the
    // slot received this very tab.
    expect(screen.getByRole('tab', { name: '支出 new 2' })).toBeTruthy()
  })
})
