/*
 * Starts the app on the case card page with a mocked record reply and compares what the DOM then
 * shows with plain expected data. `open` sets the reply first and returns after the single request
 * has gone out and the page has settled, so the readers `basics` and `blocks` see the finished
 * card. The second group works on one picture at a time: tap it, hold it in the preview until the
 * menu comes, then save, cancel or go back. There the anchor click is mocked, so a save shows up
 * as a file name in `saved`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { answer, sentTo, server } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { backPress } from '@/platform/runtime'
import type { CaseCardRecord } from '@/types/order'
import { getUserPatientCaseInfo } from '@/contract/main'

const CASE_CARD = '/pages/home/home_patient/patient_casecard/index'
const INFO = getUserPatientCaseInfo
const PIC = (n: string) => `http://cdn.test/case/${n}.png`

/**
 * Each oddity here is checked below: kind 1 brings the three wish blocks, the `<b>` in the trauma
 * text must come out as typed, and the second addition has text but an empty URL, which must draw
 * no picture.
 */
const CARD: CaseCardRecord = {
  up_name: '李四', up_sex: 0, up_age: 46, up_province: '浙江省', up_city: '杭州市', up_area: '西湖区',
  udl_name: '腰椎间盘突出', upc_operation: '2019年手术', upc_trauma: '摔伤<b>左腿</b>', traumaPic: [PIC('t1'), PIC('t2')],
  upc_dict_data_chronicIllness: '高血压', upc_complaint: '腰痛三月', complaintPic: [PIC('c1')],
  upc_type: 1, upc_reserveStratTime: '2024-06-01', upc_timeSlot: '上午', upc_consultationLocation: '门诊三楼',
  addList: [{ ai_content: '新的片子', ai_url: PIC('a1') }, { ai_content: '只有文字', ai_url: '' }],
}

interface Block { heading: string; text: string; pictures: string[] }
/**
 * A heading, text or source that is missing reads as an empty string, so a badly drawn block fails
 * in the comparison with its neighbours visible instead of throwing here.
 */
