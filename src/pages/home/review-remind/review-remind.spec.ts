/*
 * Drives the review reminder page from opening to the prompt after sending, against canned replies
 * for themes, team members and the reminder itself. Opening builds a page stack first, because the
 * prompt's button goes back a distance that depends on the way in. Most tests then fill in content
 * and dates, tap one of the two send buttons and compare the form that reached the server. The
 * refusal tests check instead that nothing was sent and which toast appeared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { addReturnVisit, getAgent, getReturnVisitTheme } from '@/contract/main'
import { answer, answered, held, sentTo } from '@/test/server'
import { button, settle, shownToasts, startApp, tap, toastTexts, topPath, until } from '@/test/app'
import { clockText, dayText } from '@/common/followUp'
import { navigateBack, navigateTo, topPage } from '@/platform/runtime'
import type { FollowUpTarget } from '@/types/followUp'

const PAGE = '/pages/home/review-remind/review-remind'
const HOME = '/pages/home/home/index'
const PATIENTS = '/pages/home/home_patient/patient_list/index'
const CHOOSER = '/pages/home/home_grouping/grouping_follow/index'
const CHAT = '/pages/news/news_im/index'
const TAGS = '/pages/home/manage-tags/manage-tags'

const THEMES = getReturnVisitTheme
const AGENTS = getAgent
const ADD = addReturnVisit

/**
 * Ids come as numbers and as text in these lists; in the sent form they are text either way.
 */
const THEME_LIST = [{ dt_id: 8111, dt_name: '术后复查' }, { dt_id: '8112', dt_name: '影像复查' }, { dt_id: 8113, dt_name: '血常规' }]
const MEMBERS = [
  { da_agent_id: 2101, da_type: 0, da_name: '孙经纪', wyid: 'as-1' },
  { da_agent_id: '2102', da_type: 1, da_name: '周助理', wyid: 'as-2' },
]
const ZHANG: FollowUpTarget = { up_id: 2001, up_name: '张建国', udl_name: '颈椎病', m_neteaseCloudCommunicationId: 'p-1', o_groupId: '' }
/**
 * The characters &, =, % and the quotes have a meaning in queries or forms, so they show whether
 * the values are encoded on the way into the page and out to the server.
 */
const LI: FollowUpTarget = { up_id: '2002', up_name: '李&秀=英%', udl_name: '腰椎间盘突出 & "术后"', o_groupId: '100001' }
const CHAT_PATIENT: FollowUpTarget = { up_id: 31, up_name: '赵六', udl_name: '膝痛', wyid: 'g-chat' }

const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.fu__chip')].map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])
/**
 * Popups can stay in the document while hidden, so finding one is not enough. An element counts as
 * shown when its own inline display is not none; a hidden parent is not noticed.
 */
const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.style.display !== 'none') ?? null
const shownPrompt = () => visible('.onebtn-popup')
const shownChooser = () => visible('.choose-popup')
const content = () => screen.getByLabelText<HTMLTextAreaElement>('请填写复查项目')
/**
 * The date and time buttons show their current value as text, while the name finds the button.
 */
const picked = (name: string) => button(name).textContent

interface Open {
  targets?: FollowUpTarget[]
  /** Opened from the chat, which also hands over its group. */
  team_id?: string
  /**
   * Stored as ltl_follow_type before the start, and left out of storage when not given. With 0
   * stored, the hand-over test still expects type 1 in the sent reminder.
   */
  followType?: number
}

// Success is the default reply for sending; tests about refusals or lost requests replace it after
// opening.
beforeEach(() => answer(addReturnVisit, { code: 0, msg: '发送成功', data: null }))

/** Opened as the patient road opens it (home, patients, chooser below), or from the chat. */
async function open(o: Open = {}) {
  // A test may have set a reply of its own for the themes.
  if (!answered(THEMES)) answer(getReturnVisitTheme, { code: 0, msg: 'ok', data: THEME_LIST })
  answer(getAgent, { code: 0, msg: 'ok', data: MEMBERS })
  const storage: Record<string, unknown> = { token: 'tk-1' }
  if (o.followType !== undefined) storage.ltl_follow_type = o.followType
  await startApp({ storage, at: HOME, standIns: [HOME, PATIENTS, CHOOSER, CHAT, TAGS] })
  // Leaves HOME, CHAT and then the page on the stack for the chat, or HOME, PATIENTS, CHOOSER and
  // the page otherwise. The prompt's button must end on CHAT in the first case, one step back, and
  // on HOME in the second, three steps back.
  if (o.team_id !== undefined) {
    navigateTo(CHAT)
  } else {
    navigateTo(PATIENTS)
    navigateTo(CHOOSER)
  }
  // The patients travel as one JSON text in the query, a list even when there is a single one.
  const query: Record<string, string> = { dgr_doctor: JSON.stringify(o.targets ?? [ZHANG]) }
  if (o.team_id !== undefined) query.team_id = o.team_id
  navigateTo(PAGE, query)
  await until(() => button('发送给患者'), 5000)
  // The chips come from this reply, so tests that read or tap them right after opening need it to
  // be in.
  await until(() => expect(sentTo(THEMES)).toHaveLength(1))
  await settle()
}

