/*
 * Checks the page shown after a doctor accepts an appointment: its words, the agent it hands on,
 * and where the ways back lead. Every test opens it on top of the order details with a declared
 * team list. That page underneath matters, because a back by the user must skip it while a back by
 * the program must land on it.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo, type DeclaredAnswer } from '@/test/server'
import { settle, startApp, tap, topPath, until } from '@/test/app'
import { backPress, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { getDoctorAgent as TEAM } from '@/contract/main'

const ACCEPTED = '/pages/home/home_myyy/myyy_success/index'
const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'
const HOME = '/pages/home/home/index'
const AGENT = '/pages/home/contact/contact'

/** Opened the way the order page opens it: on top of that page. */
async function open(team: DeclaredAnswer<typeof TEAM>) {
  // Declared before the app starts, so the team request finds its reply.
  answer(TEAM, team)
  // The pages around this one are stand-ins: only where the doctor lands is looked at.
  await startApp({ storage: { token: 'tk-1' }, at: DETAILS, standIns: [DETAILS, HOME, AGENT] })
  // Puts the page above the details, which leaves a real entry below for the back tests.
  navigateTo(ACCEPTED)
  await until(() => screen.getByText('您已接诊此订单'), 5000)
  await until(() => expect(sentTo(TEAM)).toHaveLength(1))
  await settle()
}
/** A team member as the server lists it. */
const member = (da_id: number, da_type: number | string, da_name: string) => ({ da_id, da_type, da_name, da_agent_id: 2100 + da_id, wyid: `agent-${da_id}` })
/**
 * The agent travels as JSON in the item parameter. With no agent the parameter still holds valid
 * JSON, an encoded empty string, so parsing works in both cases.
 */
const agentItem = () => JSON.parse(String(topPage()?.query.item)) as unknown

describe('the appointment-accepted page', () => {
  it('confirms the acceptance with its picture, words and buttons', async () => {
    await open({ code: 0, data: [] })
    screen.getByText('接诊成功')
    expect(screen.getByRole('img', { name: '接诊成功' }).getAttribute('src')).toBe('http://server.test/image/zhucechengggong_icon@2x.png')
    screen.getByText('请等待经纪人联系，或是联系经纪人')
    // Only the last two buttons are compared, as others, such as the title bar's arrow, may come
    // before them.
    expect(screen.getAllByRole('button').map((b) => b.textContent).slice(-2)).toEqual(['返回首页', '查看经纪人'])
  })

  // An agent is a member whose da_type is 0, as a number or as text. Members 1 and 3 both qualify
  // and the later one wins. The refused list does hold an agent, which must not be used.
  it.each<[string, DeclaredAnswer<typeof TEAM>, unknown]>([
    ['the last agent of the team', { code: 0, data: [member(1, 0, '甲'), member(2, 1, '乙'), member(3, '0', '丙')] }, member(3, '0', '丙')],
    ['no agent in the team', { code: 0, data: [member(2, 1, '乙')] }, ''],
    ['a refused list', { code: 500, msg: '查询失败', data: [member(1, 0, '甲')] }, ''],
  ])('"查看经纪人" opens the agent page with %s', async (_name, reply, agent) => {
    await open(reply)
    await tap('查看经纪人')
    expect(topPath()).toBe(AGENT)
    expect(topPage()?.query.num).toBe('1')
    expect(agentItem()).toEqual(agent)
  })

  it('"返回首页" switches to the home tab', async () => {
    await open({ code: 0, data: [] })
    await tap('返回首页')
    expect(topPath()).toBe(HOME)
  })

  // Both are backs by the user. A plain step back would show the details page, so landing on the
  // home page proves that the step was redirected.
  it.each([
    ['the back key', () => backPress('backbutton')],
    ['the title bar\'s arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s lands on the home tab, not on the order below', async (_name, back) => {
    await open({ code: 0, data: [] })
    await back()
    await settle()
    expect(topPath()).toBe(HOME)
  })

  // The redirect must not catch navigateBack, which returns to the page below.
  it('a back the program asks for goes back as usual', async () => {
    await open({ code: 0, data: [] })
    navigateBack()
    await settle()
    expect(topPath()).toBe(DETAILS)
  })
})
