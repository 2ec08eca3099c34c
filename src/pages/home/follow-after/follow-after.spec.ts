/*
 * Runs the follow-up page from the choice of theme, date and content to what reaches the patients
 * or a team member. Server replies are declared per case, and the two instant messaging helpers
 * are mocks, so the order of tips, new groups and requests can be checked. `open` builds the page
 * stack and loads themes and team, `fill` makes the form valid, and a tap on one of the two
 * buttons starts the road under test. Which pages lie below matters, since confirming the closing
 * prompt leads back to the chat or to home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import qs from 'qs'
import { HttpResponse, type JsonBodyType } from 'msw'
import { OK, answer, held, sentTo, type DeclaredAnswer } from '@/test/server'
import { FAKE_TIMERS, button, settle, shownToasts, startApp, tap, toastTexts, topPath, until } from '@/test/app'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import { backPress, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import type { TeamCreationResult } from '@/types/im'
import type { FollowUpTarget, ReturnVisitTheme } from '@/types/followUp'
import { clockText, dayText } from '@/common/followUp'
import { createVisitGroupChat as VISIT, getAgent as AGENTS, getDoctorAgent as TEAM, getReturnVisitTheme as THEMES, openChatOrder as OPEN } from '@/contract/main'

// Only these two functions are replaced; the rest of the module stays real. Vitest hoists this
// call above the imports, so the page gets the mocks as well.
vi.mock('@/common/onMsg', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createTeam: vi.fn(),
  sendTipMsg: vi.fn(),
}))

const PAGE = '/pages/home/follow-after/follow-after'
const HOME = '/pages/home/home/index'
const PATIENTS = '/pages/home/home_patient/patient_list/index'
const CHOOSER = '/pages/home/home_grouping/grouping_follow/index'
const CHAT = '/pages/news/news_im/index'
const TAGS = '/pages/home/manage-tags/manage-tags'


const TIP = '医生创建了诊后回访计划，请耐心等待回访开启'
const THEME_LIST = [{ dt_id: 11, dt_name: '康复情况' }, { dt_id: 12, dt_name: '用药情况' }, { dt_id: 13, dt_name: '复诊安排' }]
/**
 * One id is a number and the other a string; both must reach the form as the same kind of text,
 * '2101' and '2102'.
 */
const MEMBERS = [
  { da_agent_id: 2101, da_type: 0, da_name: '孙经纪', wyid: 'as-1' },
  { da_agent_id: '2102', da_type: 1, da_name: '周助理', wyid: 'as-2' },
]
/**
 * The patients differ in what decides their road: a group, an empty group id, or no group field at
 * all. The name with & = % shows that the form is encoded properly, as it would otherwise fall
 * apart into other fields.
 */
const WITH_GROUP: FollowUpTarget = { up_id: 1, up_name: '张三', udl_name: '腰痛', m_neteaseCloudCommunicationId: 'p-1', o_groupId: 'g-1' }
const NO_GROUP: FollowUpTarget = { up_id: '2', up_name: '李&四=%', udl_name: '颈椎病', m_neteaseCloudCommunicationId: 'p-2', o_groupId: '', a_number: 'WZ-2' }
const NEVER_GROUPED: FollowUpTarget = { up_id: 3, up_name: '王五', udl_name: '骨折', m_neteaseCloudCommunicationId: 'p-3' }
/**
 * Its own group differs from the 'g-chat' the page is opened with, so the cases can tell which of
 * the two is used.
 */
const CHAT_PATIENT: FollowUpTarget = { up_id: 31, up_name: '赵六', udl_name: '膝痛', wyid: 'g-chat', o_groupId: 'g-other', a_number: 'X' }

/**
 * What `createTeam` hands to its callback. The team id and the owner's account come back in the
 * registration as `group_id`, `creater` and `owner`.
 */
