/*
 * Opens a sheet with two entries, taps one text and checks the number it resolves with: the
 * entry's index from 0, or -1 for cancel.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle } from '@/test/screen'
import { showActionSheet } from './ui'

describe('action sheet', () => {
  it.each([
    ['an entry', '删除', 1],
    ['the cancel button', '取消', -1],
  ])('resolves with the index of %s tapped', async (_, text, index) => {
    const chosen = showActionSheet({ itemList: ['标为已读', '删除'] })
    await settle()
    await fireEvent.click(await screen.findByText(text))
    await expect(chosen).resolves.toBe(index)
  })
})
