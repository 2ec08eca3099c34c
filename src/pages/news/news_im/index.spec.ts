/*
 * Drives the chat page against prepared server replies and a fake IM hub, and checks what it
 * draws, requests, stores and sends. hubWith seeds the groups' history, open starts the app and
 * enters the chat with a consultation record, and the tests then tap, deliver messages or move
 * fake timers. What is expected follows from the record, the server's replies and the messages of
 * group g1 taken together. hubWith has to run before open, because the page logs in to the hub and
 * fetches its history while it opens. A reply that a test changes is likewise put in place before
 * the step that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { OK, answer, held, sent, sentTo } from '@/test/server'
import { baodaoxiangqing_List, endChatOrder, endGivedChatOrder, getChatMembersInfo, getDoctorPatientInfo, getGroupList, getUserPatientCaseInfo, readMsg } from '@/contract/main'
import { getDailyWordList } from '@/contract/mine'
import { FAKE_TIMERS, button, settle, startApp, tap, topPath, until } from '@/test/app'
import { startFakeHub, type FakeHub, type FakeHubOptions, type FakeTeam } from '@/test/fakeHub'
import { navigateBack, navigateTo, pageUrl } from '@/platform/runtime'
import { audioSource, stopAudio } from '@/platform/media'
import { showLoading } from '@/platform/ui'
import { imgPath } from '@/service/request'
import { mergeIntoStore } from '@/common/onMsg'
import { store } from '@/store'
import type { ImMessage, Msg } from '@/types/im'
import type { ChatMemberRecord, ConsultationSessionRecord, DoctorPatientRecord } from '@/types/consultation'
import { SCROLL_DELAY_MS } from './chatPage'
import { BASE, CHAT, SIGNED_IN, endPrompt, header, messageList, notice, noticeBox, openPopups } from '@/test/chat'

/**
 * Laid over the chat and left again by the tests that need the page's show to run a second time
 * without a new load.
 */
const OTHER_PAGE = '/pages/mine/LegalStatement/index'
const MEMBERS = getChatMembersInfo
const PATIENT_INFO = getDoctorPatientInfo
const CASE_CARD = getUserPatientCaseInfo
const REPORT = baodaoxiangqing_List
const PHRASES = getDailyWordList
const GROUPS = getGroupList
const READ = readMsg
const END = endChatOrder
const END_GIFTED = endGivedChatOrder

/**
 * An open, paid consultation that has not ended and has no gifted questions: the end flow asks its
 * question and picks endChatOrder. Tests that need another branch override banned, o_isEnd,
 * giveSurplus or udr_id.
 */
const ORDER: ConsultationSessionRecord = {
  a_id: 7, o_id: 70, o_groupId: 'g1', banned: 1, o_isEnd: false, giveSurplus: 0, upc_id: 5, udr_id: 0,
  // Characters a query would otherwise break on.
  up_name: '李四 & "名" 100%?=#',
}
/**
 * The record's o_id 70 is what the patient request sends as a_id, while this reply's own a_id is
 * 7, so a mix-up of the two shows in the expected forms. The m_id 33 comes back in the read mark
 * on leaving.
 */
const PATIENT: DoctorPatientRecord = { a_id: 7, m_id: 33, up_id: 44, up_name: '李四', udl_name: '腰椎间盘突出', upc_id: 5, cog_surplus: 0 }
/**
 * Typed as a pair, so that reading entry 0 or 1 needs no check for undefined. "stranger" and
 * "agent" are in the hub's team but not here.
 */
const GROUP_MEMBERS: [ChatMemberRecord, ChatMemberRecord] = [
  { userType: 0, wyid: 'pat', nickName: '患者李四', headimage: 'http://cdn.test/pat.png' },
  { userType: 1, wyid: 'doc', nickName: '张医生', headimage: 'http://cdn.test/doc.png' },
]
/**
 * With upc_type 0 the summary leaves out the appointment wishes; the test that wants them sets 1
 * and adds their fields.
 */
const CASE = {
  up_name: '李四', up_sex: 0, up_age: 40, up_province: '广东', up_city: '深圳', up_area: '南山', udl_name: '腰椎间盘突出',
  upc_complaint: '腰疼三天', complaintPic: ['http://cdn.test/c1.png'], upc_type: 0, addList: [{ ai_content: '补充的片子', ai_url: 'http://cdn.test/a1.png' }],
}

const team = (teamId: string, members: string[]): FakeTeam => ({
  teamId, name: 'g', type: 'normal', avatar: '', owner: 'doc', level: 50, memberNum: members.length, createTime: 1, members,
})
// In g1 also one whom the server's member list does not name.
const TEAMS = [team('g1', ['doc', 'pat', 'agent', 'stranger']), team('g2', ['doc', 'pat2'])]
type Seed = NonNullable<FakeHubOptions['msgs']>[number]

let hub: FakeHub
/**
 * Starts an hour back and moves on one second per call of at, so seeds sort in the order they are
 * written and stay older than anything delivered live. It is not reset between tests; only the
 * order matters.
 */
let clock = Date.now() - 3_600_000
const at = () => (clock += 1000)
/**
 * Mind the argument order: text takes the sender before the group, tip below takes the group
 * before the sender. Both are plain strings, so the type checker does not notice a swap.
 */
const text = (t: string, from = 'pat', to = 'g1'): Seed => ({ scene: 'team', to, from, type: 'text', text: t, time: at() })
const tip = (t: string, to = 'g1', from = 'doc'): Seed => ({ scene: 'team', to, from, type: 'tip', tip: t, time: at() })
/**
 * The content travels as JSON text, as the hub's custom messages carry it here. The default time
 * is worked out per call, so passing a time leaves the shared clock where it was.
 */
