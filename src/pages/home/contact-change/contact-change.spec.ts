/*
 * Drives the change of agent through the running app, from the agent details to the list of
 * agents, the confirmation and the reply. `open` sets up the server's answers, starts at the agent
 * details and taps through to the change page, so each test begins with the list already
 * requested. The tests then choose, submit and confirm, and judge by the toasts, the page stack
 * and the forms the server received. An answer given after `open` takes the place of the one given
 * inside it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo, type DeclaredAnswer } from '@/test/server'
import { FAKE_TIMERS, settle, shownDialog, startApp, toasts, topPath, until } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'
import { imgPath } from '@/service/request'
import { applyAgentChange as APPLY_API, getAgentList as LIST_API, getDoctorAgent as TEAM_API } from '@/contract/main'
import { getDoctorEmpower as GRANTS_API } from '@/contract/mine'

const CONTACT = '/pages/home/contact/contact'
const CHANGE = '/pages/home/contact-change/contact-change'
/** The grants the agent page below reads for itself. */

const AGENT = { da_id: '2101', da_agent_id: '2101', da_type: 0, da_name: '孙经纪', da_phone: '13900000211', da_headurl: 'http://cdn.test/a.png', wyid: 'agent_2101', da_applyStatus: 0 }
/**
 * The second head is a script address, there to be turned down in favour of the default picture;
 * the first is an ordinary one and must come through unchanged.
 */
const AGENTS = [
  { da_id: '2001', da_name: '王经纪', da_phone: '13900000201', da_headurl: 'http://cdn.test/w.png' },
  { da_id: '2002', da_name: '赵经纪', da_phone: '13900000202', da_headurl: 'javascript:alert(1)' },
]
const APPLIED = { code: 0, msg: '申请已提交，请等待审核', data: null }

const stack = () => getCurrentPages().map((p) => p.route.path)
/**
 * Searches inside the change page only, since the agent details stay below it in the stack and
 * carry some of the same words, such as "申请变更经纪人".
 */
const page = () => within(document.querySelector<HTMLElement>(`[data-path="${CHANGE}"]`)!)
const choose = (name: string) => fireEvent.click(page().getByRole('button', { name }))

/**
 * Opened from the agent details' "申请变更经纪人"; the server plays the team, which carries the
 * application once it was made. The agents to choose from are 'answered' when the test has answered them itself.
 */
async function open(list: DeclaredAnswer<typeof LIST_API> | 'answered' = { code: 0, msg: 'ok', data: AGENTS }) {
  let applied = 0
  // A function, so every team request reads `applied` as it stands then: 0 before an application,
  // 1 after one. That is how the agent details can show a different state on return without a new
  // answer being set.
  answer(TEAM_API, () => ({ code: 0, msg: 'ok', data: [{ ...AGENT, da_applyStatus: applied }] }))
  // Skipped for 'answered', because an answer set here would replace the one the test gave before
  // calling `open`.
  if (list !== 'answered') answer(LIST_API, list)
  answer(GRANTS_API, { code: 0, msg: 'ok', data: [] })
  answer(APPLY_API, () => {
    applied = 1
    return APPLIED
  })
  await startApp({ storage: { token: 'tk-1' }, at: CONTACT, query: { num: 1, item: AGENT } })
  await until(() => screen.getByRole('button', { name: '申请变更经纪人' }), 5000)
  await fireEvent.click(screen.getByRole('button', { name: '申请变更经纪人' }))
  await until(() => expect(topPath()).toBe(CHANGE), 5000)
  // The path changes before the list is necessarily asked for, so the request itself is awaited
  // too; otherwise a test could look for agents too early.
  await until(() => expect(sentTo(LIST_API)).toHaveLength(1), 5000)
  await settle()
}
async function confirmDialog() {
  // The dialog appears some time after the tap. Without this wait the query below could find null
  // and `within` would fail.
  await until(() => expect(shownDialog()).not.toBeNull())
  const dialog = document.querySelector<HTMLElement>('.van-dialog')!
  await fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
  await settle()
}

// Both pages are loaded once before the tests, with 30 seconds allowed, so that the first test
// does not spend its own time on the imports.
beforeAll(() => Promise.all([import('./contact-change.vue'), import('../contact/contact.vue')]), 30_000)

