/*
 * Drives the drug list page against a small paged catalogue and checks what it asks for and what
 * it shows. `serve` computes each reply from the page number and keyword sent, `open` starts the
 * app and waits for the first request, and `bottom` triggers loading of the next page. The tests
 * then compare the requests from `asked` with the names on screen, covering search, refusal, an
 * empty result and opening a drug.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { drugList } from '@/contract/main'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'

const LIST = '/pages/news/medication_list/index'
const DETAILS = '/pages/news/medication_listDetails/index'
const DRUGS = drugList

const drug = (n: number) => ({ sg_id: String(5000 + n), sg_name: `药品${n}`, sg_pack: `${n}mg×10片/盒`, sg_manufacturer: '青禾制药有限公司', sg_indication: '骨关节炎' })

/** Two drugs a page up to page `last`; a search for "骨" finds drug 9 alone. */
function serve(last = 2) {
  // Form values arrive as text, so the page number is converted first. Page 2 gives drugs 3 and 4;
  // a page past `last` gives an empty list, which is how the page learns that the catalogue has
  // ended.
  answer(DRUGS, ({ form }: SentRequest) => {
    const curr = Number(form.curr)
    if (form.keyword === '骨') return { code: 0, msg: 'ok', data: curr === 1 ? [drug(9)] : [] }
    return { code: 0, msg: 'ok', data: curr > last ? [] : [drug(curr * 2 - 1), drug(curr * 2)] }
  })
}

const asked = () => sentTo(DRUGS).map((r) => r.form)
const names = () => [...document.querySelectorAll('.drugs__name')].map((e) => e.textContent?.trim())
/**
 * Fires the page's hook directly instead of scrolling, then waits until the load it started is
 * done.
 */
const bottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}

async function open(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-1', ...storage }, at: LIST, standIns: [DETAILS] })
  await until(() => expect(asked().length).toBeGreaterThan(0), 15000)
  await settle()
}

beforeEach(() => serve())

describe('the drug list', () => {
  it('pages the catalogue, each drug with its pack size and maker, the ones in the advice marked', async () => {
    // The stored id is a number while the record's `sg_id` is the text '5002'; the mark must
    // appear all the same.
    await open({ ltl_drug_id: [5002] })
    expect(asked()).toEqual([{ curr: '1', keyword: '' }])
    expect(names()).toEqual(['药品1', '药品2已添加'])
    expect(document.querySelector('.drugs__drug')?.textContent).toContain('规格：1mg×10片/盒')
    expect(document.querySelector('.drugs__drug')?.textContent).toContain('青禾制药有限公司')
    // The first call loads page 2, the second asks for page 3 and finds it empty, hence three
    // requests but four names.
    await bottom()
    await bottom()
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(4)
    screen.getByText('没有更多数据了')
  })

  it('a search asks page 1 with the trimmed words and shows only what it found', async () => {
    await open()
    const input = screen.getByPlaceholderText('请输入药品名称或生产厂家')
    await fireEvent.update(input, ' 骨 ')
    await fireEvent.keyPress(input, { key: 'Enter', keyCode: 13, charCode: 13 })
    await settle()
    expect(asked().at(-1)).toEqual({ curr: '1', keyword: '骨' })
    expect(names()).toEqual(['药品9'])
    // Further pages of a search must keep its keyword, or unrelated drugs would be mixed in.
    await bottom()
    expect(asked().at(-1)).toEqual({ curr: '2', keyword: '骨' })
  })

  it('a drug opens its details with its record, once however quickly it is tapped again', async () => {
    await open()
    const row = screen.getByRole('button', { name: /药品2/ })
    await fireEvent.click(row)
    // The second click hits the same row before the app has settled; the page stack below must
    // still hold the details once.
    await fireEvent.click(row)
    await settle()
    expect(topPath()).toBe(DETAILS)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LIST, DETAILS])
    expect(JSON.parse(getCurrentPages().at(-1)!.query.sg_item!)).toEqual(drug(2))
  })

  it('a refused page keeps the drugs, and is asked for again', async () => {
    await open()
    answer(DRUGS, { code: 500, msg: '搜索词最多20个字' })
    await bottom()
    expect(names()).toEqual(['药品1', '药品2'])
    // The refused page 2 must not count as loaded: the next call asks for 2 again, not 3, so no
    // drugs are skipped.
    serve()
    await bottom()
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(4)
  })

  it('a search that finds nothing shows the empty picture; drugs without their id are left out', async () => {
    // A drug without its id is no shape the server sends: it goes to the path as it is.
    answer(DRUGS.path, { code: 0, msg: 'ok', data: [{ sg_id: '', sg_name: '无编号' }, { sg_name: '也无编号' }] })
    await open()
    // Both records are dropped for want of an id, so a reply with two rows still counts as empty.
    screen.getByAltText('暂无数据')
    expect(names()).toEqual([])
  })
})
