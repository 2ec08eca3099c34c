/*
 * Checks whom the agent details show, what may be called, which authorisations are on and when the
 * agent can be changed. The page starts from the record in the route, then reads the team and one
 * list of grants per area, and reads them again when the doctor returns to it. `open` prepares
 * those answers and waits for the first drawing; `card` and `switches` reduce the screen to values
 * that can be compared whole. The last tests call `dialable` directly.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo, type DeclaredAnswer } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { navigateBack, topPage, type QueryValue } from '@/platform/runtime'
import { imgPath } from '@/service/request'
import { dialable } from './person'
import { getDoctorAgent as TEAM } from '@/contract/main'
import { getDoctorEmpower as GRANTS } from '@/contract/mine'

const CONTACT = '/pages/home/contact/contact'
const CHANGE = '/pages/home/contact-change/contact-change'
const AUTH = '/pages/mine/Myauthorization/index'

/**
 * The phone holds a blank and a dash so that the shown text and the number dialled differ.
 */
const AGENT = { da_id: 2101, da_agent_id: 2101, da_type: 0, da_name: '孙经纪', da_phone: '139 0000-0211', da_headurl: 'http://cdn.test/a.png', wyid: 'agent_2101' }
const HELPER = { da_id: 2102, da_agent_id: 2102, da_type: 1, da_name: '周助理', da_phone: '13900000212', da_headurl: '', wyid: 'assistant_2102' }

/** Per area (1 follow-ups, 2 posts, 0 patients), the members granted it. */
let grants: Record<string, number[]>
/**
 * Grants are sent as the number 1 and refusals as the text '0', so both forms of `state` are
 * exercised. For type '2' with an empty list both members get '0'; a type without a list refuses
 * everyone as well.
 */
const grantsReply = (type: string) => ({
  code: 0,
  data: [AGENT, HELPER].map((m) => ({ ...m, state: grants[type]?.includes(m.da_agent_id) ? 1 : '0' })),
})

async function open(query: Record<string, QueryValue>, team: DeclaredAnswer<typeof TEAM> = { code: 0, msg: 'ok', data: [AGENT, HELPER] }) {
  // Set anew on each opening because a test may replace it. The agent holds areas 1 and 0, the
  // helper only area 0, which lets the switches tell the two apart.
  grants = { 1: [2101], 2: [], 0: [2101, 2102] }
  // Reads `grants` at the time of the request, so a test can change it later and the next read
  // follows.
  answer(GRANTS, (req) => grantsReply(req.form.type ?? ''))
  answer(TEAM, team)
  await startApp({ storage: { token: 'tk-1' }, at: CONTACT, query, standIns: [CHANGE, AUTH] })
  await until(() => screen.getByText('授权'), 5000)
  await settle()
}
const switches = () => screen.getAllByRole('switch').map((s) => `${s.getAttribute('aria-label')}:${s.getAttribute('aria-checked')}`)
const card = () => ({
  head: document.querySelector('.ct__head')?.getAttribute('src'),
  name: document.querySelector('.ct__name')?.textContent,
  phone: document.querySelector('.ct__phone')?.textContent,
  call: document.querySelector('a.ct__call')?.getAttribute('href') ?? null,
})

