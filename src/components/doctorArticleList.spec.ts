/*
 * Renders one article row and checks what it makes of the record: the title, the cover, the
 * publication line and the events for its two tap targets. Most of the cases concern fallbacks,
 * where a field is empty and another one, or a default picture, takes its place.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import DoctorArticleList, { type ArticleListItem } from './doctorArticleList.vue'

const COVER = 'http://server.test/img/certificate.png'
const DEFAULT = 'http://server.test/image/yshj_moren_fengmian@2x.png'

/**
 * A complete article whose fields a case can override, since `over` is spread last. `mt_pic` is
 * '1' here, which is no address, so an article without a cover must go to the default picture and
 * not to `mt_pic`.
 */
const article = (over: Partial<ArticleListItem> = {}): ArticleListItem => ({
  mt_id: '7001', mt_type: 0, mt_title: '腰椎间盘突出患者的日常保护', mt_content: '<p>久坐时每隔一小时起身活动</p>',
  mt_coverPic: COVER, mt_pic: '1', mt_createTime: '2024-05-02 10:20:00', ...over,
})

function show(item: ArticleListItem) {
  const view = render(DoctorArticleList, { props: { item } })
  const cover = () => view.container.querySelector('.article__cover img')?.getAttribute('src')
  return { ...view, cover }
}

describe('an article row', () => {
  // A video (type '2') falls back to `mt_pic` for its cover and to `mt_content` for its title,
  // while an article's content is HTML and leaves the title empty. Without `time`, the line shows
  // the date part of '2024-05-02 10:20:00'.
  it.each([
    ['an article with a cover', article(), '腰椎间盘突出患者的日常保护', COVER, '发布于2024-05-02'],
    ['an article without one', article({ mt_coverPic: '' }), '腰椎间盘突出患者的日常保护', DEFAULT, '发布于2024-05-02'],
    ['a video with its poster and no title', article({ mt_type: '2', mt_title: '', mt_coverPic: '', mt_pic: 'http://server.test/img/poster.png', mt_content: '康复操示范' }), '康复操示范', 'http://server.test/img/poster.png', '发布于2024-05-02'],
    ['an untitled article, whose HTML is never its title', article({ mt_title: '' }), '', COVER, '发布于2024-05-02'],
    ['a row given its time by the list', article({ time: '05-02 10:20' }), '腰椎间盘突出患者的日常保护', COVER, '发布于05-02 10:20'],
  ])('shows %s', (_name, item, title, cover, time) => {
    const view = show(item)
    expect(view.container.querySelector('.article__title')?.textContent).toBe(title)
    expect(view.cover()).toBe(cover)
    screen.getByText(time)
  })

  it('reports a tap on the row as detail and on "更多操作" as screening, each with the item', async () => {
    const item = article()
    const view = show(item)
    await fireEvent.click(screen.getByRole('button', { name: '腰椎间盘突出患者的日常保护 发布于2024-05-02' }))
    await fireEvent.click(screen.getByRole('button', { name: '更多操作' }))
    // One event of each kind after two taps shows that "更多操作" does not also count as a tap on the
    // row.
    expect(view.emitted('detail')).toEqual([[item]])
    expect(view.emitted('screening')).toEqual([[item]])
  })

  it('draws a title as text', () => {
    show(article({ mt_title: '<img src=x onerror=alert(1)>' }))
    screen.getByText('<img src=x onerror=alert(1)>')
    // The markup has to be found as visible text and must not have become an element with that
    // attribute.
    expect(document.querySelector('[onerror]')).toBeNull()
  })
})
