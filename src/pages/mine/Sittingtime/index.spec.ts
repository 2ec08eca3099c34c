import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { settle, shownDialog, shownToasts, startApp, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import type { ScheduleEntry } from '@/types/schedule'
import { getDoctorDiagnosis, publishDoctorDiagnosis, removeDoctorDiagnosis } from '@/contract/mine'

// One toast shows at a time, so the ones a later toast replaced are read from the calls.
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, showToast: vi.fn(ui.showToast) }
})

const PAGE = '/pages/mine/Sittingtime/index'
const EDITOR = '/pages/mine/Addingsittingtime/index'

const LIST = getDoctorDiagnosis
const REMOVE = removeDoctorDiagnosis
const PUBLISH = publishDoctorDiagnosis

const slot = (dd_id: string, dd_date: string, dd_hours: string, dd_position: string): ScheduleEntry =>
  ({ dd_id, dd_doctor_id: '1001', dd_date, dd_hours, dd_position })
const TUE = slot('11', '每周二', '08:00~12:00', '示范骨科医院')
const WED = slot('12', '每周三', '08:30~11:30', '示范市第二人民医院')
const SAT = slot('13', '每周六', '14:00~17:30', '示范中医院')

const serve = (data: ScheduleEntry[]) => answer(LIST, { code: 0, msg: 'ok', data })

const pageEl = () => document.querySelector<HTMLElement>('.sitting')!
const rows = () => within(pageEl()).queryAllByRole('listitem').map((li) => li.querySelector('button')!)
const rowTexts = () => rows().map((b) => [...b.querySelectorAll('.sitting__text > span')].map((s) => s.textContent?.trim()))
/** In selection mode, which rows carry the selected mark. */
const marks = () => rows().map((b) => (b.getAttribute('role') === 'radio' ? b.getAttribute('aria-checked') : null))
const placeholder = () => within(pageEl()).queryByRole('img', { name: '暂无数据' })
const bottom = () => pageEl().querySelector<HTMLButtonElement>('.sitting__foot button')!
const menuButton = (name: string) => screen.queryByRole('button', { name })
const menuClosed = () => until(() => expect(menuButton('删除')).toBeNull())
const toastsAsked = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : { title: o.title, position: o.position }))

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  answer(REMOVE, { code: 0, msg: '删除成功', data: null })
})

async function open(data: ScheduleEntry[] = [TUE, WED, SAT]) {
  serve(data)
  await startApp({ storage: { token: 'tk-1' }, at: PAGE, standIns: [EDITOR] })
  await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
  await settle()
}
async function toggleMode() {
  const titleButton = screen.getAllByRole('button', { name: '发布坐诊时间' }).find((b) => b.classList.contains('rt-titlebar__button'))!
  await fireEvent.click(titleButton)
}
async function pressRow(i: number) {
  await fireEvent.contextMenu(rows()[i]!.querySelector('.sitting__day')!)
  await settle()
}
async function dialogButton(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click()
  await settle()
}
async function publishSelected() {
  await fireEvent.click(bottom())
  await until(() => expect(shownDialog()).not.toBeNull())
}

