// The pages that send a card into a consultation's group, as their tests open them: the doctor's
// IM client signed in to a fake hub, the page on top of a blank chat, and the chat's patient record
// in storage.
import { expect, vi } from 'vitest'
import { CARD_DIALOG_DELAY_MS, getInstance } from '@/common/onMsg'
import { startFakeHub, type FakeHub, type FakeTeam } from './fakeHub'
import { navigateTo, pageUrl } from '@/platform/runtime'
import { store } from '@/store'
import type { DoctorPatientRecord } from '@/types/consultation'
import { settle, shownDialog, startApp, topPath, until } from './app'
import { OK, answer, sentTo } from './server'

export const CHAT = '/pages/news/news_im/index'
/** Where the page reports a card it sent. */
export const REPORT = '/Api/doctor/sendTeachingMsg'
/** The consultation's group, which the page is opened for. */
export const GROUP_ID = 'g1'

const DOC = { account: 'doc', token: 'doc-im-token' }
const GROUP: FakeTeam = {
  teamId: GROUP_ID, name: '普通群', type: 'normal', avatar: '', owner: 'doc', level: 50, memberNum: 2, createTime: 1, members: ['doc', 'pat'],
}

/** A fresh hub with the doctor, the patient and their group; for each test. */
export function startCardHub(): FakeHub {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  return startFakeHub({ tokens: { doc: DOC.token, pat: 'pat-token' }, teams: [GROUP] })
}

/** The cards the hub took into the group. */
export const cardsIn = (hub: FakeHub) =>
  hub.history('team', GROUP_ID).filter((m) => m.type === 'custom').map((m) => JSON.parse(m.content!) as Record<string, unknown>)

/** How many messages the doctor's client tried to send, refused ones included. */
export const sendsTo = (hub: FakeHub) => hub.ops().filter((op) => op === 'send').length

/** Opens `path` once the IM client is connected, with `listApi` answering `reply`, and waits for the list. */
export async function openCardPage(path: string, listApi: string, reply: unknown, patient: DoctorPatientRecord): Promise<void> {
  answer(listApi, reply as Record<string, unknown>)
  answer(REPORT, OK)
  getInstance(DOC)
  await until(() => expect(store.state.nim.nim?.connected).toBe(true))
  // The chat below is another page's business: here it is a blank stand-in.
  await startApp({ storage: { token: 'tk-1', doctor_info: patient }, at: CHAT, standIns: [CHAT] })
  navigateTo(pageUrl(path, { wyid: GROUP_ID }))
  await until(() => expect(sentTo(listApi)).toHaveLength(1), 5000)
  await settle()
}

/**
 * Lets the wrapper's success delay run out on the fake clock, then waits for the dialog on real time.
 * `meanwhile` checks the page in the last millisecond before the dialog.
 */
export async function cardSentDialog(meanwhile: () => void = () => {}): Promise<void> {
  vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS - 1)
  await settle()
  meanwhile()
  expect(shownDialog()).toBeNull()
  vi.advanceTimersByTime(1)
  await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '发送消息成功', buttons: ['确定'] }))
}

/** "确定" on the success dialog takes the doctor back to the chat. */
export async function confirmBackToChat(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await until(() => expect(topPath()).toBe(CHAT))
}
