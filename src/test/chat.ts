// For the chat's page tests: the chat opened over another page with the fake IM hub.
import { expect } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { OK, answer } from './server'
import { button, startApp, tap, until } from './app'
import { startFakeHub, type FakeHub, type FakeHubOptions, type FakeTeam } from './fakeHub'
import { navigateTo, pageUrl, topPage } from '@/platform/runtime'
import type { ConsultationSessionRecord, DoctorPatientRecord } from '@/types/consultation'

export const CHAT = '/pages/news/news_im/index'
export const BASE = '/pages/mine/Aboutus/index'
/** The pages the chat leads to, drawn as stand-ins: their own business is left to their own tests. */
export const LEADS_TO = [
  '/pages/home/contact/contact', '/pages/home/follow-after/follow-after', '/pages/home/home_grouping/grouping_index/index',
  '/pages/home/home_patient/patient_casecard/index', '/pages/home/home_patient/patient_note/index', '/pages/home/review-remind/review-remind',
  '/pages/home/said-details/said-details', '/pages/mine/Notedetails/index', '/pages/mine/SettingCommonTerms/index',
  '/pages/news/news_additional/index', '/pages/news/news_date/index', '/pages/news/news_hj/index', '/pages/news/news_refund/index',
]
export const Api = {
  members: 'Api/doctor/getChatMembersInfo',
  patient: 'Api/doctor/getDoctorPatientInfo',
  caseCard: 'Api/doctor/getUserPatientCaseInfo',
  phrases: 'Api/doctor/getDailyWordList',
  groups: 'Api/doctor/getGroupList',
  addGroup: 'Api/doctor/addGroupRelation',
  hideQa: 'Api/doctor/hiddenQa',
  end: 'Api/doctor/endChatOrder',
  read: 'Api/doctor/readMsg',
} as const

export const SIGNED_IN = { token: 'tk-1', d_neteaseCloudCommunicationId: 'doc', d_neteaseCloudCommunicationToken: 'doc-im' }
export const ORDER: ConsultationSessionRecord = { a_id: 7, o_id: 70, o_groupId: 'g1', banned: 1, o_isEnd: false, giveSurplus: 0, upc_id: 5, udr_id: 0 }
export const PATIENT: DoctorPatientRecord = {
  a_id: 7, m_id: 33, up_id: 44, up_name: '李四', up_sex: 1, up_age: 40, up_province: '广东', up_city: '深圳', up_contact: '13800000000',
  udl_name: '腰椎间盘突出', upc_dict_data_chronicIllness: '青霉素', upc_id: 5, an_id: 9, dg_name: '腰椎组', da_id: 3,
  d_name: '张医生', a_createTime: '2024-01-02 10:00',
  // Characters a query would otherwise break on.
  up_remark: '李四 & "名" 100%?=#',
}
export const GROUPS = [{ dg_id: 1, dg_name: '腰椎组' }, { dg_id: 2, dg_name: '颈椎组' }]

const team = (teamId: string, members: string[]): FakeTeam => ({
  teamId, name: 'g', type: 'normal', avatar: '', owner: 'doc', level: 50, memberNum: members.length, createTime: 1, members,
})

/** The server's usual answers for an opened chat. */
export function answerChat(patient: DoctorPatientRecord = PATIENT): void {
  answer(Api.members, { code: 0, data: [{ userType: 0, wyid: 'pat', nickName: '患者', headimage: '' }, { userType: 1, wyid: 'doc', nickName: '张医生', headimage: '' }] })
  answer(Api.patient, { code: 0, data: patient })
  answer(Api.caseCard, { code: 0, data: {} })
  answer(Api.phrases, { code: 0, data: [{ dw_content: '请按时服药' }, { dw_content: '多喝水' }] })
  answer(Api.groups, { code: 0, data: GROUPS })
  answer(Api.read, OK)
}

export function hubWith(msgs: FakeHubOptions['msgs'] = []): FakeHub {
  return startFakeHub({ tokens: { doc: 'doc-im', pat: 'pat-im' }, teams: [team('g1', ['doc', 'pat'])], msgs })
}

/** Opens the chat over another page with `record` as its `item`, once the patient has come. */
export async function openChat(record: ConsultationSessionRecord = ORDER): Promise<void> {
  await startApp({ storage: SIGNED_IN, at: BASE, standIns: [BASE, ...LEADS_TO] })
  navigateTo(pageUrl(CHAT, { item: JSON.stringify(record) }))
  await until(() => screen.getByText('问诊提示：'), 5000)
  // The chat keeps the patient it read for the pages it leads to.
  await until(() => expect(localStorage.getItem('doctor_info')).not.toBeNull())
}

/** The chat on top; the pages below it stay drawn, hidden. */
function topChat(): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.rt-page--top[data-path="${CHAT}"]`)
  if (!el) throw new Error('no chat on top')
  return el
}

/** The areas of the chat on top. */
export const header = (): HTMLElement => within(topChat()).getByRole('navigation', { name: '患者' })
export const footer = (): HTMLElement => topChat().querySelector<HTMLElement>('[data-area="footer"]')!
export const messageList = (): HTMLElement => within(topChat()).getByTestId('message-list')
/** The names of the chat's own popups that are open. */
export const openPopups = (): Array<string | null> => within(topChat()).queryAllByRole('dialog').map((d) => d.getAttribute('aria-label') ?? d.querySelector('h3')?.textContent ?? null)
export const noticeBox = (): HTMLElement => topChat().querySelector<HTMLElement>('.notice__box')!

/** Opens the more panel unless it is open, and presses one of its entries. */
export async function moreEntry(title: string): Promise<void> {
  if (!within(topChat()).queryByRole('region', { name: '更多功能' })) await tap(button('更多', topChat()))
  await tap(button(title, within(topChat()).getByRole('region', { name: '更多功能' })))
}

/** Presses "结束问诊" and tells what it brought up. */
export async function endPrompt(): Promise<ReturnType<typeof notice>> {
  await tap(button('结束问诊', footer()))
  return notice()
}

/** The page on top, with the query it was given. */
export function top(): { path?: string; query: Record<string, string> } {
  const p = topPage()
  return { path: p?.route.path, query: { ...(p?.query ?? {}) } as Record<string, string> }
}

/** The messages the doctor sent to the hub, as the hub received them. */
export function sentMsgs(hub: FakeHub): Array<{ type: string; to: string; text?: string; file?: unknown }> {
  return hub.frames.filter((f) => f.frame.op === 'send').map((f) => f.frame.msg as { type: string; to: string; text?: string })
}

/** The chat's notice popup, when open: its title, its text and its buttons. */
export function notice(): { title?: string | null; text?: string | null; buttons: Array<string | null> } | null {
  const box = document.querySelector<HTMLElement>(`.rt-page--top[data-path="${CHAT}"] .notice__box`)
  const popup = box?.closest<HTMLElement>('.van-popup')
  if (!box || !popup || popup.style.display === 'none') return null
  return {
    title: box.querySelector('h3')?.textContent,
    text: box.querySelector('.notice__text')?.textContent,
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent),
  }
}
