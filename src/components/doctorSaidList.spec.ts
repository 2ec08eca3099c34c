/*
 * Covers a post row: its content and pictures, the preview on a tap, and the deletion it carries
 * out itself. Deleting runs from the button through a confirmation dialog to a request, and the
 * `del` event tells the parent once the server has agreed. The network is answered per test and
 * the media preview is replaced by a spy. The parent's part, sliding the row out, comes back in
 * through `isDel`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, render, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, shownDialog, tap, until } from '@/test/screen'
import { setStorageSync } from '@/platform/storage'
import DoctorSaidList, { saidPictures, type SaidListItem } from './doctorSaidList.vue'
import { removeOrUpdateMT } from '@/contract/mine'

/**
 * `vi.mock` is moved above the imports, so its factory can't rely on an ordinary constant declared
 * here; `vi.hoisted` creates the spy early enough.
 */
const previewImage = vi.hoisted(() => vi.fn(() => Promise.resolve()))
// The rest of the media module stays real; just the preview is swapped.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImage }))

const REMOVE = removeOrUpdateMT
const A = 'http://server.test/img/a.png'
const B = 'http://server.test/img/b.png'

const post = (over: Partial<SaidListItem> = {}): SaidListItem => ({
  mt_id: '7004', mt_type: 1, mt_title: '', mt_content: '<p>多起身活动</p>', mt_coverPic: `${A},${B},`, time: '2024-05-06', ...over,
})

/**
 * `deleted` reads the events at the time it is called and keeps the first argument of each, the
 * item. It gives an empty list while nothing was emitted, so "not reported" compares as `[]`. The
 * default `isDel` of -1 matches no row.
 */
function show(item = post(), index = 0, isDel = -1) {
  const view = render(DoctorSaidList, { props: { item, index, isDel } })
  return { ...view, deleted: () => ((view.emitted('del') ?? []) as unknown[][]).map(([i]) => i) }
}
const pictureButtons = () => screen.queryAllByRole('button', { name: /^查看图片/ })
/** The dialog's part loads on first use. */
async function askDelete() {
  // Waiting for the dialog matters: a tap on its buttons straight after the first tap could come
  // before the dialog exists.
  await tap('删除')
  await until(() => expect(shownDialog()).not.toBeNull())
}

beforeEach(() => {
  setStorageSync('token', 'tk-1')
})

describe('the pictures of a post', () => {
  it.each([
    [`${A},${B},`, [A, B]],
    [`${A},`, [A]],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (coverPic, list) => {
    // The stored list ends in a comma, and that must not yield an empty last picture: 'a,b,' gives
    // two entries, and an empty or absent value gives none.
    expect(saidPictures(coverPic)).toEqual(list)
  })

  it('draws the content, the pictures in order and the publication line', () => {
    show(post({ mt_content: '<p>多起身活动</p><img src=x onerror="alert(1)">' }))
    screen.getByText('多起身活动')
    expect(document.querySelector('[onerror]')).toBeNull()
    expect(pictureButtons().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([A, B])
    screen.getByText('发布于2024-05-06')
    screen.getByRole('button', { name: '删除' })
  })

  it('has no picture row without pictures', () => {
    show(post({ mt_coverPic: '' }))
    expect(document.querySelector('.said__pics')).toBeNull()
  })

  it.each([
    ['the second of two', `${A},${B},`, 1, [A, B]],
    ['a post\'s only picture', `${A},`, 0, [A]],
  ])('a tap on %s previews the whole list from there', async (_name, coverPic, at, list) => {
    show(post({ mt_coverPic: coverPic }))
    await fireEvent.click(pictureButtons()[at]!)
    // The preview gets the whole list and the index tapped, so the doctor can swipe to the other
    // pictures from there.
    expect(previewImage).toHaveBeenCalledWith(list, at)
  })
})

describe('deleting a post', () => {
  it('asks first; declining sends nothing', async () => {
    const { deleted } = show()
    await askDelete()
    expect(shownDialog()).toEqual({ title: '删除', message: '是否确定删除当前医说？', buttons: ['取消', '确定'] })
    await tap('取消')
    await settle()
    // Checked after `settle`, so a request sent late would still be seen.
    expect(sentTo(REMOVE)).toEqual([])
    expect(deleted()).toEqual([])
  })

  it.each([
    ['deleted', { code: 0, msg: '删除成功' }, 1],
    ['refused', { code: 500, msg: '删除失败' }, 0],
  ])('on confirmation deletes by id with type 0, and reports the item only when %s', async (_name, reply, reported) => {
    const item = post()
    const { deleted } = show(item)
    answer(REMOVE, reply)
    await askDelete()
    await tap('确定')
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    // The form's `type` is '0' although the post's own `mt_type` is 1; the two are separate values
    // and must not be mixed up.
    expect(sentTo(REMOVE)[0]).toMatchObject({ form: { mt_id: '7004', type: '0' }, headers: { token: 'tk-1' } })
    await settle()
    expect(deleted()).toEqual(reported ? [item] : [])
  })

  it('a deletion lost on the network may be asked for and sent again at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const item = post()
    const { deleted } = show(item)
    answer(REMOVE, () => HttpResponse.error())
    await askDelete()
    await tap('确定')
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    await settle()
    // A lost reply must leave the row standing, because nothing confirms that the post is gone.
    expect(deleted()).toEqual([])
    answer(REMOVE, { code: 0, msg: '删除成功' })
    await askDelete()
    await tap('确定')
    await until(() => expect(deleted()).toEqual([item]))
    // Two requests show that the failed call released the row's in-flight state; if it had not,
    // the second attempt would have been swallowed.
    expect(sentTo(REMOVE)).toHaveLength(2)
  })

  it('asks nothing more while a deletion is in flight', async () => {
    const { deleted } = show()
    const slow = held(REMOVE, { code: 0 })
    // The reply is held back until `release`, which keeps the first deletion in flight while the
    // button is tapped again.
    answer(REMOVE, slow.answer)
    await askDelete()
    await tap('确定')
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    await tap('删除')
    // No second dialog opens, so the same post can't be sent for deletion twice. After the release
    // the first call still ends in exactly one `del`.
    expect(shownDialog()).toBeNull()
    slow.release()
    await until(() => expect(deleted()).toHaveLength(1))
  })
})

// A row leaves when its index equals `isDel`. The pair 0 and -1 guards the first row: -1 means no
// row is leaving, and index 0 must not be taken for that.
it.each([[2, 2, true], [2, 1, false], [0, -1, false]])('row %i slides out while isDel is %i: %s', (index, isDel, leaving) => {
  show(post(), index, isDel)
  expect(document.querySelector('.said')!.classList.contains('said--leaving')).toBe(leaving)
})