describe('the change of agent', () => {
  it('shows the present agent and the agents to choose from; the application goes out once confirmed and the agent details then show it waiting', async () => {
    // The fake clock has to be in place before the app starts, as the test later moves it by hand
    // to see the page leave.
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    page().getByText('孙经纪')
    page().getByText('申请变更经纪人')
    const heads = [...document.querySelectorAll(`[data-path="${CHANGE}"] .cc__head`)].map((img) => img.getAttribute('src'))
    // A head that is no picture address is drawn as the default one.
    expect(heads).toEqual(['http://cdn.test/w.png', `${imgPath}moren_touxiang_icon@2x.png`])

    await choose('赵经纪')
    // The blanks around the reason are deliberate: the form checked below must carry "沟通不便"
    // without them.
    await fireEvent.update(page().getByPlaceholderText('请输入变更原因（选填）'), '  沟通不便  ')
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await until(() => expect(shownDialog()?.message).toBe('确定申请将经纪人变更为“赵经纪”吗？'))
    // Nothing may have gone out while the dialog is still open; only the confirmation sends the
    // application.
    expect(sentTo(APPLY_API)).toHaveLength(0)
    await confirmDialog()
    await until(() => expect(toasts()).toEqual(['top:申请已提交，请等待审核']))
    expect(sentTo(APPLY_API).map((r) => r.form)).toEqual([{ da_id: '2002', reason: '沟通不便' }])

    // Moves the clock on by one second, by which time the change page must have left the stack.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual([CONTACT])
    await until(() => screen.getByText('已申请请等待变更状'))
    expect(screen.queryByRole('button', { name: '申请变更经纪人' })).toBeNull()
  })

  it('without a choice it asks for one and sends nothing', async () => {
    await open()
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await settle()
    expect(toasts()).toEqual(['top:请选择新的经纪人'])
    expect(shownDialog()).toBeNull()
    expect(sentTo(APPLY_API)).toHaveLength(0)
  })

  it('cancelling the confirmation sends nothing and keeps the choice', async () => {
    await open()
    await choose('王经纪')
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await until(() => expect(shownDialog()).not.toBeNull())
    await fireEvent.click(within(document.querySelector<HTMLElement>('.van-dialog')!).getByRole('button', { name: '取消' }))
    await settle()
    expect(sentTo(APPLY_API)).toHaveLength(0)
    // The radios follow the order of `AGENTS`, so the first, "王经纪", is still the chosen one.
    expect(page().getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
  })

  it.each([
    ['a refusal', () => ({ code: 500, msg: '已申请，请等待变更' }), 'top:已申请，请等待变更'],
    ['a request lost on the network', () => HttpResponse.error(), 'top:网络异常'],
  ])('%s keeps the page as it was for another try, sent at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    // Set after `open`, so it replaces the successful answer there.
    answer(APPLY_API, reply)
    await choose('王经纪')
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await confirmDialog()
    await until(() => expect(toasts()).toEqual([shown]))
    expect(topPath()).toBe(CHANGE)
    // No agent is chosen again here. Since submitting without a choice opens no dialog, the second
    // confirmation can succeed only if the first choice was kept.
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await confirmDialog()
    await until(() => expect(sentTo(APPLY_API)).toHaveLength(2))
  })

  it('a second tap while the application is in flight sends nothing more', async () => {
    await open()
    // The reply is held until `release`, which keeps the first application in flight during the
    // second tap.
    const reply = held(APPLY_API, APPLIED)
    answer(APPLY_API, reply.answer)
    await choose('王经纪')
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await confirmDialog()
    await fireEvent.click(page().getByRole('button', { name: '提交申请' }))
    await settle()
    // The second tap is stopped before the confirmation, so not even a dialog appears.
    expect(shownDialog()).toBeNull()
    reply.release()
    await until(() => expect(toasts()).toEqual(['top:申请已提交，请等待审核']))
    expect(sentTo(APPLY_API)).toHaveLength(1)
  })

  it.each([
    ['no agent to choose', { code: 0, data: [] }],
    ['records without an id or a name', { code: 0, data: [{ da_name: '无编号' }, { da_id: '2003' }, 'x'] }],
  ])('%s shows the empty picture and nothing to send', async (_what, list) => {
    // Must come before `open`, which already waits for the list request. In the second case the
    // records lack an id, lack a name or are plain text, so none can be offered and the page looks
    // as it does for an empty list.
    answer(LIST_API.path, list)
    await open('answered')
    page().getByRole('img', { name: '暂无数据' })
    expect(page().queryByRole('button', { name: '提交申请' })).toBeNull()
  })

  it('a refused list shows no agents and nothing to send', async () => {
    await open({ code: 500, msg: '网络繁忙' })
    expect(page().queryByRole('button', { name: '提交申请' })).toBeNull()
    expect(page().queryByRole('radio')).toBeNull()
  })
})