const card = (content: Record<string, unknown>, from = 'doc', time = at()): Seed => ({ scene: 'team', to: 'g1', from, type: 'custom', content: JSON.stringify(content), time })

function hubWith(msgs: Seed[] = []) {
  hub = startFakeHub({ tokens: { doc: 'doc-im', pat: 'pat-im', pat2: 'pat2-im', agent: 'agent-im', stranger: 'stranger-im' }, teams: TEAMS, msgs })
}

/**
 * Brings the record in by the query, or with viaStorage by "ltl_im_data" and a bare address. The
 * extra storage is spread last, so a test can plant a competing "ltl_im_data" beside the query.
 * The text in shows is what tells that the list is drawn; a list longer than one batch needs
 * another than the default.
 */
async function open(opts: { record?: ConsultationSessionRecord; viaStorage?: boolean; storage?: Record<string, unknown>; shows?: string } = {}) {
  const record = opts.record ?? ORDER
  // Opened over another page, as the order pages and the messages tab open it.
  await startApp({ storage: { ...SIGNED_IN, ...(opts.viaStorage ? { ltl_im_data: record } : {}), ...opts.storage }, at: BASE, standIns: [BASE, OTHER_PAGE] })
  navigateTo(opts.viaStorage ? CHAT : pageUrl(CHAT, { item: JSON.stringify(record) }))
  // The tips stand above the first message: a long list opens below them.
  await until(() => screen.getByText(opts.shows ?? '问诊提示：'), 5000)
}

const list = messageList
const items = () => [...list().querySelectorAll<HTMLElement>('.msg-list__item')]
/**
 * Takes the first item that contains the text anywhere, so the text must be distinctive among the
 * seeds. It throws when there is none, which lets until retry it and makes a bare call an
 * assertion.
 */
const itemWith = (t: string) => {
  const item = items().find((el) => el.textContent?.includes(t))
  if (!item) throw new Error(`no message with ${t}`)
  return item
}
/**
 * Reads a value as the app keeps it, as JSON. A key that is absent gives null, which differs from
 * a stored empty string.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Counts the tips the page itself sent, in order. Seeded and delivered tips do not pass through a
 * "send" frame and so stay out.
 */
const tipsSent = () => hub.frames.filter((f) => f.frame.op === 'send' && (f.frame.msg as { type: string }).type === 'tip').map((f) => (f.frame.msg as { tip: string }).tip)
const press = (name: string) => tap(button(name, noticeBox()))
/** What "结束问诊" brings up, closed again. */
async function endPromptText() {
  // A question is dismissed with "取消", a notice with "我知道了". Neither ends anything, so the prompt
  // can serve as a probe of the consultation's state: its text tells open, closed or gifts unused.
  const shown = await endPrompt()
  await press(shown?.buttons.includes('取消') ? '取消' : '我知道了')
  return shown?.text
}

// Replies for the calls that opening the chat makes with the usual record. The report and the two
// end operations have none here, so a test that reaches them gives its own.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  answer(MEMBERS, { code: 0, data: GROUP_MEMBERS })
  answer(PATIENT_INFO, { code: 0, data: PATIENT })
  answer(CASE_CARD, { code: 0, data: CASE })
  answer(PHRASES, { code: 0, data: [{ dw_content: '请按时服药' }] })
  answer(GROUPS, { code: 0, data: [{ dg_id: 1, dg_name: '腰椎组' }] })
  answer(READ, OK)
})

