/*
 * Mounts the empty-list component without props and checks that its picture carries the accessible
 * name while the same words below it are hidden from screen readers.
 */
import { describe, expect, it } from 'vitest'
import { render, screen } from '@testing-library/vue'
import Nodata from './nodata.vue'

describe('nodata', () => {
  it('shows the empty-list picture from the image base, named for a screen reader', () => {
    render(Nodata)
    const img = screen.getByRole('img', { name: '暂无数据' })
    expect(img.getAttribute('src')).toBe('http://server.test/image/zanweikaifang_icon@2x.png')
  })

  it('says in words that there is nothing, once for a screen reader', () => {
    render(Nodata)
    const words = screen.getByText('暂无数据')
    // `getByText` ignores `aria-hidden`, so it finds the paragraph.
    expect(words.tagName).toBe('P')
    expect(words.getAttribute('aria-hidden')).toBe('true')
  })
})