function made(teamId: string): TeamCreationResult {
  return {
    team: { teamId, name: '普通群', type: 'normal', avatar: 'avatar', owner: 'doc-1', level: 50, memberNum: 3, createTime: 1 },
    owner: { account: 'doc-1' },
  }
}

/**
 * Parsed with qs so that repeated or indexed fields such as `members` come back as arrays. A
 * request that was not sent gives an empty object.
 */
const form = (path: Parameters<typeof sentTo>[0], i = 0) => qs.parse(sentTo(path)[i]?.body ?? '') as Record<string, unknown>
const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.fu__chip')].map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])
/**
 * Leaves out the `onDone` callback, so that the calls can be compared by plain equality.
 */
const tipsTo = () => vi.mocked(sendTipMsg).mock.calls.map(([{ scene, to, tip }]) => ({ scene, to, tip }))
/**
 * A closed popup may stay in the document hidden by its style, so being present is not enough to
 * count as shown.
 */
const shownPrompt = () => document.querySelector<HTMLElement>('.onebtn-popup:not([style*="display: none"])')
const shownChooser = () => document.querySelector<HTMLElement>('.choose-popup:not([style*="display: none"])')

interface Open {
  targets?: FollowUpTarget[]
  team_id?: string
  followType?: number
  themes?: ReturnVisitTheme[]
  /** A theme reply the declaration does not allow, answered on the path as it is. */
  themeReply?: JsonBodyType
  team?: DeclaredAnswer<typeof TEAM>
}

/** Opened as the patient road opens it (home, patients, chooser below), or from the chat when a group is given. */
async function open(o: Open = {}) {
  if (o.themeReply === undefined) answer(THEMES, { code: 0, data: o.themes ?? THEME_LIST })
  else answer(THEMES.path, o.themeReply)
  answer(TEAM, o.team ?? { code: 0, data: MEMBERS })
  const storage: Record<string, unknown> = { token: 'tk-1' }
  // Stored only when a case gives it; the others run without the key.
  if (o.followType !== undefined) storage.ltl_follow_type = o.followType
  await startApp({ storage, at: HOME, standIns: [HOME, PATIENTS, CHOOSER, CHAT, TAGS] })
  // The stack decides where the prompt leads: from the chat, one step back to it; on the patient
  // road, past the chooser and the patient list to home.
  if (o.team_id !== undefined) {
    navigateTo(CHAT)
  } else {
    navigateTo(PATIENTS)
    navigateTo(CHOOSER)
  }
  // The patients travel in the query as JSON text, and `team_id` is there only when the page is
  // opened from the chat.
  const query: Record<string, string> = { dgr_doctor: JSON.stringify(o.targets ?? [WITH_GROUP]) }
  if (o.team_id !== undefined) query.team_id = o.team_id
  navigateTo(PAGE, query)
  await until(() => button('发送给患者'), 5000)
  await until(() => expect(sentTo(THEMES)).toHaveLength(1))
  await settle()
}

async function write(text: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入回访内容…'), text)
}

/** Picks a year in the date picker, a year from now by default, and confirms. */
async function pickYear(offset = 1) {
  await tap('回访日期')
  const year = String(new Date().getFullYear() + offset)
  // The first picker in the document is the date's; the time's is the second.
  const picker = document.querySelector<HTMLElement>('.van-picker')!
  await fireEvent.click(within(picker).getByText(year))
  await fireEvent.click(within(picker).getByRole('button', { name: '确认' }))
  await settle()
}

/** Content and a date a year ahead: both buttons go on. */
async function fill(text = '术后两周复查') {
  await write(text)
  await pickYear()
}

// The reset drops the calls and the behaviour of the case before. By default a tip is taken at
// once and the server agrees, whereas `createTeam` does nothing: a case whose patients need a
// group must give it an implementation, or its callback is never called.
beforeEach(() => {
  vi.mocked(createTeam).mockReset()
  vi.mocked(sendTipMsg).mockReset()
  vi.mocked(sendTipMsg).mockImplementation((o) => o.onDone?.(true))
  answer(OPEN, OK)
  answer(VISIT, OK)
})