function blocks(): Block[] {
  return [...document.querySelectorAll('[data-testid="case-block"]')].map((b) => ({
    heading: b.querySelector('h3')?.textContent ?? '',
    text: b.querySelector('p')?.textContent ?? '',
    pictures: [...b.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
  }))
}
const basics = () => [...document.querySelectorAll('.cc__line')].map((l) => l.textContent)

/**
 * The reply has to be in place before the app starts, because the page asks by itself while
 * opening. Passing `null` as the card really sends null, since the default stands in only for an
 * omitted argument.
 */
async function open(card: unknown = CARD, code = 0) {
  answer(INFO.path, { code, msg: code ? '查询失败' : 'ok', data: card })
  await startApp({ storage: { token: 'tk-1' }, at: CASE_CARD, query: { id: 88 } })
  await until(() => expect(sentTo(INFO)).toHaveLength(1), 5000)
  await settle()
}

describe('the case card', () => {
  it('shows the basics, the history with its pictures, the wish and the added material, all as text', async () => {
    await open()
    // The id goes into the query as the number 88 and is read back from the sent form as the text
    // '88'.
    expect(sentTo(INFO)[0]!.form).toEqual({ upc_id: '88' })
    expect(basics()).toEqual(['姓名：李四', '性别：男', '年龄：46岁', '地址：浙江省-杭州市-西湖区'])
    expect(blocks()).toEqual([
      { heading: '疾病名称', text: '腰椎间盘突出', pictures: [] },
      { heading: '重大疾病治疗经历', text: '2019年手术', pictures: [] },
      { heading: '外伤和受伤经历', text: '摔伤<b>左腿</b>', pictures: [PIC('t1'), PIC('t2')] },
      { heading: '慢性病史', text: '高血压', pictures: [] },
      { heading: '病情主诉', text: '腰痛三月', pictures: [PIC('c1')] },
      { heading: '希望预约到的日期', text: '2024-06-01', pictures: [] },
      { heading: '希望预约到的时间段', text: '上午', pictures: [] },
      { heading: '希望预约的地点', text: '门诊三楼', pictures: [] },
      { heading: '追加资料', text: '新的片子', pictures: [PIC('a1')] },
      { heading: '追加资料', text: '只有文字', pictures: [] },
    ])
    // Had the trauma text been set as HTML, its `<b>` would be an element in the card and the tags
    // would be gone from the text compared above.
    expect(document.querySelector('.cc b')).toBeNull()
    // Trauma, complaint and the first addition have pictures, which makes three rows; the addition
    // with the empty URL must not leave an empty row behind.
    expect(document.querySelectorAll('.cc__pictures')).toHaveLength(3)
  })

  it('a card of kind 0 with no pictures or additions: no wish, no picture rows', async () => {
    // The kind is the text '0' here, so the check has to treat it like the number 0. An empty list
    // and a null in the picture fields must both come to no pictures.
    await open({ ...CARD, up_sex: 1, upc_type: '0', traumaPic: [], complaintPic: null, addList: [] })
    expect(basics()[1]).toBe('性别：女')
    expect(blocks().map((b) => b.heading)).toEqual(['疾病名称', '重大疾病治疗经历', '外伤和受伤经历', '慢性病史', '病情主诉'])
    expect(document.querySelectorAll('.cc__pictures')).toHaveLength(0)
  })

  // The failure carries a complete card along with code 500, so nothing but the code can make the
  // page hold it back; the other case succeeds with code 0 but has no record to draw.
  it.each([
    ['a failure', 500, CARD],
    ['no record', 0, null],
  ])('%s shows no empty labels but the failure, and a retry shows the card', async (_name, code, card) => {
    await open(card, code)
    expect(basics()).toEqual([])
    expect(blocks()).toEqual([])
    screen.getByText('加载失败')
    // The good reply replaces the bad one before the tap, so the retry alone makes the difference
    // and the app is not started again.
    answer(INFO, { code: 0, msg: 'ok', data: CARD })
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await until(() => expect(basics()).toHaveLength(4))
    // Four lines are not enough as proof: `basicRows(null)` also gives four, with nothing after
    // the labels. The first line must therefore hold more than '姓名：'.
    expect(basics()[0]).not.toBe('姓名：')
    expect(sentTo(INFO).map((r) => r.form.upc_id)).toEqual(['88', '88'])
  })
})

describe('a picture', () => {
  let saved: string[]
  beforeEach(() => {
    saved = []
    // A regular function is needed, as an arrow function would not receive the clicked anchor as
    // `this`. Replacing the click also keeps the test environment from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download)
    })
  })
  // Undoes the clock set in `pressLong` as well as the anchor click; otherwise `Date.now` would
  // stay frozen for the tests that follow.
  afterEach(() => vi.restoreAllMocks())

  const previewed = () => [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
  /** A finger held on the picture for 600 ms, or the context menu a browser makes of it. */
  async function pressLong(how: 'touch' | 'contextmenu' = 'contextmenu') {
    // The context menu event goes to the preview as a whole, while the touch below has to start
    // and end on the swipe item that holds the picture.
    if (how === 'contextmenu') {
      await fireEvent.contextMenu(document.querySelector('.van-image-preview')!)
    } else {
      const item = document.querySelector('.van-image-preview__swipe-item')!
      // The time is taken before the touch begins and the clock is then set 600 ms past it, so the
      // hold needs no real waiting. Start and end share the point 10, 10, which keeps the gesture
      // from counting as a swipe.
      const start = Date.now()
      await fireEvent.touchStart(item, { touches: [{ clientX: 10, clientY: 10 }] })
      vi.spyOn(Date, 'now').mockReturnValue(start + 600)
      await fireEvent.touchEnd(item, { touches: [], changedTouches: [{ clientX: 10, clientY: 10 }] })
    }
    // Returns only when the menu entry exists, so callers can tap it at once.
    await until(() => screen.getByRole('button', { name: '保存图片' }))
  }

  it.each(['touch', 'contextmenu'] as const)('opens alone in the preview; its long-press menu (%s) saves it and says so at the centre', async (how) => {
    // Saving fetches the picture over HTTP, so its own URL needs a reply with a body and status
    // 200.
    server.use(http.get(PIC('t2'), () => new HttpResponse(new Blob(['png'], { type: 'image/png' }), { status: 200 })))
    await open()
    // Index 1 is the second trauma picture. The preview must then hold t2 by itself, without t1 as
    // a page to swipe to.
    await fireEvent.click(screen.getAllByRole('img', { name: '外伤和受伤经历图片' })[1]!)
    await until(() => expect(previewed()).toEqual([PIC('t2')]))
    await pressLong(how)
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)).toEqual(['保存图片'])
    await fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    await until(() => expect(shownToasts()).toContainEqual({ text: '保存成功', position: 'middle' }))
    // The name is the last part of the URL: '/case/t2.png' is saved as 't2.png'.
    expect(saved).toEqual(['t2.png'])
  })

  // The first reply arrives but has status 404, the second breaks off as a network error; the page
  // meets them on different paths, and both must end without a file or a toast.
  it.each([
    ['a download that is not 200', () => new HttpResponse('', { status: 404 })],
    ['a failed download', () => HttpResponse.error()],
  ])('%s shows nothing', async (_name, reply) => {
    let downloads = 0
    server.use(http.get(PIC('c1'), () => { downloads++; return reply() }))
    await open()
    await fireEvent.click(screen.getByRole('img', { name: '病情主诉图片' }))
    await until(() => expect(previewed()).toEqual([PIC('c1')]))
    await pressLong()
    await fireEvent.click(screen.getByRole('button', { name: '保存图片' }))
    // Waiting for the attempt and then settling gives the empty lists below their meaning: checked
    // any sooner, they would be empty simply because nothing had happened yet.
    await until(() => expect(downloads).toBe(1))
    await settle()
    expect(saved).toEqual([])
    expect(shownToasts()).toEqual([])
  })

  it('the back key closes its menu, then the picture, and only then the card', async () => {
    await open()
    await fireEvent.click(screen.getByRole('img', { name: '病情主诉图片' }))
    await until(() => expect(previewed()).toEqual([PIC('c1')]))
    await pressLong()
    // Judges by the inline `display` alone, which suits popups that stay in the document when
    // closed. An element that is not there at all counts as shown.
    const shown = (sel: string) => document.querySelector<HTMLElement>(sel)?.style.display !== 'none'
    backPress()
    await until(() => expect(shown('.van-action-sheet')).toBe(false))
    // One press may close one layer only, so the preview has to outlive its menu.
    expect(shown('.van-image-preview')).toBe(true)
    backPress()
    await until(() => expect(shown('.van-image-preview')).toBe(false))
    expect(topPath()).toBe(CASE_CARD)
    backPress()
    await settle()
    // The card was the only page on the stack, so after the third press there is no top page left.
    expect(topPath()).toBeUndefined()
  })

  it('a menu dismissed saves nothing', async () => {
    let downloads = 0
    // The reply would succeed if asked for, so the count of 0 below shows that cancelling sends no
    // request.
    server.use(http.get(PIC('a1'), () => { downloads++; return new HttpResponse('png') }))
    await open()
    await fireEvent.click(screen.getByRole('img', { name: '追加资料图片' }))
    await until(() => expect(previewed()).toEqual([PIC('a1')]))
    await pressLong()
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await settle()
    expect(downloads).toBe(0)
    expect(shownToasts()).toEqual([])
  })
})