/** Picks a year in the date picker of the field, `offset` years from now, and confirms. */
async function pickYear(field: string, offset: number) {
  await tap(field)
  const picker = visible('.van-popup')!
  // Searched inside the open popup, so the same year shown elsewhere on the page cannot match.
  // Month and day are not touched: offset 1 clicks next year's number and nothing else.
  await fireEvent.click(within(picker).getByText(String(new Date().getFullYear() + offset)))
  await fireEvent.click(within(picker).getByRole('button', { name: '确认' }))
  await settle()
}

/** Content, a review a year ahead and the reminder sent a year ahead: both buttons go on. */
async function fill(text = '携带术前影像资料') {
  await fireEvent.update(content(), text)
  await pickYear('复查日期', 1)
  await pickYear('发送日期', 1)
}

const lastAdd = () => sentTo(ADD).at(-1)?.form

describe('opening the page', () => {
  it('lists the reminder themes, the first chosen, with both dates today and both times the current minute', async () => {
    // Taken before opening because the minute may turn while the page loads; the shown time may
    // then match the minute before or the one after.
    const before = new Date()
    await open()
    for (const t of ['请选择复查主题', '请选择复查时间', '请填写复查项目', '请选择复查提醒的发送时间', '邀请团队成员协助']) screen.getByText(t)
    expect(chips()).toEqual([['术后复查', 'true'], ['影像复查', 'false'], ['血常规', 'false']])
    expect(sentTo(THEMES).map((r) => r.form)).toEqual([{ type: '1' }])
    expect([picked('复查日期'), picked('发送日期')]).toEqual([dayText(before), dayText(before)])
    expect([clockText(before), clockText(new Date())]).toContain(picked('复查时刻'))
    expect(picked('发送时刻')).toBe(picked('复查时刻'))
    expect(content().readOnly).toBe(false)
  })

  it('"管理标签" opens the reminder labels; back again, the same chip stays selected, the times are now and the dates stay', async () => {
    await open()
    await tap('影像复查')
    // Moves both dates away from today. Otherwise the later check that they stay would also pass
    // if the page reset them.
    await fill()
    const days = [picked('复查日期'), picked('发送日期')]

    await tap('管理标签')
    expect(topPath()).toBe(TAGS)
    expect(topPage()?.query).toEqual({ label_type: '2' })
    // The selection is kept by position, not by id. 影像复查 was second, and the second entry is now
    // 肝功能, so that chip is selected and 8114 is what gets sent.
    answer(getReturnVisitTheme, { code: 0, data: [THEME_LIST[2]!, { dt_id: 8114, dt_name: '肝功能' }] })
    navigateBack()
    await until(() => expect(chips()).toEqual([['血常规', 'false'], ['肝功能', 'true']]))
    expect([picked('复查日期'), picked('发送日期')]).toEqual(days)
    expect([picked('复查时刻'), picked('发送时刻')]).toEqual([clockText(new Date()), clockText(new Date())])

    await tap('发送给患者')
    await until(() => expect(sentTo(ADD)).toHaveLength(1))
    expect(lastAdd()?.dt_id).toBe('8114')
  })

  it('a theme list that shrinks past the selected chip selects the first', async () => {
    await open()
    await tap('血常规')
    await tap('管理标签')
    // The selected chip was third, and with one theme left that position no longer exists.
    answer(getReturnVisitTheme, { code: 0, data: [THEME_LIST[0]!] })
    navigateBack()
    await until(() => expect(chips()).toEqual([['术后复查', 'true']]))
  })
})

