// Taking or turning down a new order, offered alike by the order details and the order progress
// pages: one decision per order and page, sent once, and the delays after it tied to the page.
import { onUnmounted } from 'vue'
import { api } from '@/api/api'
import { userApi } from '@/api/userApi'
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import { usePageCall } from '@/common/pageCall'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import { pageTimers } from '@/common/pageTimers'
import { reasonToSend, type ReasonState } from '@/components/RejectPopup.vue'
import { navigateTo, onShow, usePageAlive } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showTopToast } from '@/platform/ui'
import { store } from '@/store'
import type { ConsultationSessionRecord } from '@/types/consultation'
import type { TeamCreationResult } from '@/types/im'
import type { Id, OrderRecord } from '@/types/order'
import { OPENING_TIP, chatItem, groupAccounts, groupRegistration, teamAccounts } from './patient_orderdetails/orderDetails'
import * as paths from '@/app/paths'
import { CHAT_RECORD_KEY } from '@/platform/storageKeys'

export const CHAT = paths.newsIm
export const CASE_CARD = paths.patientCasecard
export const APPOINTMENT_ACCEPTED = paths.myyySuccess

/** From a successful acceptance to the next page. */
export const ACCEPTED_DELAY_MS = 1000

export const ACCEPTED_TOAST = '成功接诊该订单'
export const REJECTED_TOAST = '已拒绝接诊该用户订单'
export const NO_REASON_TOAST = '其他原因不能为空'

/** The order id of the query, if any. */
export function queryId(v: unknown): Id | '' {
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** The chat starts from its conversation's own history, not from what another chat left behind. */
export function emptyMessages(): void {
  store.dispatch('msg/setMsg', { msg: [] })
}

export function openChat(record: OrderRecord): void {
  navigateTo(CHAT, { item: record })
}

export interface OrderDecision {
  /** False once the page is gone. */
  alive(): boolean
  /** A one-shot delay that never fires on a page that is gone. */
  later(ms: number, fn: () => void): void
  /** Marks the order under way as a consultation; `then` hears of it only when the server took it. */
  acceptConsultation(then: (order: OrderRecord) => void): void
  /** Marks the order under way as an appointment and, a moment later, says so on a page of its own. */
  acceptAppointment(): void
  /** Turns the order down with the popup's reason; `then` follows the toast once the server took it. */
  reject(choice: ReasonState, then?: () => void): void
}

/** Called in a page's setup; `current` is the order the page shows (null until it has come). */
export function useOrderDecision(current: () => OrderRecord | null): OrderDecision {
  const alive = usePageAlive()

  // "sending" while a decision is on its way; "done" once the server took it, after which the
  // order has moved on and a second decision would only make a second group or a second tip.
  let action: 'idle' | 'sending' | 'done' = 'idle'

  // A reply that never came (the network failed) must not keep the buttons dead for good.
  onShow(() => {
    if (action === 'sending') action = 'idle'
  })

  const timers = pageTimers(alive)
  onUnmounted(timers.clear)

  function send(fields: Record<string, unknown>, then: (order: OrderRecord) => void) {
    const o = current()
    if (!o || action !== 'idle') return
    action = 'sending'
    api.receiveOrder({ a_id: o.a_id, ...fields }, (code) => {
      // A refusal is put up by the request layer; the order still waits, so the doctor may try again.
      if (num(code) !== 0) {
        action = 'idle'
        return
      }
      action = 'done'
      then(o)
    })
  }

  return {
    alive,
    later(ms, fn) {
      timers.later(fn, ms)
    },
    acceptConsultation(then) {
      send({ a_status: 6, uab_reason: '', type: '' }, then)
    },
    acceptAppointment() {
      send({ a_status: 7, uab_reason: '', type: '' }, () => {
        showTopToast(ACCEPTED_TOAST)
        timers.later(() => navigateTo(APPOINTMENT_ACCEPTED), ACCEPTED_DELAY_MS)
      })
    },
    reject(choice, then) {
      const reason = reasonToSend(choice)
      if (reason === '') return showTopToast(NO_REASON_TOAST)
      send({ a_status: 2, uab_reason: reason, type: 1 }, () => {
        showTopToast(REJECTED_TOAST)
        then?.()
      })
    },
  }
}

export interface GroupRoadOptions {
  /** Runs once the server has registered the group. */
  registered?: () => void
  /** The order as the page holds it when the chat opens; the accepted order when it has none. */
  latest?: () => OrderRecord | null
}

export interface ConsultationGroup {
  /** Asks for the doctor's team, whose members join every new group. */
  loadTeam(): void
  /**
   * The road of an accepted consultation: the IM group of the patient and the team is made and
   * registered with the server, the hand-over record is stored, the opening tip goes into the
   * group and, 1000 ms later, the chat opens on it. Without the group the chat has no history,
   * cannot send and never shows on the messages tab.
   */
  start(o: OrderRecord, opts?: GroupRoadOptions): void
}

export function useConsultationGroup(decision: Pick<OrderDecision, 'later'>): ConsultationGroup {
  const { later } = decision
  const call = usePageCall()
  let team: string[] = []

  function register(o: OrderRecord, accounts: string[], made: TeamCreationResult, opts: GroupRoadOptions) {
    const groupId = made.team.teamId
    api.createGroupChat({ ...groupRegistration(o, accounts, made) }, (code) => {
      if (num(code) !== 0) return
      opts.registered?.()
      let conversation: ConsultationSessionRecord | null = null
      userApi.getChatOrderDetail({ group_id: groupId }, (r) => {
        if (num(r.code) !== 0 || !isRecord(r.data)) return
        setStorageSync(CHAT_RECORD_KEY, r.data)
        conversation = r.data
      })
      emptyMessages()
      sendTipMsg({ type: 'text', scene: 'team', to: groupId, tip: OPENING_TIP })
      later(ACCEPTED_DELAY_MS, () => openChat(chatItem(opts.latest?.() ?? o, made, conversation)))
    })
  }

  return {
    loadTeam() {
      call(api.getDoctorAgent, {}, {
        ok: (data) => {
          team = teamAccounts(data)
        },
      })
    },
    start(o, opts = {}) {
      const accounts = groupAccounts(o, team)
      createTeam(accounts, (made) => register(o, accounts, made, opts))
    },
  }
}