describe('the list', () => {
  it('shows each slot as received: place and hours, then the weekday; sent with the token and no fields', async () => {
    await open()
    expect(rowTexts()).toEqual([
      ['示范骨科医院08:00~12:00', '每周二'],
      ['示范市第二人民医院08:30~11:30', '每周三'],
      ['示范中医院14:00~17:30', '每周六'],
    ])
    expect(placeholder()).toBeNull()
    expect(sentTo(LIST)[0]).toMatchObject({ body: '', headers: { token: 'tk-1' } })
    expect(marks()).toEqual([null, null, null])
  })

  it('shows the placeholder until the first reply, and for an empty schedule, beside the add button', async () => {
    const reply = held(LIST, { code: 0, data: [] })
    answer(LIST, reply.answer)
    await startApp({ storage: { token: 'tk-1' }, at: PAGE })
    await until(() => expect(sentTo(LIST)).toHaveLength(1), 5000)
    expect(placeholder()).not.toBeNull()
    reply.release()
    await settle()
    expect(placeholder()).not.toBeNull()
    expect(bottom().textContent).toBe('添加坐诊时间')
  })

  it.each([
    ['no data', { code: 0, msg: 'ok' }],
    ['data that is not a list', { code: 0, data: { dd_id: '1' } }],
    ['a refusal', { code: 500, msg: '服务器错误' }],
  ])('a reply with %s keeps the list shown', async (_name, reply) => {
    await open()
    answer(LIST.path, reply)
    await fireEvent.click(bottom())
    navigateBack()
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    await settle()
    expect(rows()).toHaveLength(3)
  })

  it('"添加坐诊时间" opens the editor; back again, the list is as the server now has it', async () => {
    await open([TUE])
    await fireEvent.click(bottom())
    expect(topPath()).toBe(EDITOR)
    expect(topPage()!.query).toEqual({})
    serve([TUE, WED])
    navigateBack()
    await until(() => expect(rows()).toHaveLength(2))
    expect(rowTexts()[1]).toEqual(['示范市第二人民医院08:30~11:30', '每周三'])
  })
})