describe('the checks before anything goes out', () => {
  // In these cases just one thing is wrong at a time: the first two have content, so the dates
  // cause the refusal, and the last has valid dates, so the missing content does.
  it.each([
    ['the preset times', async () => { await fireEvent.update(content(), '复查') }, { text: '请选择正确日期', position: 'middle' }],
    ['a future review with the preset send time', async () => {
      // A review a year ahead does not help while the send time is still the one the page opened
      // with; both must be moved.
      await fireEvent.update(content(), '复查')
      await pickYear('复查日期', 1)
    }, { text: '请选择正确日期', position: 'middle' }],
    ['no content', async () => {
      await pickYear('复查日期', 1)
      await pickYear('发送日期', 1)
    }, { text: '请输入复查提醒内容', position: 'middle' }],
  ])('%s is refused by both buttons', async (_name, prepare, toast) => {
    await open()
    await prepare()
    for (const name of ['发送给患者', '邀请团队成员协助']) {
      await tap(name)
      expect(shownToasts()).toEqual([toast])
    }
    // The invite button must fail before it asks for the team, not just before the reminder goes
    // out.
    expect(sentTo(AGENTS)).toHaveLength(0)
    expect(sentTo(ADD)).toHaveLength(0)
  })

  it('with no themes (or a reply that is no list) both buttons say so at the top', async () => {
    // Must come before opening, which sets the usual themes just when no reply for them is there
    // yet. An object in place of a list has to count as no themes.
    answer(THEMES.path, { code: 0, msg: 'ok', data: { dt_id: 1 } })
    await open()
    expect(chips()).toEqual([])
    // With content and dates in order, the missing theme is the remaining reason to refuse.
    await fill()
    for (const name of ['发送给患者', '邀请团队成员协助']) {
      await tap(name)
      expect(shownToasts()).toEqual([{ text: '请添加复查提醒主题', position: 'top' }])
    }
    expect(sentTo(AGENTS)).toHaveLength(0)
    expect(shownChooser()).toBeNull()
  })
})