describe('opening the page', () => {
  it('lists the follow-up themes, the first one chosen, with today and the current minute', async () => {
    const before = new Date()
    await open()
    for (const t of ['请选择回访主题', '请填写回访项目', '请选择回访时间', '管理标签', '邀请团队成员协助']) screen.getByText(t)
    expect(chips()).toEqual([['康复情况', 'true'], ['用药情况', 'false'], ['复诊安排', 'false']])
    expect(button('回访日期').textContent).toBe(dayText(before))
    // The minute may turn while the page opens, so the time before and the time after are both
    // accepted.
    expect([clockText(before), clockText(new Date())]).toContain(button('回访时刻').textContent)
    expect(sentTo(THEMES).map((r) => r.form)).toEqual([{ type: '0' }])
    expect(sentTo(TEAM).map((r) => r.body)).toEqual([''])
  })

  it('"管理标签" opens the follow-up labels; back again, the themes reload with the first chosen and the time is now again', async () => {
    await open()
    await tap('复诊安排')
    expect(chips().map(([, on]) => on)).toEqual(['false', 'false', 'true'])
    await pickYear()
    await tap('回访时刻')
    const picker = document.querySelectorAll<HTMLElement>('.van-picker')[1]!
    // An hour that is surely not the current one: '01' during the hour after midnight, '00'
    // otherwise. Without that, the later return to the present time could not be seen.
    const hour = clockText(new Date()).startsWith('00') ? '01' : '00'
    // The minutes hold the same text, so the first match, in the hour column, is taken.
    await fireEvent.click(within(picker).getAllByText(hour)[0]!)
    await fireEvent.click(within(picker).getByRole('button', { name: '确认' }))
    await settle()
    expect(button('回访时刻').textContent?.startsWith(hour)).toBe(true)
    const pickedDay = button('回访日期').textContent

    await tap('管理标签')
    expect(topPath()).toBe(TAGS)
    expect(topPage()?.query).toEqual({ label_type: '1' })
    // The third theme was chosen and the first now disappears. The list has to start over with its
    // new first entry, and not keep the old position or choice.
    answer(THEMES, { code: 0, data: THEME_LIST.slice(1) })
    navigateBack()
    await until(() => expect(chips()).toEqual([['用药情况', 'true'], ['复诊安排', 'false']]))
    // Coming back resets the time but not the picked day, and the team is not asked for again.
    expect(button('回访日期').textContent).toBe(pickedDay)
    expect(button('回访时刻').textContent).toBe(clockText(new Date()))
    expect(sentTo(TEAM)).toHaveLength(1)

    await write('看看')
    await tap('发送给患者')
    await until(() => expect(sentTo(OPEN)).toHaveLength(1))
    // The request shows that the choice itself was reset and not just the look of the chips.
    expect(form(OPEN)).toMatchObject({ dt_id: '12', dt_name: '用药情况' })
  })

  it('a theme reply that is no list leaves no chips', async () => {
    // An object where a list belongs: the page must still open, just without themes.
    await open({ themeReply: { code: 0, data: { dt_id: 1 } } })
    expect(chips()).toEqual([])
  })
})

