/*
 * Checks the my-team page by running the app against canned replies and reading the rendered rows.
 * A reply is set before the page opens, because the team is asked for while it opens. The tests
 * then follow the agent from the team list to a row, to the contact page's query and back again.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { getDoctorAgent } from '@/contract/main'
import { answer, sentTo, type DeclaredAnswer } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { navigateBack, topPage } from '@/platform/runtime'
import { getDoctorAgent as AGENT } from '@/contract/main'

const TEAM = '/pages/home/my-team/my-team'
const CONTACT = '/pages/home/contact/contact'

const A = { da_type: 0, da_name: 'A', da_agent_id: 1, wyid: 'a' }
const HELPER = { da_type: 1, da_name: '助理', da_agent_id: 2, wyid: 'h' }
/**
 * Has type 0 as text and comes after A, so the loop in doctorsAgent overwrites A with it: A
 * matches, HELPER with type 1 is skipped, B matches. The ampersand and quotes show whether the
 * record survives the trip through the query.
 */
const B = { da_type: '0', da_name: 'B & "经纪"', da_agent_id: 3, wyid: 'b', da_phone: '139' }

/** Opens the page over the reply set for the team, given here when it is of the declared shape. */
async function open(reply?: DeclaredAnswer<typeof getDoctorAgent>) {
  if (reply) answer(getDoctorAgent, reply)
  await startApp({ storage: { token: 'tk-1' }, at: TEAM, standIns: [CONTACT] })
  await until(() => screen.getByText('我的经纪人'), 5000)
  // The checks for an empty page depend on this wait: before the reply is in, there would be no
  // row either.
  await until(() => expect(sentTo(AGENT)).toHaveLength(1))
  await settle()
}
const rows = () => [...document.querySelectorAll('.team__row')]

describe('my team', () => {
  it('the last member of da_type 0, number or text, is the agent; the row opens the details with the record whole', async () => {
    await open({ code: 0, msg: 'ok', data: [A, HELPER, B] })
    expect(sentTo(AGENT)[0]!.form).toEqual({})
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['B & "经纪"经纪人 查看经纪人信息'])
    expect(rows()[0]!.querySelector('img')!.getAttribute('src')).toMatch(/moren_touxiang_icon@2x\.png$/)
    await fireEvent.click(rows()[0]!)
    await settle()
    expect(topPath()).toBe(CONTACT)
    expect(topPage()!.query.num).toBe('1')
    expect(JSON.parse(topPage()!.query.item!)).toEqual(B)
  })

  // The failure carries A, who would count as the agent, so the empty page must come from code 500
  // and not from the data.
  it.each([
    ['a team without an agent', () => answer(getDoctorAgent, { code: 0, data: [HELPER] })],
    ['an empty team', () => answer(getDoctorAgent, { code: 0, data: [] })],
    ['a failure', () => answer(getDoctorAgent, { code: 500, msg: '查询失败', data: [A] })],
    // Not a shape the server sends: the page still shows no one.
    ['data that is no list', () => answer(AGENT.path, { code: 0, data: A })],
  ])('%s shows only the heading', async (_what, reply) => {
    reply()
    await open()
    expect(rows()).toHaveLength(0)
    expect(screen.queryByText('查看经纪人信息')).toBeNull()
  })

  it('is asked once: coming back does not ask again', async () => {
    await open({ code: 0, data: [A] })
    await fireEvent.click(rows()[0]!)
    await settle()
    navigateBack(1)
    await settle()
    expect(sentTo(AGENT)).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })
})
