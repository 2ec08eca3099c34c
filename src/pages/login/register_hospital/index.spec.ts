/*
 * Runs the hospital picker inside the started app, with the replies of its list request set by the
 * tests, and reads the outcome from the page, the sent requests and the storage. The paging tests
 * follow the pair of search text and page number through loading more, a new search, an empty
 * reply, a refusal and a late reply. The choosing tests check what the picker leaves in storage
 * for the page beneath it. Replies have to be set before the app opens, because the picker asks
 * for page 1 at once.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo, type SentRequest } from '@/test/server'
import { settle, startApp, stored, topPath, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { imgPath } from '@/service/request'
import { hospitalList } from '@/contract/main'

const PICKER = '/pages/login/register_hospital/index'
const OPENER = '/pages/login/register_perfect/index'
const HOSPITALS = hospitalList

const hospital = (id: number, picture = '') => ({ h_id: id, h_name: `医院${id}`, h_headurl: picture, childList: [] })
const pageOf = (from: number, n = 10) => Array.from({ length: n }, (_, i) => hospital(from + i))

/** Page `curr` of a list of `total` hospitals whose names all hold the search text, ten to a page. */
function serve(total: number) {
  // The page number arrives as form text, hence the conversion. With a total of 20, page 2 starts
  // at 11 and holds min(10, 10) = 10 hospitals, while page 3 starts at 21 and holds 20 - 21 + 1 =
  // 0.
  return (req: SentRequest) => {
    const curr = Number(req.form.curr)
    const first = (curr - 1) * 10 + 1
    return { code: 0, msg: 'ok', data: pageOf(first, Math.max(0, Math.min(10, total - first + 1))) }
  }
}

async function open(storage: Record<string, unknown> = {}) {
  // Opened over another page, as it always is, so that choosing can go back.
  await startApp({ storage: { token: 'tk', ...storage }, at: OPENER, standIns: [OPENER] })
  navigateTo(PICKER)
  await until(() => screen.getByRole('list', { name: '医院列表' }), 5000)
  await settle()
}

const names = () => [...document.querySelectorAll('.hospitals__name')].map((n) => n.textContent)
const asked = () => sentTo(HOSPITALS).map((r) => [r.form.h_name, r.form.curr])
/**
 * Reads the line under the list whether it is the button or the closing text, so one helper covers
 * both states; undefined means no such line is shown.
 */
const endLine = () => document.querySelector('.more-line')?.textContent
async function search(text: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入查找医院名称'), text)
  await settle()
}
async function more() {
  await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
  await settle()
}

describe('paging', () => {
  it('a full last page still offers more; the empty next page ends the list and leaves it as it was', async () => {
    answer(HOSPITALS, serve(20))
    await open()
    expect(asked()).toEqual([['', '1']])
    expect(names()).toHaveLength(10)
    await more()
    // Twenty hospitals fill exactly two pages, so a full second page cannot tell that the list is
    // over. The third request, answered with no records, is what turns the button into the end
    // line.
    expect(names()).toEqual(pageOf(1, 20).map((h) => h.h_name))
    expect(endLine()).toBe('点击加载更多')
    await more()
    expect(asked()).toEqual([['', '1'], ['', '2'], ['', '3']])
    expect(names()).toHaveLength(20)
    expect(endLine()).toBe('没有更多数据了')
    expect(screen.queryByRole('button', { name: '点击加载更多' })).toBeNull()
  })

  it('every change of the search text starts again at page 1, and more then asks page 2 of the new search', async () => {
    answer(HOSPITALS, serve(40))
    await open()
    await more()
    await more()
    // Three pages are loaded by now, so ten names after the search show that the rows were
    // replaced, not appended, and the next request must carry page 2, not 4.
    await search('骨')
    expect(names()).toHaveLength(10)
    await more()
    expect(asked()).toEqual([['', '1'], ['', '2'], ['', '3'], ['骨', '1'], ['骨', '2']])
  })

  it('a search that finds nothing shows an empty list and the end line', async () => {
    answer(HOSPITALS, (req) => ({ code: 0, msg: 'ok', data: req.form.h_name === '' ? pageOf(1, 3) : [] }))
    await open()
    await search('不存在')
    expect(names()).toEqual([])
    expect(endLine()).toBe('没有更多数据了')
  })

  it('a refused reply changes nothing', async () => {
    answer(HOSPITALS, serve(20))
    await open()
    // Replaces the reply after the first page has loaded, so both the further page and the new
    // search are refused while ten rows are on screen.
    answer(HOSPITALS, { code: 500, msg: '查询失败' })
    await more()
    await search('骨')
    expect(names()).toHaveLength(10)
    expect(endLine()).toBe('点击加载更多')
  })

  it('a reply for an earlier search text is dropped once a later one was asked for', async () => {
    const slow = held(HOSPITALS, { code: 0, msg: 'ok', data: [hospital(1)] })
    // Holds back the reply for 医 alone. The opening request and the later search are answered at
    // once, so the older reply arrives last and must not put 医院1 over 医院2.
    answer(HOSPITALS, (req) => (req.form.h_name === '医' ? slow.answer() : { code: 0, msg: 'ok', data: [hospital(2)] }))
    await open()
    await search('医')
    await search('医院2')
    expect(names()).toEqual(['医院2'])
    slow.release()
    await settle()
    expect(names()).toEqual(['医院2'])
  })
})

describe('choosing', () => {
  it('shows each hospital\'s picture, or the default one', async () => {
    answer(HOSPITALS, { code: 0, msg: 'ok', data: [hospital(1, 'http://cdn.test/h1.png'), hospital(2)] })
    await open()
    // Takes the attribute as written, because the src property would give a resolved URL.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.hospitals__picture')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['http://cdn.test/h1.png', imgPath + 'yiyuan_moren_icon@2x.png'])
  })

  it('a tap hands the whole record over under both keys and goes back', async () => {
    // A department is added so that the comparison also proves childList travels with the record.
    const record = { ...hospital(5), childList: [{ hd_id: 51, hd_name: '骨科' }] }
    answer(HOSPITALS, { code: 0, msg: 'ok', data: [hospital(1), record] })
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '医院5' }))
    await settle()
    expect(topPath()).toBe(OPENER)
    expect([stored('ltl_hospital'), stored('zzb_hospital')]).toEqual([record, record])
  })

  it('going back without choosing leaves both keys as they were', async () => {
    answer(HOSPITALS, { code: 0, msg: 'ok', data: [hospital(1)] })
    // The two keys start with different values, so a write to either one would show.
    await open({ ltl_hospital: hospital(9), zzb_hospital: '' })
    navigateBack()
    await settle()
    expect(topPath()).toBe(OPENER)
    expect([stored('ltl_hospital'), stored('zzb_hospital')]).toEqual([hospital(9), ''])
  })
})
