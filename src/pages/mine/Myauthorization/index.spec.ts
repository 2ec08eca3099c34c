/*
 * Checks the page where rights are granted to team members, one area at a time. The list reply is
 * chosen by the type in the request, so changing the tab changes the rows as it would with a real
 * server. Held replies open up the moments that matter: an answer arriving after its area was
 * left, and a switch tapped again before its update is answered. The last cases follow a tap on a
 * member to the details page.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { getDoctorEmpower, updateDoctorEmpower } from '@/contract/mine'
import type { EmpowerMember } from '@/types/settings'

const PAGE = '/pages/mine/Myauthorization/index'
const CONTACT = '/pages/home/contact/contact'
const LIST = getDoctorEmpower
const UPDATE = updateDoctorEmpower

const member = (da_agent_id: string, da_name: string, da_type: number | string, state: number | string) =>
  ({ da_id: da_agent_id, da_agent_id, da_name, da_type, da_phone: '13900000211', wyid: 'w' + da_agent_id, state })
/**
 * Keyed by the area type sent in the request. States and types mix numbers and strings on purpose
 * of coverage: 0 and '0' both read as off, while 1 and 2 both read as on.
 */
const TEAM: Record<string, EmpowerMember[]> = {
  1: [member('2101', '孙经纪', 0, 1), member('2102', '周助理', 1, '0')],
  2: [member('2101', '孙经纪', 0, '0'), member('2102', '周助理', 1, 0)],
  0: [member('2101', '孙经纪', '0', 2), member('2102', '周助理', 1, 1)],
}

async function open() {
  answer(LIST, (req) => ({ code: 0, data: TEAM[req.form.type!] }))
  await startApp({ storage: { token: 'tk-8' }, at: PAGE, standIns: [CONTACT] })
  await until(() => expect(screen.getAllByRole('switch')).toHaveLength(2), 5000)
}
const shown = () =>
  screen.getAllByRole('listitem').map((li) => [li.querySelector('.auth__name')!.textContent, li.querySelector('.auth__type')!.textContent, within(li).getByRole('switch').getAttribute('aria-checked')])
const area = (name: string) => fireEvent.click(screen.getByRole('tab', { name }))

describe('authorisations', () => {
  it('lists the team for each area with its switches', async () => {
    await open()
    expect(screen.getAllByRole('tab').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')]))
      .toEqual([['随访管理', 'true'], ['医说管理', 'false'], ['患者管理', 'false']])
    expect(shown()).toEqual([['孙经纪', '经纪人', 'true'], ['周助理', '团队成员', 'false']])
    for (const [name, type, rows] of [
      ['医说管理', '2', [['孙经纪', '经纪人', 'false'], ['周助理', '团队成员', 'false']]],
      ['患者管理', '0', [['孙经纪', '经纪人', 'true'], ['周助理', '团队成员', 'true']]],
    ] as const) {
      await area(name)
      // The request is checked before the rows, so a failure tells a wrong area asked for from a
      // wrong list drawn.
      await until(() => expect(sentTo(LIST).at(-1)!.form).toEqual({ type }))
      await until(() => expect(shown()).toEqual(rows))
      expect(screen.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
    }
    expect(sentTo(LIST)[0]!.headers.token).toBe('tk-8')
  })

  it('a reply for an area already left does not fill the list', async () => {
    await open()
    const late = held(LIST, { code: 0, data: TEAM[2] })
    // Area 2 gets the held reply and the others answer at once, so the later request is answered
    // first.
    answer(LIST, (req) => (req.form.type === '2' ? late.answer() : { code: 0, data: TEAM[req.form.type!] }))
    await area('医说管理')
    await area('患者管理')
    await until(() => expect(shown()).toEqual([['孙经纪', '经纪人', 'true'], ['周助理', '团队成员', 'true']]))
    late.release()
    await settle()
    // Had the late reply been taken, both switches would have turned off, as area 2 grants nothing
    // to either member.
    expect(shown()).toEqual([['孙经纪', '经纪人', 'true'], ['周助理', '团队成员', 'true']])
  })

  it('a toggle asks for the member\'s right once while in flight, and the switch follows the answer', async () => {
    await open()
    const reply = held(UPDATE, { code: 0, msg: '授权成功', data: { da_agent_id: '2102', state: 1 } })
    answer(UPDATE, reply.answer)
    const sw = screen.getByRole('switch', { name: '周助理' })
    await fireEvent.click(sw)
    await fireEvent.click(sw)
    await settle()
    // Two taps give one request. It carries the state wanted, not the present one: 周助理 is off in
    // area 1, so '1' is asked for.
    expect(sentTo(UPDATE).map((r) => r.form)).toEqual([{ type: '1', da_agent_id: '2102', state: '1', flag: '0' }])
    // The switch does not run ahead of the server; it still shows the old state while the reply is
    // held.
    expect(sw.getAttribute('aria-checked')).toBe('false')
    reply.release()
    await until(() => expect(screen.getByRole('switch', { name: '周助理' }).getAttribute('aria-checked')).toBe('true'))

    answer(UPDATE, { code: 500, msg: '团队成员不存在' })
    await fireEvent.click(screen.getByRole('switch', { name: '孙经纪' }))
    await until(() => expect(sentTo(UPDATE)).toHaveLength(2))
    // 孙经纪 holds the right, so the tap asks for '0'. The refusal then leaves the switch on.
    expect(sentTo(UPDATE)[1]!.form).toMatchObject({ da_agent_id: '2101', state: '0' })
    await settle()
    expect(screen.getByRole('switch', { name: '孙经纪' }).getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['孙经纪', '1'],
    ['周助理', '0'],
  ])('tapping %s opens the member details, the change of agent offered with num %s', async (name, num) => {
    await open()
    // The button's name begins with the member's name but may go on with more text, so the pattern
    // is tied to the start alone.
    await fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }))
    await settle()
    expect(topPath()).toBe(CONTACT)
    // The member travels in the page query as JSON text and has to be parsed before its fields can
    // be read.
    const item = JSON.parse(String(topPage()!.query.item))
    // The agent has da_type 0 and gives '1'; the team member has da_type 1 and gives '0'.
    expect(topPage()!.query.num).toBe(num)
    expect(item.da_name).toBe(name)
    expect(item).not.toHaveProperty('state')
  })
})
