/*
 * Renders the drop-down menu and checks the marked entry and the events. The parent owns the
 * selection: it passes `selectType` in and gets the tapped index back through `select`, while a
 * tap on the overlay raises `close`.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import HomePopup from './homePopup.vue'

const menuList = [{ name: '不限' }, { name: '按分组人数排序' }, { name: '按组创建时间排序' }]

describe('homePopup', () => {
  it('shows the current entry and reports the index tapped', async () => {
    const { emitted } = render(HomePopup, { props: { menuList, selectType: 2 } })
    expect(screen.getAllByRole('menuitemradio').map((e) => e.textContent?.trim())).toEqual(['不限', '按分组人数排序', '按组创建时间排序'])
    // `getByRole` also throws on several matches, so this proves that a single entry is marked.
    expect(screen.getByRole('menuitemradio', { checked: true }).textContent?.trim()).toBe('按组创建时间排序')

    await fireEvent.click(screen.getByRole('menuitemradio', { name: '按分组人数排序' }))
    await fireEvent.click(screen.getByRole('menuitemradio', { name: '不限' }))
    // The event carries the index, not the entry. Index 0 must be reported like the others,
    // although it is falsy.
    expect(emitted().select).toEqual([[1], [0]])
    expect(emitted().close).toBeUndefined()
  })

  // '0' as text must mark the first entry, so the comparison can't be a strict one against a
  // numeric index.
  it.each([
    ['0', '不限'],
    [1, '按分组人数排序'],
  ])('takes the current index %j as number or text', (selectType, current) => {
    render(HomePopup, { props: { menuList, selectType } })
    expect(screen.getByRole('menuitemradio', { checked: true }).textContent?.trim()).toBe(current)
  })

  it('reports a tap beside the menu as close', async () => {
    const { emitted } = render(HomePopup, { props: { menuList } })
    await fireEvent.click(document.querySelector<HTMLElement>('.van-overlay')!)
    expect(emitted().close).toHaveLength(1)
    expect(emitted().select).toBeUndefined()
  })

  // Without a `menuList` the prop's fallback has to serve, and index 5 then points at nothing; the
  // menu is still drawn, with no rows.
  it('stands with no entries and an index past the end', () => {
    render(HomePopup, { props: { selectType: 5 } })
    expect(screen.queryAllByRole('menuitemradio')).toHaveLength(0)
    screen.getByRole('menu')
  })
})
