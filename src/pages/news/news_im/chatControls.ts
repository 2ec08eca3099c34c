// Around the chat's message list: the footer's follow-up buttons, the header's case card, note
// and group, the patient popup, the group popup and the hide-Q&A popup.
import { computed } from 'vue'
import { is, num } from '@/common/num'
import { api } from '@/api/api'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showModal, showTopToast } from '@/platform/ui'
import type { DoctorPatientRecord } from '@/types/consultation'
import { filled, type ChatPage } from './chatPage'
import type { ChatInput } from './chatInput'
import * as paths from '@/app/paths'
import { FOLLOW_TYPE_KEY } from '@/platform/storageKeys'

export const FOLLOW_AFTER = paths.followAfter
export const REVIEW_REMIND = paths.reviewRemind
export const NEWS_ADDITIONAL = paths.newsAdditional
export const NOTE_DETAILS = paths.notedetails
export const GROUP_MANAGEMENT = paths.groupingIndex

/** The footer's `followUp` choices. */
export const FollowUp = { reviewReminder: 1, gift: 2, afterVisit: 3 } as const
export type FollowUpChoice = (typeof FollowUp)[keyof typeof FollowUp]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The patient's group, or "未分组". */
export const groupName = (p: DoctorPatientRecord | null): string => text(p?.dg_name) || '未分组'

/** "女/40岁/广东 深圳/13800000000": 1 is a woman, any other value a man. */
export function patientLine(p: DoctorPatientRecord | null): string {
  if (!p) return ''
  const sex = is(p.up_sex, 1) ? '女' : '男'
  return `${sex}/${text(p.up_age)}岁/${text(p.up_province)} ${text(p.up_city)}/${text(p.up_contact)}`
}

export function useChatControls(chat: ChatPage, input: ChatInput) {
  /** The `dg_id` last chosen in the group popup; kept for the page's life. */
  let group_id: number | string = ''

  const group = () => chat.team_account.value

  // --- footer ---
  function followUp(choice: FollowUpChoice) {
    // The follow-up pages tell the consultation by the record's `wyid`; "doctor_info" keeps the server's record.
    const record: DoctorPatientRecord = { ...(chat.patient.value ?? {}), wyid: group() }
    chat.patient.value = record
    const dgr_doctor = [record]
    if (choice === FollowUp.reviewReminder) {
      setStorageSync(FOLLOW_TYPE_KEY, 1)
      navigateTo(REVIEW_REMIND, { dgr_doctor, team_id: group() })
    } else if (choice === FollowUp.gift) {
      navigateTo(NEWS_ADDITIONAL, { doctor_info: record, team_id: group() })
    } else if (num(chat.state.value.banned) === 1) {
      void showModal({ title: '提示', content: '当前正在对话中', showCancel: false })
    } else {
      setStorageSync(FOLLOW_TYPE_KEY, 1)
      navigateTo(FOLLOW_AFTER, { dgr_doctor, team_id: group() })
    }
  }

  // --- header ---
  function bjTap() {
    const p = chat.patient.value
    if (filled(p?.an_id)) navigateTo(NOTE_DETAILS, { up_id: p?.up_id ?? '' })
    else chat.popupTips('提示', '暂无笔记')
  }

  function caseCardTap() {
    chat.blTap(chat.patient.value?.upc_id)
  }

  function patientsPopup() {
    chat.popups.patient = true
  }

  // --- groups ---
  function openPopup() {
    chat.popups.patient = false
    chat.popups.group = true
  }

  function openGroupManagement() {
    navigateTo(GROUP_MANAGEMENT)
  }

  /** A tap on a group of the group popup: it alone is marked, and it becomes the choice. */
  function radioTap2(index: number) {
    const list = chat.groups.value
    const chosen = list[index]
    if (!chosen) return
    chat.groups.value = list.map((g, i) => ({ ...g, active: i === index }))
    group_id = chosen.dg_id ?? ''
  }

  function confirmTap() {
    if (group_id === '') {
      showTopToast('请选择你要添加到的分组')
      return
    }
    api.addGroupRelation({ dg_id: group_id, dgr_user_patient_id: chat.patient.value?.up_id ?? '' }, (_code, msg) => {
      if (!chat.alive()) return
      // Success and failure alike: the record read again shows which group the patient is in.
      showTopToast(msg)
      chat.getDoctorPatientInfo()
    })
    chat.closePopup()
  }

  // --- hiding the shared questions and answers ---
  /** The hide-Q&A popup's "确认": hides the conversation's shared questions and answers. */
  function confirmTap2() {
    chat.closePopup()
    api.hiddenQa({ id: chat.hz_data.value.o_id ?? '' }, (code) => {
      if (chat.alive() && num(code) === 0) void showModal({ title: '提示', content: '隐藏问答成功', showCancel: false })
    })
  }

  /** The patient popup's "建议单": the more panel's medication advice. */
  function adviceTap() {
    input.typeTap(4)
  }

  return {
    groupName: computed(() => groupName(chat.patient.value)),
    patientLine: computed(() => patientLine(chat.patient.value)),
    followUp,
    caseCardTap,
    bjTap,
    patientsPopup,
    openPopup,
    openGroupManagement,
    radioTap2,
    confirmTap,
    confirmTap2,
    adviceTap,
  }
}

export type ChatControls = ReturnType<typeof useChatControls>