describe('the agent details', () => {
  it('a team member\'s record is shown as it came, with the authorisations the server grants and the change of agent', async () => {
    // The team's reply is held back, so the name checked before `release` can only come from the
    // record in the route.
    const team = held(TEAM, { code: 0, msg: 'ok', data: [AGENT, HELPER] })
    grants = { 1: [2101], 2: [], 0: [2101, 2102] }
    answer(GRANTS, (req) => grantsReply(req.form.type ?? ''))
    answer(TEAM, team.answer)
    await startApp({ storage: { token: 'tk-1' }, at: CONTACT, query: { num: 1, item: AGENT }, standIns: [CHANGE, AUTH] })
    await until(() => screen.getByText('授权'), 5000)
    // The route names no title: the bar carries the app's own.
    screen.getByRole('heading', { name: '芮栖' })
    // Drawn before the team has answered.
    expect(card().name).toBe('孙经纪')
    team.release()
    await until(() => expect(sentTo(TEAM)).toHaveLength(1))
    await settle()
    // The phone is shown as it came, "139 0000-0211", while the link carries the digits alone.
    expect(card()).toEqual({ head: AGENT.da_headurl, name: '孙经纪', phone: '139 0000-0211', call: 'tel:13900000211' })
    // Sorted, because the order in which the three areas are asked for does not matter.
    expect(sentTo(GRANTS).map((r) => r.form.type).sort()).toEqual(['0', '1', '2'])
    expect(switches()).toEqual(['随访管理:true', '医说管理:false', '患者管理:true'])
    screen.getByText('授权参与您的患者文章上传分类管理')
    await fireEvent.click(screen.getByRole('button', { name: '申请变更经纪人' }))
    await settle()
    expect(topPath()).toBe(CHANGE)
    expect(JSON.parse(topPage()!.query.item!)).toEqual(AGENT)
  })

  it('with an application waiting it shows "已申请请等待变更状" and no button', async () => {
    // The waiting state comes as the text '1' in the route and as the number 1 from the team;
    // `personOf` has to accept both.
    await open({ num: 1, item: { ...AGENT, da_applyStatus: '1' } }, { code: 0, data: [{ ...AGENT, da_applyStatus: 1 }, HELPER] })
    screen.getByText('已申请请等待变更状')
    expect(screen.queryByRole('button', { name: '申请变更经纪人' })).toBeNull()
  })

  it('coming back after applying for another agent, it shows the application waiting', async () => {
    await open({ num: 1, item: AGENT })
    await fireEvent.click(screen.getByRole('button', { name: '申请变更经纪人' }))
    await settle()
    // The new answer must be in place before going back, since the return itself sets off the
    // second team request counted below.
    answer(TEAM, { code: 0, data: [{ ...AGENT, da_applyStatus: 1 }, HELPER] })
    navigateBack()
    await until(() => screen.getByText('已申请请等待变更状'))
    expect(screen.queryByRole('button', { name: '申请变更经纪人' })).toBeNull()
    expect(sentTo(TEAM)).toHaveLength(2)
  })

  it('a refused team reply keeps the record it was opened with', async () => {
    await open({ num: 1, item: AGENT }, { code: 500, msg: '网络繁忙' })
    expect(card().name).toBe('孙经纪')
    screen.getByRole('button', { name: '申请变更经纪人' })
  })

  it('without num 1 there is no change of agent', async () => {
    await open({ item: AGENT })
    expect(screen.queryByText('申请变更经纪人')).toBeNull()
    expect(screen.queryByText('已申请请等待变更状')).toBeNull()
  })

  // None of these records has a name, so the member comes from the team. 2102 matches the helper's
  // `da_id`; a record without `da_id`, or with 9, matches nobody and falls back to the doctor's
  // agent.
  it.each([
    ['the chat\'s patient record names the member by da_id', { up_id: 2002, up_name: '李秀英', da_id: 2102 }, '周助理'],
    ['an order record: the doctor\'s agent', { a_id: 3010, up_name: '刘洋', a_status: '7' }, '孙经纪'],
    ['a da_id not in the team: the doctor\'s agent', { da_id: 9 }, '孙经纪'],
  ])('%s', async (_what, item, name) => {
    await open({ num: 1, item })
    await until(() => expect(card().name).toBe(name))
    expect(sentTo(TEAM)).toHaveLength(1)
    // The switches must belong to the member found, not to the record: the helper has only area 0,
    // the last switch.
    const patients = name === '孙经纪' ? ['随访管理:true', '医说管理:false', '患者管理:true'] : ['随访管理:false', '医说管理:false', '患者管理:true']
    await until(() => expect(switches()).toEqual(patients))
  })

  it('draws the grants again when the doctor comes back from the authorisations; a refused read keeps what the switch showed', async () => {
    await open({ num: 1, item: HELPER })
    expect(switches()).toEqual(['随访管理:false', '医说管理:false', '患者管理:true'])
    await fireEvent.click(screen.getByRole('switch', { name: '医说管理' }))
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '去设置' }))
    await settle()
    expect(topPath()).toBe(AUTH)
    // For the helper, area 2 now names 2102 and turns on, while area 0 names nobody and turns off.
    grants = { 1: [2101], 2: [2102], 0: [] }
    answer(GRANTS, (req) => (req.form.type === '1' ? { code: 500, msg: '授权类型有误' } : grantsReply(req.form.type ?? '')))
    navigateBack()
    await until(() => expect(switches()).toEqual(['随访管理:false', '医说管理:true', '患者管理:false']))
  })

  // The first text parses to an empty string and the second does not parse, so neither gives a
  // record to start from.
  it.each([
    ['the JSON of an empty text', { num: 1, item: '""' }],
    ['no JSON at all', { num: 1, item: '{not json' }],
  ])('%s, with no agent in the team: the default head, nothing to call', async (_what, query) => {
    await open(query, { code: 0, data: [HELPER] })
    // The card is blank before the team answers too, so the check has to wait for that reply to
    // mean anything.
    await until(() => expect(sentTo(TEAM)).toHaveLength(1))
    await settle()
    expect(card()).toEqual({ head: `${imgPath}moren_touxiang_icon@2x.png`, name: '', phone: '', call: null })
    expect(screen.getByRole('button', { name: '拨打电话' }).hasAttribute('disabled')).toBe(true)
  })

  it('a switch asks through the two-button prompt and leads to the authorisations', async () => {
    await open({ num: 1, item: AGENT })
    await fireEvent.click(screen.getByRole('switch', { name: '医说管理' }))
    await settle()
    screen.getByText('"医说管理"的授权请在"我的授权"中设置')
    // Cancelling must close the prompt and stay on the page; only "去设置" leads away.
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await settle()
    expect(screen.queryByText(/的授权请在/)).toBeNull()
    expect(topPath()).toBe(CONTACT)

    await fireEvent.click(screen.getByRole('switch', { name: '随访管理' }))
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '去设置' }))
    await settle()
    expect(topPath()).toBe(AUTH)
  })
})

describe('dialable', () => {
  // Everything but digits and "+" goes first, then each "+" that is not at the start: "+86 139"
  // keeps its sign as "+86139", "1+2" becomes "12", and of the script address only the "1" is
  // left.
  it.each([
    ['139 0000-0211', '13900000211'],
    ['+86 139', '+86139'],
    ['1+2', '12'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('%j dials %j', (phone, digits) => {
    expect(dialable(phone)).toBe(digits)
  })
})