describe('opening and loading', () => {
  it('with an item: the record of the query, the calls of load and show, and "doctor_info"', async () => {
    hubWith([text('您好医生')])
    // The stored record differs from the query in group, order and case id. Were it read instead,
    // the forms below would carry "99" and "1" in place of "70" and "5".
    await open({ storage: { ltl_im_data: { o_groupId: 'other', o_id: 99, upc_id: 1 } } })
    await until(() => screen.getByText('您好医生'))

    expect(sentTo(CASE_CARD).map((r) => r.form)).toEqual([{ upc_id: '5' }])
    expect(sentTo(REPORT)).toEqual([])
    // Once at load, once at show.
    expect(sentTo(PATIENT_INFO).map((r) => r.form)).toEqual([{ a_id: '70' }, { a_id: '70' }])
    expect(sentTo(PHRASES)).toHaveLength(1)
    expect(sentTo(GROUPS)).toHaveLength(1)
    expect(sentTo(MEMBERS)[0]!.form).toEqual({ groupId: 'g1' })
    expect(sentTo(MEMBERS)[0]!.headers.token).toBe('tk-1')
    // Only asks that the login and the history request are among the frames; other frames and
    // their order are left free.
    expect(hub.frames.map((f) => f.frame)).toEqual(expect.arrayContaining([
      expect.objectContaining({ op: 'login', account: 'doc', token: 'doc-im' }),
      expect.objectContaining({ op: 'history', scene: 'team', to: 'g1' }),
    ]))
    expect(stored('doctor_info')).toEqual(PATIENT)
    expect(stored('ltl_giveSurplus_deta')).toBe(0)
    // Open, with no gifted questions: the doctor may end it.
    expect(await endPromptText()).toBe('是否结束当前问诊对话')
  })

  it('without a query: every field from "ltl_im_data", and a post-visit report', async () => {
    hubWith()
    answer(REPORT, {
      code: 0,
      data: {
        udr_name: '王五', udr_sex: 1, udr_age: 52, udr_diseaseName: '骨折', udr_createTime: '2024-02-01', udr_seeType: '门诊',
        udr_hospitalized: '否', udr_sys_dict_data_prescribed: '是', udr_sys_dict_data_proposal: '静养', list: ['http://cdn.test/r1.png'],
      },
    })
    // Every flag comes in an unusual form: banned as text, o_isEnd as a number, giveSurplus not at
    // all. They are read as open, ended and an empty count, so the end question is still allowed.
    const record = { o_groupId: 'g1', o_id: 71, banned: '1', o_isEnd: 1, udr_id: 9, upc_id: 5 }
    await open({ record, viaStorage: true })
    await until(() => screen.getByText('诊后报道'))
    expect(sentTo(REPORT).map((r) => r.form)).toEqual([{ udr_id: '9' }])
    expect(sentTo(CASE_CARD)).toEqual([])
    expect(sentTo(PATIENT_INFO)[0]!.form).toEqual({ a_id: '71' })
    // "1" as text is open all the same.
    expect(await endPromptText()).toBe('是否结束当前问诊对话')
    // Stored even when the record has no count.
    expect(stored('ltl_giveSurplus_deta')).toBe('')
    // The parts are set apart by eight non-breaking spaces. The library's usual normalizer would
    // fold them into one space, so the query below passes the text through unchanged.
    const nbsp8 = '\u00a0'.repeat(8)
    screen.getByText(`王五${nbsp8}女${nbsp8}52岁`, { normalizer: (t) => t })
    // getByText throws when the text is not there or is there twice, so these calls assert without
    // an expect.
    for (const t of ['骨折', '门诊', '静养']) screen.getByText(t)
    expect(screen.getByRole('img', { name: '病历图片' }).getAttribute('src')).toBe('http://cdn.test/r1.png')
  })

  // The text "0" is the telling case: it is truthy in JavaScript, so a plain truth test would load
  // a report for it. Only 12 should do that.
  it.each<[string, unknown, string]>([
    ['0', 0, CASE_CARD.path], ['empty', '', CASE_CARD.path], ['absent', undefined, CASE_CARD.path], ['"0"', '0', CASE_CARD.path], ['set', 12, REPORT.path],
  ])('udr_id %s loads %s', async (_name, udr_id, path) => {
    hubWith()
    answer(path, { code: 0, data: path === REPORT.path ? {} : CASE })
    // The value is unknown by design, hence the cast. For the absent case JSON.stringify drops an
    // undefined field, so the query really has no udr_id.
    await open({ record: { ...ORDER, udr_id: udr_id as number } })
    await until(() => expect(sentTo(path)).toHaveLength(1))
    expect(sentTo(path === REPORT.path ? CASE_CARD : REPORT)).toEqual([])
  })

  it('a failed patient reply keeps the record and "doctor_info"', async () => {
    hubWith()
    await open()
    await until(() => expect(stored('doctor_info')).toEqual(PATIENT))
    // The first two patient requests, from load and show, have been answered well; only the third,
    // caused by coming back, meets this refusal. Waiting for that third request keeps the checks
    // below from running too early.
    answer(PATIENT_INFO, { code: 500, msg: '查询失败' })
    navigateTo(OTHER_PAGE)
    navigateBack()
    await until(() => expect(sentTo(PATIENT_INFO)).toHaveLength(3))
    await settle()
    await tap(button('患者信息', header()))
    // The name still shown means that the refused reply did not empty the record in memory; the
    // next line checks the same for storage.
    within(screen.getByRole('dialog', { name: '患者信息' })).getByRole('heading', { name: '李四' })
    expect(stored('doctor_info')).toEqual(PATIENT)
  })

  it('coming back from an action page loads all but the case record again', async () => {
    hubWith([text('第一条')])
    await open()
    await until(() => expect(sentTo(MEMBERS)).toHaveLength(1))
    navigateTo(OTHER_PAGE)
    await settle()
    navigateBack()
    await until(() => expect(sentTo(MEMBERS)).toHaveLength(2))
    // One request at load and one at each of the two shows make three. The member list, phrases,
    // groups and history go from one to two, and the case record stays at one.
    expect(sentTo(PATIENT_INFO)).toHaveLength(3)
    expect(sentTo(PHRASES)).toHaveLength(2)
    expect(sentTo(GROUPS)).toHaveLength(2)
    expect(sentTo(CASE_CARD)).toHaveLength(1)
    expect(hub.frames.filter((f) => f.frame.op === 'history')).toHaveLength(2)
    await tap('常用语')
    button('请按时服药')
    await tap(button('未分组', header()))
    // Compares the whole list, so a group doubled by the second load would fail here, as would one
    // already ticked.
    expect(within(screen.getByRole('dialog', { name: '添加患者至分组' })).getAllByRole('radio').map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([['腰椎组', 'false']])
  })
})

describe('leaving', () => {
  it('marks the consultation read once, and nothing of the page acts afterwards', async () => {
    hubWith([{ scene: 'team', to: 'g1', from: 'pat', type: 'audio', file: { url: 'http://cdn.test/v.mp3', dur: 9000 }, time: at() }])
    await open()
    await until(() => screen.getByRole('button', { name: '语音 9秒' }))
    // Faked only once the page is drawn, so the timer count below covers what the voice starts and
    // not the timers set while opening.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await fireEvent.click(screen.getByRole('button', { name: '语音 9秒' }))
    expect(audioSource()).toBe('http://cdn.test/v.mp3')
    const asked = sentTo(MEMBERS).length

    navigateBack()
    await settle()
    expect(topPath()).toBe(BASE)
    // The group comes from the consultation record, m_id from the patient reply. Exactly one entry
    // is expected, so a second mark on leaving would fail.
    expect(sentTo(READ).map((r) => r.form)).toEqual([{ o_groupId: 'g1', m_id: '33', uType: '1' }])
    expect(audioSource()).toBe('')
    // The voice's nine-second playing mark was running when the page was left; a count of zero
    // shows that its timer was cleared and not merely ignored.
    expect(vi.getTimerCount()).toBe(0)

    // The store's watcher went with the page.
    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '还在吗' })
    // The message still reaches the store, which outlives the page. Waiting for it first gives the
    // two checks below their meaning: there was a change to react to, and nothing did.
    await until(() => expect(store.state.msg.msg.at(-1)?.text).toBe('还在吗'))
    await settle()
    expect(sentTo(MEMBERS)).toHaveLength(asked)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the message list', () => {
  // Months count from zero, so 2 is March. The card is expected to show this date as "2021-3-5",
  // without padding; it is built in local time, so the test holds in any time zone.
  const followUpTime = new Date(2021, 2, 5, 9, 30).getTime()
  // Sixteen messages: the follow-up card is dated years before the rest, one text belongs to g2,
  // and the medication card and the notification are there to be left out.
  function seedEveryKind() {
    hubWith([
      card({ sendType: 4, dt_name: '术后复查', urv_content: '请拍片', urv_startTime: '2021-03-20' }, 'agent', followUpTime),
      tip('医生接诊，聊天开启'),
      text('&lt;b&gt;粗体&lt;/b&gt; &amp; 你好 &#x4e2d;'),
      text('<img src=x onerror="window.__hacked=1">'),
      { scene: 'team', to: 'g1', from: 'pat', type: 'image', file: { url: 'http://cdn.test/p1.png', w: 800, h: 600 }, time: at() },
      { scene: 'team', to: 'g1', from: 'doc', type: 'image', file: { url: 'http://cdn.test/p2.png', w: 800, h: 600 }, time: at() },
      { scene: 'team', to: 'g1', from: 'pat', type: 'audio', file: { url: 'http://cdn.test/v1.mp3', dur: 4200 }, time: at() },
      card({ sendType: 1, mt_id: 88, mt_title: '腰椎保养', mt_coverPic: 'http://cdn.test/cover.png', active: true }),
      card({ sendType: 1, mt_id: 89, mt_title: '颈椎操', mt_coverPic: '', active: true }),
      card({ sendType: 2, msg_said: [{ dd_position: '一院门诊', dd_date: '2024-01-02', dd_hours: '上午', active: true }, { dd_position: '二院', dd_date: '2024-01-03', dd_hours: '下午' }] }),
      card({ sendType: 3, drug: '布洛芬' }),
      { scene: 'team', to: 'g1', from: 'doc', type: 'notification', text: '群通知', time: at() },
      text('我是不在成员表里的人', 'stranger'),
      tip('结束问诊'),
      text('别的患者的话', 'pat2', 'g2'),
      text('好的', 'doc'),
    ])
  }

  it('draws each kind of message of its own group, with the senders of the group', async () => {
    seedEveryKind()
    await open()
    await until(() => screen.getByText('好的'))

    // Tips, with the divider only over the end.
    expect(within(itemWith('医生接诊，聊天开启')).queryByRole('separator')).toBeNull()
    // getByRole throws without a separator, so this is the counterpart to the null check on the
    // opening tip.
    within(itemWith('结束问诊')).getByRole('separator')
    // A patient's text is text: entities decoded, markup shown as typed.
    const decoded = screen.getByText('<b>粗体</b> & 你好 中')
    // Entities are decoded once, to the characters of a tag. A second reading as markup would have
    // made a real b element.
    expect(decoded.querySelector('b')).toBeNull()
    expect(screen.getByText('<img src=x onerror="window.__hacked=1">').children).toHaveLength(0)
    expect(list().querySelector('img[src="x"]')).toBeNull()
    // Senders: name and avatar from the members, the doctor's own on the right.
    const greeting = itemWith('粗体')
    within(greeting).getByText('患者李四')
    expect(within(greeting).getByRole('img', { name: '患者李四的头像' }).getAttribute('src')).toBe('http://cdn.test/pat.png')
    expect(greeting.querySelector('.msg--other')).not.toBeNull()
    const mine = itemWith('好的')
    expect(mine.querySelector('.msg--mine')).not.toBeNull()
    within(mine).getByText('张医生')
    const stranger = itemWith('我是不在成员表里的人')
    expect(within(stranger).queryByRole('img')).toBeNull()
    expect(stranger.querySelector('.msg__name')).toBeNull()
    // Pictures at half size; the doctor's own under a greatest height.
    const [theirs, own] = screen.getAllByRole('img', { name: '图片' })
    // 800 by 600 halved gives 400 by 300. The patient's picture gets both as fixed sizes; the
    // doctor's own gets the width, and its 300 only as a limit on the height.
    expect([theirs!.style.width, theirs!.style.height, theirs!.style.maxHeight]).toEqual(['400px', '300px', ''])
    expect([own!.style.width, own!.style.height, own!.style.maxHeight]).toEqual(['400px', '', '300px'])
    // Voice: seconds rounded up.
    expect(screen.getByRole('button', { name: '语音 5秒' }).textContent).toContain('5"')
    // Cards.
    const article = screen.getByRole('link', { name: /腰椎保养/ })
    expect(within(article).getByRole('img', { name: '文章封面' }).getAttribute('src')).toBe('http://cdn.test/cover.png')
    const uncovered = screen.getByRole('link', { name: /颈椎操/ })
    // The second article was seeded with an empty cover address, which leads to the default
    // picture.
    expect(within(uncovered).getByRole('img', { name: '文章封面' }).getAttribute('src')).toBe(`${imgPath}yshj_moren_fengmian@2x.png`)
    const schedule = itemWith('一院门诊')
    // This slot has no active flag and is drawn all the same, in the same item as the first one.
    within(schedule).getByRole('heading', { name: '二院' })
    expect(schedule.querySelector('.msg__slot-time')?.textContent).toBe('2024-01-02 上午')
    within(schedule).getByText('坐诊表')
    const followUp = itemWith('诊后回访')
    // Patient name and disease are not in the card: they come from the patient reply. The creation
    // date is the message's own time, the other lines are the card's fields.
    expect([...followUp.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '患者姓名：李四', '疾病名称：腰椎间盘突出', '回访主题：术后复查', '回访内容：请拍片', '回访时间：2021-03-20', '创建时间：2021-3-5',
    ])
    // Neither another group's message, nor a medication card, nor a notification.
    expect(screen.queryByText('别的患者的话')).toBeNull()
    expect(list().textContent).not.toContain('群通知')
    // Sixteen seeded less the g2 text, the medication card and the notification leaves thirteen. A
    // kind that drew an empty item would show up in this count.
    expect(items()).toHaveLength(13)
  })

  it('draws the case card and the fixed tips above the messages', async () => {
    hubWith([text('在吗')])
    await open()
    await until(() => screen.getByText('在吗'))
    for (const t of ['姓名：李四', '性别：男', '年龄：40岁', '地址：广东-深圳-南山', '腰疼三天', '补充的片子']) screen.getByText(t)
    // This label belongs to the appointment wishes, which upc_type 0 leaves out.
    expect(screen.queryByText('希望预约到的日期')).toBeNull()
    expect(screen.getByRole('img', { name: '患者头像' }).getAttribute('src')).toBe('http://cdn.test/pat.png')
    for (const t of ['问诊提示：', '1.问诊期间，医患对话不限次数。', '4.问诊结束后，医生可赠送患者两次追问机会。']) screen.getByText(t)

    await fireEvent.click(screen.getByRole('button', { name: '查看更多' }))
    expect(topPath()).toBe('/pages/home/home_patient/patient_casecard/index')
  })

  it('the case summary shows loading until the case has come, never its labels without values', async () => {
    // The reply waits until release is called, so the state between request and answer can be
    // looked at for as long as needed.
    const caseReply = held({ code: 0, data: CASE })
    answer(CASE_CARD.path, caseReply.answer) // a held reply is untyped: it goes to the path
    hubWith([text('在吗')])
    await open()
    // The messages are drawn while the case is still pending, so the status found next belongs to
    // the summary and does not hold up the list.
    await until(() => screen.getByText('在吗'))
    within(list()).getByRole('status', { name: '加载中…' })
    expect(list().textContent).not.toContain('年龄：')
    caseReply.release()
    await until(() => screen.getByText('年龄：40岁'))
    expect(within(list()).queryByRole('status')).toBeNull()
  })

  it('a refused case says so in the summary\'s place, and its retry asks again', async () => {
    answer(CASE_CARD, { code: 500, msg: '病例不存在' })
    hubWith([text('在吗')])
    await open()
    await until(() => within(list()).getByRole('button', { name: '重新加载' }))
    expect(list().textContent).not.toContain('年龄：')
    // Changed before the retry is pressed, so the second request succeeds; the count of two at the
    // end covers the refusal and this one.
    answer(CASE_CARD, { code: 0, data: CASE })
    await fireEvent.click(within(list()).getByRole('button', { name: '重新加载' }))
    await until(() => screen.getByText('年龄：40岁'))
    expect(sentTo(CASE_CARD)).toHaveLength(2)
  })

  it('a case with appointment wishes, and no avatar without a patient among the members', async () => {
    answer(CASE_CARD, { code: 0, data: { ...CASE, upc_type: 1, upc_reserveStratTime: '2024-05-01', upc_timeSlot: '上午', upc_consultationLocation: '一院' } })
    // Only the doctor is left in the member list, so the summary finds no patient avatar and takes
    // the default picture.
    answer(MEMBERS, { code: 0, data: [GROUP_MEMBERS[1]] })
    hubWith([text('在吗')])
    await open()
    await until(() => screen.getByText('在吗'))
    for (const t of ['希望预约到的日期', '2024-05-01', '希望预约到的时间段', '希望预约的地点']) screen.getByText(t)
    expect(screen.getByRole('img', { name: '患者头像' }).getAttribute('src')).toBe('http://server.test/image/moren_touxiang_icon@2x.png')
  })

  it('pictures open the preview, articles their details page', async () => {
    seedEveryKind()
    await open()
    await until(() => screen.getByText('好的'))
    // The patient's picture was seeded first, so index 0 must open p1.png and not the doctor's
    // p2.png.
    await fireEvent.click(screen.getAllByRole('img', { name: '图片' })[0]!)
    await until(() => expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('http://cdn.test/p1.png'))

    await fireEvent.click(screen.getByRole('link', { name: /腰椎保养/ }))
    expect(topPath()).toBe('/pages/home/said-details/said-details')
  })

  it('a voice shows its playing mark for its own duration', async () => {
    hubWith([{ scene: 'team', to: 'g1', from: 'pat', type: 'audio', file: { url: 'http://cdn.test/v7.mp3', dur: 7000, name: 'voice.mp3' }, time: at() }])
    await open()
    await until(() => screen.getByRole('button', { name: '语音 7秒' }))
    // Has to come after the drawing and before the click: the timer that ends the playing mark
    // must be set on the faked clock, or advancing it would do nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const voice = screen.getByRole('button', { name: '语音 7秒' })
    within(voice).getByRole('img', { name: '语音' })
    await fireEvent.click(voice)
    await settle()
    expect(audioSource()).toBe('http://cdn.test/v7.mp3')
    within(voice).getByRole('img', { name: '播放中' })
    // One millisecond short of the message's 7000, the mark must still stand; the single
    // millisecond added further down takes it away.
    vi.advanceTimersByTime(6999)
    await settle()
    within(voice).getByRole('img', { name: '播放中' })
    vi.advanceTimersByTime(1)
    await settle()
    within(voice).getByRole('img', { name: '语音' })
  })

  it('a recording of the other app plays from its address up to the first "&"', async () => {
    hubWith([{ scene: 'team', to: 'g1', from: 'pat', type: 'audio', file: { url: 'http://cdn.test/v.mp3?token=a&sig=b', dur: 1000, name: 'wxfile://tmp_1.mp3' }, time: at() }])
    await open()
    await until(() => screen.getByRole('button', { name: '语音 1秒' }))
    await fireEvent.click(screen.getByRole('button', { name: '语音 1秒' }))
    // The first parameter of the query stays and "&sig=b" goes, so the address is cut at the "&"
    // and not at the "?".
    expect(audioSource()).toBe('http://cdn.test/v.mp3?token=a')
  })

  it('draws no picture, cover or avatar and plays no voice from an address that is no http(s) or blob one; a cover gives way to the default one', async () => {
    // Would set a flag on window if it ever ran; the last check of this test reads that flag.
    const bad = 'javascript:window.__hacked=1'
    answer(MEMBERS, { code: 0, data: [{ ...GROUP_MEMBERS[0], headimage: bad }, GROUP_MEMBERS[1]] })
    hubWith([
      text('先看这个'),
      card({ sendType: 1, mt_id: 88, mt_title: '腰椎保养', mt_coverPic: 'data:image/svg+xml,<svg onload="window.__hacked=3"/>' }),
    ])
    await open()
    await until(() => screen.getByText('腰椎保养'))
    // The hub takes files from web addresses only; another service might hand these over.
    const files: Array<Partial<Msg>> = [
      { type: 'image', file: { url: bad, w: 800, h: 600 } },
      { type: 'image', file: { url: 'blob:http://localhost:3000/1', w: 800, h: 600 } },
      { type: 'audio', file: { url: ' JavaScript:window.__hacked=2', dur: 3000 } },
    ]
    // Pushed past the hub's own check of file addresses. The voice's address has a leading space
    // and mixed case, so comparing a plain lower-case prefix would not recognise it.
    for (const m of files) hub.pushRaw('doc', { scene: 'team', to: 'g1', from: 'pat', time: at(), ...m })
    // The voice is pushed last, so once it is drawn the two pictures before it have been dealt
    // with as well.
    await until(() => screen.getByRole('button', { name: '语音 3秒' }))

    expect(list().innerHTML).not.toContain('hacked')
    expect(screen.getByRole('img', { name: '患者头像' }).getAttribute('src')).toBe('http://server.test/image/moren_touxiang_icon@2x.png')
    // One picture out of two: the blob address is accepted, the other message gets no image at
    // all.
    expect(screen.getAllByRole('img', { name: '图片' }).map((img) => img.getAttribute('src'))).toEqual(['blob:http://localhost:3000/1'])
    expect(within(itemWith('先看这个')).queryByRole('img')).toBeNull()
    expect(within(screen.getByRole('link', { name: /腰椎保养/ })).getByRole('img', { name: '文章封面' }).getAttribute('src')).toBe(`${imgPath}yshj_moren_fengmian@2x.png`)
    // Empties the player first, so that an empty source after the click can only mean the address
    // was not taken.
    stopAudio()
    await fireEvent.click(screen.getByRole('button', { name: '语音 3秒' }))
    expect(audioSource()).toBe('')
    within(screen.getByRole('button', { name: '语音 3秒' })).getByRole('img', { name: '语音' })
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })

  it('a change shows once its members have answered; a late answer for an older list does not take it back', async () => {
    hubWith([text('第一条')])
    // Hides the imported helper of the same name. Each member request parks its resolver here, so
    // the test chooses the order in which the replies arrive.
    const held: Array<() => void> = []
    answer(MEMBERS, () => new Promise((resolve) => held.push(() => resolve({ code: 0, data: GROUP_MEMBERS }))))
    await open()
    await until(() => expect(held).toHaveLength(1))
    await settle()
    // The history is there, but its members have not answered, so nothing of it is drawn yet.
    expect(screen.queryByText('第一条')).toBeNull()

    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '第二条' })
    await until(() => expect(held).toHaveLength(2))
    // Answers the newer request first; the older one follows only after both messages are on
    // screen.
    held[1]!()
    await until(() => screen.getByText('第二条'))
    held[0]!()
    // More rounds than the usual settle, to give the late reply time to replace the list if it
    // were going to.
    await settle(8)
    screen.getByText('第一条')
    screen.getByText('第二条')
  })

  it('a new message draws only itself again', async () => {
    // Thirty stays below the forty of the first batch, so all are drawn from the start and the
    // indexes before and after match.
    hubWith(Array.from({ length: 30 }, (_, i) => text(`旧消息${i}`)))
    await open()
    await until(() => screen.getByText('旧消息29'))
    // A component that draws again gets a new tree.
    const trees = () => items().map((el) => (el.firstElementChild as Element & { __vueParentComponent: { subTree: unknown } }).__vueParentComponent.subTree)
    const before = trees()
    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '新消息' })
    await until(() => screen.getByText('新消息'))
    const after = trees()
    expect(after).toHaveLength(31)
    // toBe compares identity, not content: an old item that was drawn again would have an equal
    // tree but another object. Only the thirty old ones are compared.
    after.slice(0, 30).forEach((tree, i) => expect(tree).toBe(before[i]))
  })

  it('a long one opens with its newest messages and draws earlier ones, a batch at a time, as it is scrolled up to the case summary', async () => {
    hubWith(Array.from({ length: 100 }, (_, i) => text(`消息${i}`)))
    // The usual text stands above the first message and is not drawn yet for a list this long, so
    // the newest message is awaited instead.
    await open({ shows: '消息99' })
    const drawn = () => items().map((el) => el.querySelector('.msg__text')?.textContent)
    // The last forty of a hundred, 60 to 99.
    expect(drawn()).toEqual(Array.from({ length: 40 }, (_, i) => `消息${60 + i}`))
    expect(screen.queryByText('问诊提示：')).toBeNull()
    // A laid-out list, taller than its window.
    Object.defineProperty(list(), 'clientHeight', { value: 600, configurable: true })
    // The test DOM does no layout and reports no real heights, so the page's reckoning needs
    // these. The height stays 5000 even as more items are drawn.
    Object.defineProperty(list(), 'scrollHeight', { value: 5000, configurable: true })
    // Sets the position and then fires the event by hand, so that the page's scroll handler surely
    // runs, and settles so that its drawing is done.
    const scrollTo = async (top: number) => {
      list().scrollTop = top
      await fireEvent.scroll(list())
      await settle()
    }
    // Away from the top, nothing more is drawn.
    await scrollTo(4400)
    // 4400 is the very bottom, 5000 less 600. Even at 700 the top is more than a window's height
    // away, and no batch is added.
    await scrollTo(700)
    expect(items()).toHaveLength(40)
    // A new message comes at the end, the window as it was.
    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '新消息' })
    await until(() => screen.getByText('新消息'))
    expect(drawn()[0]).toBe('消息60')
    await scrollTo(300)
    // Forty drawn at first, the new message and a batch of forty make 81, and the first one moves
    // from 60 to 20.
    expect(drawn()).toHaveLength(81)
    expect(drawn()[0]).toBe('消息20')
    expect(screen.queryByText('问诊提示：')).toBeNull()
    await scrollTo(0)
    // Only twenty earlier ones are left, fewer than a batch, so the window stops at the first
    // message. With all of them drawn, the summary and the fixed tips appear above.
    expect(drawn()).toEqual([...Array.from({ length: 100 }, (_, i) => `消息${i}`), '新消息'])
    screen.getByText('问诊提示：')
    screen.getByText('基础信息')
  })

  it('closes the loading indicator and scrolls down 1000 ms after a change', async () => {
    // Faked before the page opens, so the delayed scroll of the first drawing is on the same clock
    // and can be run off before the one under test.
    vi.useFakeTimers(FAKE_TIMERS)
    hubWith([text('第一条')])
    await open()
    await until(() => screen.getByText('第一条'))
    // The scroll of the first drawing is done with.
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    await settle()
    // A laid-out list, taller than its window.
    Object.defineProperty(list(), 'scrollHeight', { value: 5000, configurable: true })
    Object.defineProperty(list(), 'clientHeight', { value: 600, configurable: true })
    // Watched only from here, so the first drawing's scroll is not counted.
    const scrolled = vi.spyOn(list(), 'scrollTo')
    showLoading({ title: '发送中', mask: true })
    hub.deliver({ scene: 'team', to: 'g1', from: 'pat', type: 'text', text: '第二条' })
    await until(() => screen.getByText('第二条'))
    // Stops one millisecond before the delay is over, when neither the scroll nor the closing of
    // the indicator may have happened.
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1)
    await settle()
    expect(document.querySelector('.platform-loading')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect(scrolled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    // 5000 is the height given to the list above, so the page scrolls to its full height.
    expect(scrolled).toHaveBeenCalledWith({ top: 5000, behavior: 'smooth' })
    await until(() => expect((document.querySelector<HTMLElement>('.platform-loading')?.style.display ?? 'none')).toBe('none'))
  })

  it('a tap in the list closes the popups', async () => {
    hubWith([text('在吗')])
    await open()
    await tap(button('患者信息', header()))
    await fireEvent.click(list())
    await settle()
    expect(openPopups()).toEqual([])
    await endPrompt()
    expect(notice()?.text).toBe('是否结束当前问诊对话')
    // The end question is up, and a tap beside it takes it away as it did the patient popup.
    await fireEvent.click(list())
    await settle()
    expect(notice()).toBeNull()
  })
})