describe('the checks before anything goes out', () => {
  // The preset fails because it is the current minute, which has already begun. In each row just
  // one thing is wrong, so the toast can be tied to it.
  it.each([
    ['the preset date and time', async () => { await write('复查') }, { text: '请选择正确日期', position: 'middle' }],
    ['a past date', async () => { await write('复查'); await pickYear(-1) }, { text: '请选择正确日期', position: 'middle' }],
    ['no content', async () => { await pickYear() }, { text: '随访内容不能为空', position: 'middle' }],
  ])('%s is refused by both buttons', async (_name, prepare, toast) => {
    await open()
    await prepare()
    for (const name of ['发送给患者', '邀请团队成员协助']) {
      await tap(name)
      // Exactly one toast each time, so the second button's message takes the place of the first
      // and does not stack on it.
      expect(shownToasts()).toEqual([toast])
    }
    expect(sentTo(AGENTS)).toHaveLength(0)
    expect(sentTo(OPEN)).toHaveLength(0)
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(createTeam).not.toHaveBeenCalled()
  })

  it('with no themes both buttons say so at the top and nothing opens', async () => {
    await open({ themes: [] })
    await fill()
    for (const name of ['发送给患者', '邀请团队成员协助']) {
      await tap(name)
      // This refusal appears at the top, unlike the date and content ones in the middle.
      expect(shownToasts()).toEqual([{ text: '请添加回访主题', position: 'top' }])
    }
    expect(sentTo(AGENTS)).toHaveLength(0)
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(shownChooser()).toBeNull()
  })

  it('content of blanks only is content', async () => {
    await open({ team_id: 'g-chat' })
    await fill('   ')
    await tap('发送给患者')
    await until(() => expect(sentTo(OPEN)).toHaveLength(1))
    // The text is sent untrimmed, with its three blanks.
    expect(form(OPEN).urv_content).toBe('   ')
  })
})