describe('sending to the patients', () => {
  it('sends one reminder for every patient, a send time after the review passing, and the prompt goes back past the chooser and the list', async () => {
    await open({ targets: [ZHANG, LI] })
    // The leading spaces are expected in the sent form too, so the content is not trimmed.
    await fireEvent.update(content(), '  空腹 & 带片子=1%')
    await pickYear('复查日期', 1)
    // Puts the sending a year after the review. The page accepts this order: it compares neither
    // date with the other in a way that refuses it.
    await pickYear('发送日期', 2)
    await tap('发送给患者')
    await until(() => expect(shownPrompt()).not.toBeNull())
    // Two patients still make one request, with their ids and disease names joined by commas in
    // the same order, such as 2001,2002.
    expect(sentTo(ADD)).toHaveLength(1)
    expect(lastAdd()).toEqual({
      urv_content: '  空腹 & 带片子=1%',
      urv_startTime: `${picked('复查日期')} ${picked('复查时刻')}`,
      sendTime: `${picked('发送日期')} ${picked('发送时刻')}`,
      dt_id: '8111',
      urv_user_patient_case_id: '',
      up_id: '2001,2002',
      type: '1',
      urv_diseaseName: '颈椎病,腰椎间盘突出 & "术后"',
      da_agent_id: '',
    })
    // Compares the days as text, which gives the order in time as long as the text starts with the
    // year.
    expect(picked('发送日期')! > picked('复查日期')!).toBe(true)
    expect(within(shownPrompt()!).getByRole('heading').textContent).toBe('发送成功')
    expect(shownPrompt()?.textContent).toContain('提醒已发送至患者系统消息')
    expect(shownToasts()).toEqual([])

    await tap('我知道了')
    expect(topPath()).toBe(HOME)
  })

  it('from the chat the reminder names the chat\'s patient, its group is not sent, and the prompt goes back to the chat', async () => {
    await open({ targets: [CHAT_PATIENT], team_id: 'g-chat', followType: 1 })
    await fill()
    await tap('发送给患者')
    await until(() => expect(shownPrompt()).not.toBeNull())
    expect(lastAdd()).toMatchObject({ up_id: '31', urv_diseaseName: '膝痛' })
    // Looks at the values and not at a field name, so the group would be found under whatever name
    // it was sent.
    expect(Object.values(lastAdd()!)).not.toContain('g-chat')
    await tap('我知道了')
    expect(topPath()).toBe(CHAT)
  })

  it('a read-only content field is still sent; "编辑" turns it back', async () => {
    await open()
    await fill('术后一月复查')
    await tap('编辑')
    expect(content().readOnly).toBe(true)
    expect(button('编辑').textContent?.trim()).toBe('编辑')
    await tap('发送给患者')
    await until(() => expect(sentTo(ADD)).toHaveLength(1))
    expect(lastAdd()?.urv_content).toBe('术后一月复查')
    await tap('编辑')
    expect(content().readOnly).toBe(false)
  })

  it('a refusal shows nothing of the page\'s own; a tap while a reminder is on its way is ignored, after the answer it sends again', async () => {
    await open()
    await fill()
    // Held back so that the second tap falls while the first reminder is still unanswered.
    const reply = held(ADD, { code: 500, msg: '发送失败' })
    answer(ADD, reply.answer)
    await tap('发送给患者')
    await tap('发送给患者')
    expect(sentTo(ADD)).toHaveLength(1)
    reply.release()
    // The text comes from the reply's msg, and it is the single toast, so the page adds none of
    // its own.
    await until(() => expect(toastTexts()).toEqual(['发送失败']))
    expect(shownPrompt()).toBeNull()
    expect(topPath()).toBe(PAGE)

    answer(addReturnVisit, { code: 0, msg: '发送成功', data: null })
    await tap('发送给患者')
    await until(() => expect(shownPrompt()).not.toBeNull())
    // The count rises from 1 to 2, which shows that the refusal ended the block on further taps.
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('a reminder lost on the network shows 网络异常; the next tap sends it again and the prompt shows', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await fill()
    // Fails the request itself, so there is no reply code to read, unlike the refusal with code
    // 500.
    answer(addReturnVisit, () => HttpResponse.error())
    await tap('发送给患者')
    await until(() => expect(toastTexts()).toEqual(['网络异常']))
    expect(shownPrompt()).toBeNull()
    answer(addReturnVisit, { code: 0, msg: '发送成功', data: null })
    await tap('发送给患者')
    await until(() => expect(shownPrompt()).not.toBeNull())
    expect(sentTo(ADD)).toHaveLength(2)
    // Equal forms show that the failure left the content, dates, times and theme as they were.
    expect(sentTo(ADD)[1]!.form).toEqual(sentTo(ADD)[0]!.form)
  })
})

describe('handing the reminder to a team member', () => {
  async function choose(name: string) {
    await tap('邀请团队成员协助')
    // The radios depend on the members' reply, so the choice has to wait for them to appear.
    await until(() => screen.getByRole('radio', { name }))
    await fireEvent.click(screen.getByRole('radio', { name }))
    await tap('发送')
  }

  it('lists the team, sends the reminder with the chosen member, and says so', async () => {
    await open({ targets: [ZHANG, LI], followType: 0 })
    await fill()
    await tap('邀请团队成员协助')
    await until(() => expect(shownChooser()?.textContent).toContain('选择团队成员'))
    expect(sentTo(AGENTS).map((r) => r.body)).toEqual([''])
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['孙经纪', '周助理'])

    // Cancelling comes first to show that opening the chooser sends no reminder; the later choice
    // then opens it afresh.
    await tap('取消')
    expect(shownChooser()).toBeNull()
    expect(sentTo(ADD)).toHaveLength(0)

    await choose('周助理')
    await until(() => expect(shownPrompt()).not.toBeNull())
    expect(shownChooser()).toBeNull()
    // The form matches a direct send except for da_agent_id, which is empty there and holds the
    // chosen member's id here.
    expect(lastAdd()).toMatchObject({ up_id: '2001,2002', type: '1', urv_user_patient_case_id: '', da_agent_id: '2102' })
    expect(within(shownPrompt()!).getByRole('heading').textContent).toBe('邀请成功')
    expect(shownPrompt()?.textContent).toContain('已将任务发送给团队成员~')

    await tap('我知道了')
    expect(topPath()).toBe(HOME)
  })

  it('a refused hand-over leaves the page as it was; closing the prompt by its backdrop keeps the page', async () => {
    await open()
    await fill()
    answer(addReturnVisit, { code: 500, msg: '该成员不存在' })
    await choose('孙经纪')
    await until(() => expect(sentTo(ADD)).toHaveLength(1))
    // The request being sent does not mean its refusal has been handled; without this wait the
    // missing prompt would prove little.
    await settle()
    expect(shownPrompt()).toBeNull()
    expect(lastAdd()?.da_agent_id).toBe('2101')

    answer(addReturnVisit, { code: 0, msg: '发送成功', data: null })
    await choose('孙经纪')
    await until(() => expect(shownPrompt()).not.toBeNull())
    // The backdrop just hides the prompt, whereas 我知道了 also leaves the page.
    await fireEvent.click(visible('.van-overlay')!)
    await settle()
    expect(shownPrompt()).toBeNull()
    expect(topPath()).toBe(PAGE)
  })
})