describe('the end of a consultation through "结束问诊"', () => {
  it('a paid consultation: asks, sends the tip, ends it, and reopens it for the gifted questions', async () => {
    hubWith([text('谢谢医生')])
    await open()
    await until(() => screen.getByText('谢谢医生'))
    await endPrompt()
    expect(notice()).toEqual({ title: '结束问诊', text: '是否结束当前问诊对话', buttons: ['取消', '确认'] })
    await press('取消')
    expect(notice()).toBeNull()

    // Set only now, so the refresh that "确认" starts is the first to bring a count of two; the
    // record itself was opened with none.
    answer(PATIENT_INFO, { code: 0, data: { ...PATIENT, cog_surplus: 2 } })
    answer(END, { code: 0, msg: 'ok', data: null })
    await endPrompt()
    await press('确认')
    expect(notice()).toBeNull()
    await until(() => expect(sentTo(END).map((r) => r.form)).toEqual([{ id: '70' }]))
    // The record is not ended yet, so endOperation picks endChatOrder whatever the count of gifts.
    // The gifted operation must stay untouched.
    expect(sentTo(END_GIFTED)).toEqual([])
    // The end tip goes out at once. The good reply then sets isEnd and closes the chat, and
    // because two gifts are left the second tip follows; "取消" earlier has sent nothing.
    await until(() => expect(tipsSent()).toEqual(['结束问诊', '患者剩余2次提问次数']))
    expect(stored('doctor_info')).toMatchObject({ cog_surplus: 2 })
    // The tips are drawn like any other.
    await until(() => screen.getByText('患者剩余2次提问次数'))

    // Gifted questions in use: refused.
    await endPrompt()
    // The surplus tip, read back by pushMsg, sets banned to 1 and giveSurplus to 2. Open, ended,
    // with gifts and no follow-up is the one combination that refuses for the gifts.
    expect(notice()).toEqual({ title: '提示', text: '患者存在未使用的提问次数', buttons: ['我知道了'] })
    await press('我知道了')
    expect(notice()).toBeNull()
  })

  it('the gifted questions used up: ends them with the group, once however often "确认" is pressed', async () => {
    // Matches two rules of pushMsg. The first sets the count to 0; the second opens the chat and
    // looks for a number after "余", finds "提问" there and leaves the 0 alone.
    hubWith([tip('患者剩余提问次数0次', 'g1', 'pat')])
    // Does nothing until the request arrives and puts its own resolver here, so it must be called
    // only after the request has been seen.
    let reply: () => void = () => {}
    answer(END_GIFTED, () => new Promise((resolve) => (reply = () => resolve({ code: 0, msg: 'ok', data: null }))))
    // Starts closed with one gift, both overruled by the seeded tip. With isEnd true and no gift
    // left, endOperation gives endGivedChatOrder.
    await open({ record: { ...ORDER, o_isEnd: true, giveSurplus: 1, banned: 0 } })
    // The patients' side's tip has reopened it, with no questions left.
    await until(() => itemWith('患者剩余提问次数0次'))
    // The closing tip stays unanswered, so the consultation stays open to be asked to end again.
    hub.mute()
    await endPrompt()
    await press('确认')
    await until(() => expect(sentTo(END_GIFTED)).toHaveLength(1))
    expect(await endPrompt()).toMatchObject({ text: '是否结束当前问诊对话' })
    await press('确认')
    // The first request is still unanswered, and the second "确认" adds none.
    expect(sentTo(END_GIFTED)).toHaveLength(1)
    reply()
    await settle()
    // The gifted operation is addressed by the group, where endChatOrder above took the order's
    // id.
    expect(sentTo(END_GIFTED)[0]!.form).toEqual({ groupId: 'g1' })
    expect(sentTo(END)).toEqual([])
    // One tip for two presses, so the repeated "确认" does not send the tip again either. No surplus
    // tip follows, since no gifts are left.
    await until(() => expect(tipsSent()).toEqual(['结束问诊']))
    await settle()
    expect(tipsSent()).toEqual(['结束问诊'])
    await endPrompt()
    // Closed by the server's reply: code 0 leads through afterEnd, which sets banned to 0.
    expect(notice()).toEqual({ title: '提示', text: '问诊已结束', buttons: ['我知道了'] })
  })

  it('a refused end leaves the closing tip to decide', async () => {
    hubWith([text('谢谢')])
    // Any code but 0 makes the end flow return before it writes a state, so neither afterEnd nor a
    // surplus tip comes into play.
    answer(END, { code: 500, msg: '结束失败', data: null })
    await open()
    await until(() => screen.getByText('谢谢'))
    await endPrompt()
    await press('确认')
    await until(() => expect(sentTo(END)).toHaveLength(1))
    expect(tipsSent()).toEqual(['结束问诊'])
    // The closing tip, drawn, has closed it all the same.
    await until(() => itemWith('结束问诊'))
    // pushMsg meets "结束问诊" with no gifts left and sets banned to 0. That alone is enough for the
    // next tap to be refused as already ended.
    expect(await endPromptText()).toBe('问诊已结束')
  })
})