describe('sending to the patients', () => {
  it('from the chat: one tip and one openChatOrder for its group, nothing else; the prompt 2000 ms after the tap, once', async () => {
    await open({ targets: [CHAT_PATIENT], team_id: 'g-chat', followType: 1 })
    await fill()
    const day = button('回访日期').textContent
    const time = button('回访时刻').textContent
    // Switched on only after the form is filled, since the pickers were worked on the real clock.
    vi.useFakeTimers(FAKE_TIMERS)

    await tap('发送给患者')
    // The second tap falls while the first is still sending and must add neither a tip nor a
    // request.
    await tap('发送给患者')
    await until(() => expect(sentTo(OPEN)).toHaveLength(1))
    expect(shownToasts()).toEqual([{ text: '发送中', position: 'middle' }])
    expect(tipsTo()).toEqual([{ scene: 'team', to: 'g-chat', tip: TIP }])
    // Compared in full: the group is the one from the query, not the patient's 'g-other', and
    // there is no `a_number` field, which the patient road does send.
    expect(form(OPEN)).toEqual({ groupId: 'g-chat', urv_content: '术后两周复查', dt_id: '11', dt_name: '康复情况', urv_startTime: `${day} ${time}` })
    expect(createTeam).not.toHaveBeenCalled()
    expect(sentTo(VISIT)).toHaveLength(0)

    // One millisecond short of 2000 there is no prompt, although tip and request are long done;
    // the last millisecond brings it and removes the loading toast.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(shownPrompt()).toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(shownToasts()).toEqual([])
    expect(shownPrompt()?.textContent).toContain('已将随访内容发送给患者，请在消息中查看')
    expect(within(shownPrompt()!).getByRole('heading').textContent).toBe('提示')
    expect(sentTo(OPEN)).toHaveLength(1)
    expect(sendTipMsg).toHaveBeenCalledTimes(1)

    await tap('我知道了')
    expect(topPath()).toBe(CHAT)
  })

  it('for three patients: the one with a group hears the tip before the server, the others get a group, a registration and then a tip', async () => {
    await open({ targets: [WITH_GROUP, NO_GROUP, NEVER_GROUPED] })
    await fill()
    const startTime = `${button('回访日期').textContent} ${button('回访时刻').textContent}`
    // Notes how many server calls were out at the moment of each tip. A 0 in first place proves
    // that the patient with a group got the tip first.
    const opensAtTip: number[] = []
    vi.mocked(sendTipMsg).mockImplementation((o) => {
      opensAtTip.push(sentTo(OPEN).length)
      o.onDone?.(true)
    })
    // Handed out in the order of the calls, so patient 2 gets 'g-new-2' and patient 3 gets
    // 'g-new-3'.
    const groups = ['g-new-2', 'g-new-3']
    vi.mocked(createTeam).mockImplementation((_accounts, done) => done(made(groups.shift()!)))
    const second = held(VISIT, { code: 0, data: null })
    // Only patient 2's registration is held. Patient 3 must finish meanwhile, which shows that the
    // patients do not wait for each other.
    answer(VISIT, (req) => (qs.parse(req.body).up_id === '2' ? second.answer() : { code: 0, data: null }))

    await tap('发送给患者')
    await until(() => expect(sentTo(VISIT)).toHaveLength(2))
    await until(() => expect(tipsTo().map((t) => t.to)).toEqual(['g-1', 'g-new-3']))
    expect(opensAtTip[0]).toBe(0)
    expect(sentTo(OPEN)).toHaveLength(1)
    expect(form(OPEN)).toEqual({ a_number: '', groupId: 'g-1', urv_content: '术后两周复查', dt_id: '11', dt_name: '康复情况', urv_startTime: startTime })
    // Each new group holds the patient first and then the team. The empty string and the missing
    // group id are treated alike.
    expect(vi.mocked(createTeam).mock.calls.map(([accounts]) => accounts)).toEqual([['p-2', 'as-1', 'as-2'], ['p-3', 'as-1', 'as-2']])
    const registrations = sentTo(VISIT).map((r) => qs.parse(r.body))
    // Looked up by patient and not by position, so the order of arrival does not matter. `mIds`
    // repeats the members as one text joined with commas.
    expect(registrations.find((r) => r.up_id === '2')).toEqual({
      up_id: '2', group_id: 'g-new-2', members: ['p-2', 'as-1', 'as-2'], name: '李&四=%', creater: 'doc-1', owner: 'doc-1', number: 'WZ-2',
      urv_content: '术后两周复查', urv_startTime: startTime, dt_id: '11', urv_user_patient_case_id: '0', type: '0', urv_diseaseName: '颈椎病',
      da_agent_id: '', mIds: 'p-2,as-1,as-2',
    })
    // The order number is sent as the patient's record has it: not at all when it has none.
    expect(registrations.find((r) => r.up_id === '3')).not.toHaveProperty('number')

    // With the registration answered, the last tip goes out: a new group hears nothing before the
    // server knows of it.
    second.release()
    await until(() => expect(tipsTo().map((t) => t.to)).toEqual(['g-1', 'g-new-3', 'g-new-2']))
    expect(tipsTo().every((t) => t.tip === TIP && t.scene === 'team')).toBe(true)
  })

  it('a refused step shows the failure and keeps the form; the next tap tries again for the patients not reached, then the prompt', async () => {
    await open({ targets: [WITH_GROUP, NO_GROUP], team: { code: 500, msg: '查询失败' } })
    await fill()
    vi.mocked(createTeam).mockImplementation((_accounts, done) => done(made('g-new')))
    answer(VISIT, { code: 500, msg: '注册失败' })
    vi.useFakeTimers(FAKE_TIMERS)

    await tap('发送给患者')
    await until(() => expect(sentTo(VISIT)).toHaveLength(1))
    // The team could not be loaded, so the group is made with the patient alone instead of being
    // given up.
    expect(vi.mocked(createTeam).mock.calls[0]![0]).toEqual(['p-2'])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(shownPrompt()).toBeNull()
    expect(shownToasts().at(-1)).toEqual({ text: '发送失败，请重试', position: 'top' })
    // The patient with a group was reached although the other one failed; one failure does not
    // hold back the rest.
    expect(tipsTo().map((t) => t.to)).toEqual(['g-1'])
    expect((screen.getByPlaceholderText('请输入回访内容…') as HTMLTextAreaElement).value).toBe('术后两周复查')
    expect(topPath()).toBe(PAGE)

    answer(VISIT, { code: 0, data: null })
    await tap('发送给患者')
    // Two registrations in all, both for the patient who was missed.
    await until(() => expect(sentTo(VISIT)).toHaveLength(2))
    vi.advanceTimersByTime(2000)
    await settle()
    expect(shownPrompt()?.textContent).toContain('已将随访内容发送给患者，请在消息中查看')
    // The patient reached the first time hears nothing twice.
    expect(sentTo(OPEN)).toHaveLength(1)
    expect(tipsTo().map((t) => t.to)).toEqual(['g-1', 'g-new'])

    await tap('我知道了')
    expect(topPath()).toBe(HOME)
  })

  // The last column is when the failure shows. An attempt with a known outcome reports at 2000 ms,
  // like a success would, while a tip that is never answered is given up after 60000 ms.
  it.each([
    ['the tip is not taken by the IM service', () => vi.mocked(sendTipMsg).mockImplementation((o) => o.onDone?.(false)), 2000],
    ['the server call is lost on the network', () => answer(OPEN, () => HttpResponse.error()), 2000],
    ['the server answers with an unknown code', () => answer(OPEN, { code: 7 }), 2000],
    ['the IM service never answers', () => vi.mocked(sendTipMsg).mockImplementation(() => {}), 60000],
  ])('from the chat, when %s: the failure, no prompt', async (_what, fault, after) => {
    await open({ team_id: 'g-chat', followType: 1 })
    await fill()
    fault()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('发送给患者')
    // The server call goes out in all four cases, even when the tip is refused or never answered,
    // so it does not depend on the tip's result.
    await until(() => expect(sentTo(OPEN)).toHaveLength(1))
    await settle()
    // Checked on both sides of the limit: nothing one millisecond before, the failure on the next.
    vi.advanceTimersByTime(after - 1)
    await settle()
    expect(toastTexts()).not.toContain('发送失败，请重试')
    vi.advanceTimersByTime(1)
    await settle()
    expect(shownToasts().at(-1)).toEqual({ text: '发送失败，请重试', position: 'top' })
    expect(shownPrompt()).toBeNull()
    expect(topPath()).toBe(PAGE)
  })

  it('leaving while it sends takes the loading indicator along, and no prompt follows', async () => {
    await open({ team_id: 'g-chat', followType: 1 })
    await fill()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('发送给患者')
    expect(shownToasts()).toEqual([{ text: '发送中', position: 'middle' }])

    backPress('backbutton')
    await settle()
    expect(topPath()).toBe(CHAT)
    expect(shownToasts()).toEqual([])
    // The time at which the prompt would have come passes on the chat page, where it must not
    // appear.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(shownPrompt()).toBeNull()
    expect(topPath()).toBe(CHAT)
  })
})