describe('selection mode', () => {
  it('the title-bar button turns it on and off; a row tapped before it came on is already marked', async () => {
    await open()
    await fireEvent.click(rows()[1]!)
    expect(marks()).toEqual([null, null, null])
    await toggleMode()
    expect(marks()).toEqual(['false', 'true', 'false'])
    expect(bottom().textContent).toBe('发布坐诊时间')
    await fireEvent.click(rows()[2]!)
    expect(marks()).toEqual(['false', 'false', 'true'])
    await toggleMode()
    expect(marks()).toEqual([null, null, null])
    expect(bottom().textContent).toBe('添加坐诊时间')
    await toggleMode()
    expect(marks()).toEqual(['false', 'false', 'true'])
  })

  it('publishing with nothing selected says so in the centre and sends nothing', async () => {
    await open()
    await toggleMode()
    await fireEvent.click(bottom())
    await settle()
    expect(shownToasts()).toEqual([{ text: '请先选中一条坐诊时间', position: 'middle' }])
    expect(shownDialog()).toBeNull()
    expect(sentTo(PUBLISH)).toEqual([])
  })

  it('publishes the selected slot once confirmed; the dialog closed, the list reloads and the selection stays', async () => {
    await open()
    await fireEvent.click(rows()[1]!)
    await toggleMode()
    answer(PUBLISH, { code: 0, msg: '发布成功', data: null })
    await publishSelected()
    expect(shownDialog()).toEqual({ title: '', message: '确定发布选中的坐诊时间吗？', buttons: ['取消', '确定'] })
    await dialogButton('cancel')
    expect(sentTo(PUBLISH)).toEqual([])

    await publishSelected()
    await dialogButton('confirm')
    await until(() => expect(shownDialog()).toEqual({ title: '发布成功', message: '已成功发布到医说！', buttons: ['我知道了'] }))
    expect(sentTo(PUBLISH).map((r) => r.form)).toEqual([{ mt_content: '坐诊时间：<br/>每周三08:30~11:30示范市第二人民医院' }])
    expect(sentTo(LIST)).toHaveLength(1)
    await dialogButton('confirm')
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    expect(marks()).toEqual(['false', 'true', 'false'])
  })

  it('a refused publication shows only the request layer\'s toast', async () => {
    await open()
    await fireEvent.click(rows()[0]!)
    await toggleMode()
    answer(PUBLISH, { code: 500, msg: '发布失败' })
    await publishSelected()
    await dialogButton('confirm')
    await until(() => expect(shownToasts()).toEqual([{ text: '发布失败', position: 'top' }]))
    await settle()
    expect(shownDialog()).toBeNull()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('a publication lost on the network shows 网络异常; confirmed again it is sent again and published', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await fireEvent.click(rows()[0]!)
    await toggleMode()
    answer(PUBLISH, () => HttpResponse.error())
    await publishSelected()
    await dialogButton('confirm')
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    answer(PUBLISH, { code: 0, msg: '发布成功', data: null })
    await publishSelected()
    await dialogButton('confirm')
    await until(() => expect(shownDialog()?.title).toBe('发布成功'))
    expect(sentTo(PUBLISH)).toHaveLength(2)
  })

  it('a second publication confirmed while the first is on its way is not sent', async () => {
    await open()
    await fireEvent.click(rows()[0]!)
    await toggleMode()
    const reply = held(PUBLISH, { code: 0, data: null })
    answer(PUBLISH, reply.answer)
    await publishSelected()
    await dialogButton('confirm')
    await until(() => expect(sentTo(PUBLISH)).toHaveLength(1))
    await publishSelected()
    await dialogButton('confirm')
    expect(sentTo(PUBLISH)).toHaveLength(1)
    reply.release()
    await until(() => expect(shownDialog()?.title).toBe('发布成功'))
  })
})

describe('the long-press menu', () => {
  it('"修改" outside selection mode closes the menu and opens the editor on the pressed slot', async () => {
    await open()
    await pressRow(2)
    screen.getByRole('heading', { name: '请选择您的操作' })
    await fireEvent.click(menuButton('修改')!)
    await settle()
    expect(topPath()).toBe(EDITOR)
    expect(topPage()!.query).toEqual({ id: '13' })
    navigateBack()
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
    await menuClosed()
  })

  it('"修改" in selection mode does nothing and the menu stays', async () => {
    await open()
    await toggleMode()
    await pressRow(0)
    await fireEvent.click(menuButton('修改')!)
    await settle()
    expect(topPath()).toBe(PAGE)
    expect(menuButton('修改')).not.toBeNull()
  })

  it('"删除" deletes the pressed slot at once, says "已删除" in the centre and reloads; a selection past the end then selects nothing', async () => {
    await open()
    await fireEvent.click(rows()[2]!)
    await toggleMode()
    await pressRow(2)
    serve([TUE, WED])
    await fireEvent.click(menuButton('删除')!)
    await until(() => expect(rows()).toHaveLength(2))
    expect(shownDialog()).toBeNull()
    expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dd_id: '13' }])
    expect(shownToasts()).toEqual([{ text: '已删除', position: 'middle' }])
    await menuClosed()

    await fireEvent.click(bottom())
    await settle()
    expect(shownToasts().at(-1)).toEqual({ text: '请先选中一条坐诊时间', position: 'middle' })
    expect(sentTo(PUBLISH)).toEqual([])
  })

  it('a refused delete shows its reason in the centre as well as at the top, closes the menu and keeps the list', async () => {
    await open()
    await pressRow(0)
    answer(REMOVE, { code: 500, msg: '坐诊时间不存在' })
    await fireEvent.click(menuButton('删除')!)
    // The top one is the request layer's and replaced the centred one, so it is the one drawn.
    await until(() => expect(shownToasts()).toEqual([{ text: '坐诊时间不存在', position: 'top' }]))
    expect(toastsAsked()).toEqual([{ title: '坐诊时间不存在', position: 'center' }])
    await menuClosed()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('a delete lost on the network keeps the menu open and free: the next tap sends it again', async () => {
    await open()
    await pressRow(1)
    answer(REMOVE, () => HttpResponse.error())
    await fireEvent.click(menuButton('删除')!)
    await until(() => expect(shownToasts().at(-1)?.text).toBe('网络异常'))
    expect(menuButton('删除')).not.toBeNull()
    answer(REMOVE, { code: 0, data: null })
    await fireEvent.click(menuButton('删除')!)
    await until(() => expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dd_id: '12' }, { dd_id: '12' }]))
  })

  it('a tap on the shade closes the menu and forgets the slot', async () => {
    await open()
    await pressRow(1)
    await fireEvent.click(pageEl().querySelector<HTMLElement>('.van-overlay')!)
    await menuClosed()
    await pressRow(0)
    await fireEvent.click(menuButton('删除')!)
    await until(() => expect(sentTo(REMOVE).map((r) => r.form)).toEqual([{ dd_id: '11' }]))
  })
})