describe('several consultations in the store', () => {
  it('another group\'s end tip as the store\'s newest message neither closes this chat nor changes the end', async () => {
    hubWith([text('我还有问题')])
    // The store still holds another consultation, newer than this one's history.
    const otherEnd: ImMessage = { idClient: 'x1', scene: 'team', from: 'doc', to: 'g2', type: 'tip', tip: '结束问诊', time: Date.now() + 60_000, status: 'success' }
    // In the store before the page opens, and dated a minute ahead so that it stays last once g1's
    // history is merged in.
    mergeIntoStore([otherEnd])
    await open()
    await until(() => screen.getByText('我还有问题'))
    // Guards the test itself: were the other group's tip no longer the newest, the prompt below
    // would prove nothing.
    expect(store.state.msg.msg.at(-1)).toBe(otherEnd)
    await endPrompt()
    expect(notice()?.text).toBe('是否结束当前问诊对话')
  })

  it('another patient\'s tip arriving live does not choose the wrong end operation', async () => {
    // Sets huifang, while the record is open, ended and without gifts, so the right operation is
    // endGivedChatOrder.
    hubWith([tip('医生开启诊后回访', 'g1', 'pat')])
    answer(END_GIFTED, { code: 0, msg: 'ok', data: null })
    await open({ record: { ...ORDER, o_isEnd: true, giveSurplus: 0 } })
    await until(() => itemWith('医生开启诊后回访'))
    // Taken for this chat's own, this tip would set the count to 3, and the end tip after it would
    // then keep the chat open. The question would still appear, but endOperation would pick
    // endChatOrder.
    hub.deliver({ scene: 'team', to: 'g2', from: 'pat2', type: 'tip', tip: '患者剩余3次提问次数' })
    hub.deliver({ scene: 'team', to: 'g2', from: 'pat2', type: 'tip', tip: '结束问诊' })
    await until(() => expect(store.state.msg.msg.at(-1)?.to).toBe('g2'))
    // Waits until the page has asked for members again after the deliveries, so it has had its
    // chance to take in the foreign tips before the end is tried.
    await until(() => expect(sentTo(MEMBERS).length).toBeGreaterThanOrEqual(3))
    await endPrompt()
    await press('确认')
    await until(() => expect(sentTo(END_GIFTED)).toHaveLength(1))
    expect(sentTo(END)).toEqual([])
    // Searches all requests by path. "endGivedChatOrder" does not contain "endChatOrder", so the
    // right call is not caught by this.
    expect(sent.filter((r) => r.path.includes('endChatOrder'))).toEqual([])
  })
})