describe('handing the task to a team member', () => {
  async function choose(name: string) {
    await tap('邀请团队成员协助')
    // The members are asked for on the tap, so the radio buttons appear only after the reply.
    await until(() => screen.getByRole('radio', { name }))
    await fireEvent.click(screen.getByRole('radio', { name }))
    await tap('发送')
  }

  it('lists the team, sends the task for every patient to the chosen member, and says so', async () => {
    answer(AGENTS, { code: 0, data: MEMBERS })
    await open({ targets: [WITH_GROUP, NO_GROUP, NEVER_GROUPED], followType: 0 })
    await fill()
    await tap('邀请团队成员协助')
    await until(() => expect(shownChooser()?.textContent).toContain('选择团队成员'))
    expect(sentTo(AGENTS).map((r) => r.body)).toEqual([''])
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['孙经纪', '周助理'])

    // Cancelling sends nothing, and the chooser can be opened again afterwards.
    await tap('取消')
    expect(shownChooser()).toBeNull()
    expect(sentTo(VISIT)).toHaveLength(0)

    await choose('周助理')
    await until(() => expect(sentTo(VISIT)).toHaveLength(1))
    // One request covers all the patients, with ids and diseases joined in the same order: '1,2,3'
    // and '腰痛,颈椎病,骨折'. The full comparison also rules out group fields, which belong to sending to
    // a patient.
    expect(form(VISIT)).toEqual({
      urv_content: '术后两周复查', urv_startTime: `${button('回访日期').textContent} ${button('回访时刻').textContent}`, dt_id: '11',
      urv_user_patient_case_id: '0', up_id: '1,2,3', type: '0', urv_diseaseName: '腰痛,颈椎病,骨折', da_agent_id: '2102',
    })
    await until(() => expect(shownPrompt()?.textContent).toContain('已将任务发送给团队成员'))
    expect(within(shownPrompt()!).getByRole('heading').textContent).toBe('邀请成功')
    // Handing the task over writes to no patient and makes no group.
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(createTeam).not.toHaveBeenCalled()

    await tap('我知道了')
    expect(topPath()).toBe(HOME)
  })

  it('a refusal is shown at the top and the page stays; the chat\'s group is never sent', async () => {
    answer(AGENTS, { code: 0, data: MEMBERS })
    answer(VISIT, { code: 500, msg: '该成员无随访权限' })
    await open({ targets: [CHAT_PATIENT], team_id: 'g-chat', followType: 1 })
    await fill()
    await choose('孙经纪')
    // The server's own message is shown, not a general one, and the chooser is closed all the
    // same.
    await until(() => expect(shownToasts()).toEqual([{ text: '该成员无随访权限', position: 'top' }]))
    expect(form(VISIT)).toMatchObject({ up_id: '31', urv_diseaseName: '膝痛', da_agent_id: '2101' })
    expect(form(VISIT)).not.toHaveProperty('team_id')
    expect(form(VISIT)).not.toHaveProperty('group_id')
    expect(shownPrompt()).toBeNull()
    expect(shownChooser()).toBeNull()
    expect(topPath()).toBe(PAGE)
  })

  it('a hand-over lost on the network shows 网络异常; the member chosen again, it is sent again and the prompt shows', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(AGENTS, { code: 0, data: MEMBERS })
    answer(VISIT, () => HttpResponse.error())
    await open({ targets: [CHAT_PATIENT], team_id: 'g-chat', followType: 1 })
    await fill()
    await choose('孙经纪')
    await until(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(shownPrompt()).toBeNull()
    answer(VISIT, { code: 0, msg: '发送成功', data: null })
    // The lost attempt has released the block on a second hand-over, so the same member can be
    // chosen again.
    await choose('孙经纪')
    await until(() => expect(shownPrompt()).not.toBeNull())
    expect(sentTo(VISIT)).toHaveLength(2)
  })

  it('a second hand-over while the first is on its way is ignored', async () => {
    answer(AGENTS, { code: 0, data: MEMBERS })
    const reply = held(VISIT, { code: 0, data: null })
    answer(VISIT, reply.answer)
    await open()
    await fill()
    await choose('孙经纪')
    await until(() => expect(sentTo(VISIT)).toHaveLength(1))
    // The chooser still opens while the first reply is held; it is the sending that is blocked, so
    // the second member gets nothing.
    await choose('周助理')
    await settle()
    expect(sentTo(VISIT)).toHaveLength(1)
    reply.release()
    await until(() => expect(shownPrompt()).not.toBeNull())
  })

  it('closing the prompt by its backdrop keeps the page', async () => {
    answer(AGENTS, { code: 0, data: MEMBERS })
    await open()
    await fill()
    await choose('孙经纪')
    await until(() => expect(shownPrompt()).not.toBeNull())
    // The backdrop only closes the prompt. Leaving the page is tied to the 我知道了 button.
    await fireEvent.click(document.querySelector('.van-overlay:not([style*="display: none"])')!)
    await settle()
    expect(shownPrompt()).toBeNull()
    expect(topPath()).toBe(PAGE)
  })
})
