import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack, startPullDownRefresh, topPage } from '@/platform/runtime'
import { getReturnVisitTheme as THEMES } from '@/contract/main'
import type { ReturnVisitTheme } from '@/types/followUp'

const HUB = '/pages/home/follow-up/follow-up'
const REMINDERS = '/pages/home/remindr-details/remindr-details'
const FOLLOW_UPS = '/pages/home/follow-details/follow-details'
const PATIENTS = '/pages/home/home_patient/patient_list/index'

const names = (type: number) => [...document.querySelectorAll(`[data-testid="section-${type}"] .fu__name`)].map((n) => n.textContent)

function themesByType(lists: Record<string, ReturnVisitTheme[]>) {
  // The request's type picks the list; a kind left out of `lists` gets a successful empty reply.
  answer(THEMES, ({ form }) => ({ code: 0, msg: 'ok', data: lists[String(form.type)] ?? [] }))
}

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: HUB, standIns: [REMINDERS, FOLLOW_UPS, PATIENTS] })
  await until(() => expect(document.querySelector('.fu')).not.toBeNull(), 5000)
  // Both kinds must have been asked for before a case goes on, or its later counts would start
  // from one.
  await until(() => expect(sentTo(THEMES)).toHaveLength(2))
  await settle()
}

describe('the follow-up hub', () => {
  it('lists both kinds of theme and opens the tasks of a theme by its dt_id', async () => {
    themesByType({ 1: [{ dt_id: 31, dt_name: '术后复查' }], 0: [{ dt_id: '41', dt_name: '用药回访' }, { dt_id: 42, dt_name: '<b>康复</b>' }] })
    await open()
    expect(sentTo(THEMES).map((r) => r.form.type).sort()).toEqual(['0', '1'])
    expect(names(1)).toEqual(['术后复查'])
    expect(names(0)).toEqual(['用药回访', '<b>康复</b>'])
    // The tags in the second name must show as plain characters, so no `b` element may come out of
    // the theme's name.
    expect(document.querySelector('.fu b')).toBeNull()

    // The task pages take the dt_id under the name agent_id, and the numeric 31 arrives in the
    // query as the text "31".
    for (const [name, path, id] of [['术后复查', REMINDERS, '31'], ['<b>康复</b>', FOLLOW_UPS, '42']] as const) {
      await fireEvent.click(screen.getByText(name))
      await settle()
      expect(topPath()).toBe(path)
      expect(topPage()!.query).toMatchObject({ agent_id: id })
      navigateBack(1)
      await settle()
    }
  })

  it('shows a line for a kind without themes, also when the reply is no list', async () => {
    // Kind 1 is refused with code 500 and kind 0 succeeds with null data; both must end in the
    // empty line.
    answer(THEMES.path, ({ form }) => (form.type === '1' ? { code: 500, msg: '主题类型有误' } : { code: 0, msg: 'ok', data: null }))
    await open()
    screen.getByText('暂无复查提醒主题')
    screen.getByText('暂无回访主题')
  })

  it('asks again on coming back, so themes changed meanwhile show', async () => {
    let round = 0
    // `round` is read when a request is answered, so raising it later changes only the replies
    // still to come.
    answer(THEMES, ({ form }) => ({ code: 0, msg: 'ok', data: form.type === '0' ? [{ dt_id: 1, dt_name: `主题${round}` }] : [] }))
    await open()
    expect(names(0)).toEqual(['主题0'])
    round = 1
    await fireEvent.click(screen.getByText('主题0'))
    await settle()
    navigateBack(1)
    await until(() => expect(sentTo(THEMES)).toHaveLength(4))
    await until(() => expect(names(0)).toEqual(['主题1']))
  })

  it('pulling down asks again and stops the indicator once both replies are in', async () => {
    themesByType({ 0: [{ dt_id: 1, dt_name: '用药回访' }] })
    await open()
    const hold = held(THEMES, { code: 0, msg: 'ok', data: [] })
    // The held reply is set only after open(), so the first load finishes and just the refresh is
    // kept waiting.
    answer(THEMES, hold.answer)
    startPullDownRefresh()
    await until(() => expect(sentTo(THEMES)).toHaveLength(4))
    expect(topPage()!.refreshing.value).toBe(true)
    hold.release()
    await until(() => expect(topPage()!.refreshing.value).toBe(false))
  })

  it('"+" opens the patient list for all patients, where the follow-up starts', async () => {
    themesByType({})
    await open()
    await fireEvent.click(document.querySelector('.rt-titlebar__button')!)
    await settle()
    expect(topPath()).toBe(PATIENTS)
    expect(topPage()!.query).toMatchObject({ group_id: '' })
    // The patient list lies on top of the hub, which stays in the stack.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
