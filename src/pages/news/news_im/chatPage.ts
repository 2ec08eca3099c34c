// The chat page's frame and its message list's data: which consultation it shows, what it loads
// when it opens and on every show, what every change of the store's list does, the notice popup,
// the end flow and what it sends when it closes. The page's template only draws what is here.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { useFirstLoad } from '@/common/firstLoad'
import { isRecord } from '@/common/isRecord'
import { pageTimers } from '@/common/pageTimers'
import { is, num } from '@/common/num'
import { safeMediaUrl } from '@/common/safeMediaUrl'
import { getHistoryMsgs, getInstance, sendTipMsg } from '@/common/onMsg'
import { hideKeyboard } from '@/platform/bridge'
import { playAudio, previewImage, stopAudio } from '@/platform/media'
import { navigateTo, onLoad, onShow, onUnload, pageUrl, usePageAlive, type Query } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { watchMsg } from '@/store'
import type { ApiReply } from '@/types/api'
import type {
  CaseCardRecord, ChatMemberRecord, ConsultationSessionRecord, DoctorPatientRecord, PostVisitReportRecord,
} from '@/types/consultation'
import type { ImMessage } from '@/types/im'
import {
  CardType, GIFT_KEY, INITIAL_STATE, cardTypeOf, confirmPopup as runEndFlow, endTap as endPrompt, isOpen, pushMsg,
  stateFromRecord, type ConsultState, type EndOperation,
} from './consultState'
import { cardDate, createViewCache, keyOf, sameMembers, voiceSeconds, voiceSource, type MsgView } from './messageView'
import type { DailyWord } from '@/types/settings'
import * as paths from '@/app/paths'
import { CHAT_RECORD_KEY, IM_ACCOUNT_KEY, IM_TOKEN_KEY, PATIENT_KEY } from '@/platform/storageKeys'

/** After every change of the list, before the loading indicator closes and the list scrolls down. */
export const SCROLL_DELAY_MS = 1000
/** The request layer's own abort: by then an end operation has answered or never will. */
const END_SETTLED_MS = 60_000

export const SAID_DETAILS = paths.saidDetails
export const CASE_CARD = paths.patientCasecard

export type { DailyWord }

/** One of the doctor's patient groups, with its choice mark. */
export interface ChatGroup {
  dg_id?: number | string
  dg_name?: string
  active: boolean
  [field: string]: unknown
}

export interface NoticeContent {
  title: string
  /** Drawn as sanitised HTML. */
  text: string
  question: boolean
}

/** The page's popups; "我知道了", "取消" and a tap on the list close them all. */
export interface ChatPopups {
  patient: boolean
  group: boolean
  hideQa: boolean
  notice: boolean
}

export interface ChatListHandle {
  scrollToBottom(): void
}

/** Set to an id: neither empty nor 0. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && !is(v, 0)

/** The record the page was opened with: the `item` of the query, else the stored one. */
export function openingRecord(query: Query): ConsultationSessionRecord {
  if (typeof query.item === 'string' && query.item !== '') {
    try {
      const parsed: unknown = JSON.parse(query.item)
      if (isRecord(parsed)) return parsed
    } catch {
      /* reported below */
    }
    console.warn('chat: the item of the query is no record')
    return {}
  }
  const stored = getStorageSync(CHAT_RECORD_KEY)
  return isRecord(stored) ? stored : {}
}

export function useChatPage(list: () => ChatListHandle | null) {
  const pageAlive = usePageAlive()
  let gone = false
  const alive = () => !gone && pageAlive()

  // The doctor's own account tells their messages from the others'.
  const patients_account = String(getStorageSync(IM_ACCOUNT_KEY) ?? '')

  /** The conversation record the chat was opened with. */
  const hz_data = shallowRef<ConsultationSessionRecord>({})
  const team_account = ref('')
  const state = shallowRef<ConsultState>({ ...INITIAL_STATE })
  let giveSurplus_deta: number | string = ''
  const caseInfo = shallowRef<CaseCardRecord | PostVisitReportRecord | null>(null)
  const caseLoad = useFirstLoad(() => loadCase(hz_data.value))
  const patient = shallowRef<DoctorPatientRecord | null>(null)
  const phrases = shallowRef<DailyWord[]>([])
  const groups = shallowRef<ChatGroup[]>([])
  const user_headUrl = ref('')
  const msgsList = shallowRef<readonly MsgView[]>([])
  /** The text being typed; every change of the list clears it. */
  const inputValue = ref('')
  /** The more panel's extra room under the list. */
  const moreRoom = ref(false)
  const popups = reactive<ChatPopups>({ patient: false, group: false, hideQa: false, notice: false })
  const notice = shallowRef<NoticeContent>({ title: '', text: '', question: false })

  const isReport = computed(() => filled(hz_data.value.udr_id))

  // --- timers that die with the page ---
  const timers = pageTimers(alive)

  // --- records ---
  function loadCase(record: ConsultationSessionRecord) {
    const read = (code: unknown, data: unknown) => {
      if (!alive()) return
      if (num(code) !== 0 || !isRecord(data)) return caseLoad.fail()
      caseInfo.value = data
      caseLoad.done()
    }
    const lost = () => alive() && caseLoad.fail()
    if (filled(record.udr_id)) {
      api.baodaoxiangqing_List({ udr_id: record.udr_id }, (reply: ApiReply<PostVisitReportRecord>) => read(reply.code, reply.data), lost)
    } else {
      api.getUserPatientCaseInfo({ upc_id: record.upc_id ?? '' }, (code, _msg, data) => read(code, data), lost)
    }
  }

  function keepPatient(data: DoctorPatientRecord) {
    patient.value = data
    setStorageSync(PATIENT_KEY, data)
  }

  function loadPatient(then?: (data: DoctorPatientRecord) => void) {
    api.getDoctorPatientInfo({ a_id: hz_data.value.o_id ?? '' }, (code, _msg, data) => {
      if (!alive() || num(code) !== 0 || !isRecord(data)) return
      keepPatient(data)
      then?.(data)
    })
  }

  function load(query: Query) {
    const record = openingRecord(query)
    hz_data.value = record
    team_account.value = String(record.o_groupId ?? '')
    state.value = stateFromRecord(record)
    giveSurplus_deta = record.giveSurplus ?? ''
    setStorageSync(GIFT_KEY, giveSurplus_deta)
    loadCase(record)
    loadPatient()
  }

  function connect() {
    const account = String(getStorageSync(IM_ACCOUNT_KEY) ?? '')
    const token = String(getStorageSync(IM_TOKEN_KEY) ?? '')
    try {
      getInstance({ account, token }, () => {})
    } catch (e) {
      console.warn('chat: IM client not created', e instanceof Error ? e.message : e)
      return
    }
    getHistoryMsgs({ scene: 'team', to: team_account.value })
  }

  function show() {
    connect()
    mineApi.getDailyWordList({}, (reply) => {
      if (alive() && num(reply.code) === 0 && Array.isArray(reply.data)) phrases.value = reply.data
    })
    loadPatient()
    api.getGroupList({}, (code, _msg, data) => {
      if (!alive() || num(code) !== 0 || !Array.isArray(data)) return
      groups.value = data.filter(isRecord).map((g) => ({ ...g, active: false }))
    })
  }

  // --- the message list ---
  const views = createViewCache(patients_account)
  let members = new Map<string, ChatMemberRecord>()
  /** This group's messages as of the list change last drawn. */
  let drawn: readonly ImMessage[] = []
  const playing = new Set<string>()
  let changes = 0
  let drawnChange = 0

  function redraw() {
    msgsList.value = views.build(drawn, playing)
  }

  function applyMembers(own: readonly ImMessage[], reply: readonly ChatMemberRecord[]) {
    members = sameMembers(members, reply)
    for (const m of reply) if (isRecord(m) && is(m.userType, 0)) user_headUrl.value = safeMediaUrl(m.headimage)
    for (const m of own) {
      const member = members.get(m.from)
      if (member) {
        m.member = member
        m.icon_active = m.icon_active === true
      }
      if (reply.length > 0 && cardTypeOf(m) === CardType.followUp && isRecord(m.content)) m.content.time = cardDate(m.time)
    }
    drawn = own
    redraw()
  }

  function requestMembers(own: readonly ImMessage[]) {
    const change = ++changes
    api.getChatMembersInfo({ groupId: team_account.value }, (code, _msg, data) => {
      if (!alive() || num(code) !== 0 || !Array.isArray(data)) return
      // A late reply for an older list would take newer messages off the screen.
      if (change < drawnChange) return
      drawnChange = change
      applyMembers(own, data)
    })
  }

  const storedGift = () => getStorageSync(GIFT_KEY)

  function onListChange(all: readonly ImMessage[]) {
    if (!alive()) return
    const group = team_account.value
    // Other conversations' messages share the store's list; this chat reads only its own group.
    const own = all.filter((m) => m.to === group)
    state.value = pushMsg(state.value, own[own.length - 1], storedGift)
    requestMembers(own)
    timers.later(() => {
      hideLoading()
      list()?.scrollToBottom()
    }, SCROLL_DELAY_MS)
    inputValue.value = ''
  }

  const stopWatching = watchMsg(onListChange)

  // --- taps in the list ---
  function imgTap(url: string) {
    void previewImage([url])
  }

  function saidDetails(mtId: string) {
    navigateTo(pageUrl(SAID_DETAILS, { item: mtId }))
  }

  function playVoice(id: string) {
    const m = drawn.find((x) => keyOf(x) === id)
    const source = m?.type === 'audio' ? voiceSource(m.file) : ''
    if (!m || !source) return
    m.icon_active = true
    playing.add(id)
    redraw()
    playAudio(source)
    timers.later(() => {
      m.icon_active = false
      playing.delete(id)
      redraw()
    }, voiceSeconds(m.file) * 1000)
  }

  // --- popups ---
  function closePopup() {
    popups.patient = false
    popups.group = false
    popups.hideQa = false
    popups.notice = false
  }

  function popupTips(title: string, text: string, question = false) {
    notice.value = { title, text, question }
    if (question) moreRoom.value = false
    popups.notice = true
  }

  function blTap(upcId: unknown) {
    if (filled(upcId)) navigateTo(pageUrl(CASE_CARD, { id: String(upcId) }))
    else popupTips('提示', '暂无病例卡')
  }

  // --- the end of the consultation ---
  function endTap() {
    const p = endPrompt(state.value)
    popupTips(p.title, p.text, p.question)
  }

  /** Drops the wait for the end to settle; null while no end is in flight. */
  let ending: (() => void) | null = null

  function confirmPopup(): EndOperation | null {
    // A second "确认" while the first end is in flight would end it twice.
    if (ending !== null) return null
    const group = team_account.value
    const o_id = hz_data.value.o_id ?? ''
    const settled = () => {
      ending?.()
      ending = null
    }
    ending = timers.later(settled, END_SETTLED_MS)
    return runEndFlow({
      read: () => state.value,
      write: (next) => {
        if (alive()) state.value = next
      },
      closePopup,
      sendTip: (tip) => sendTipMsg({ scene: 'team', to: group, tip }),
      refreshPatient: (onSurplus) =>
        loadPatient((data) => {
          const s = data.cog_surplus
          if (typeof s === 'number' || typeof s === 'string') onSurplus(s)
        }),
      end: (op, onCode) => {
        const done = (code: unknown) => {
          settled()
          if (alive()) onCode(code)
        }
        if (op === 'endGivedChatOrder') api.endGivedChatOrder({ groupId: group }, done)
        else api.endChatOrder({ id: o_id }, done)
      },
    })
  }

  // --- leaving ---
  function stopAll() {
    gone = true
    stopWatching()
    timers.clear()
  }

  function unload() {
    stopAll()
    stopAudio()
    api.readMsg({ o_groupId: team_account.value, m_id: patient.value?.m_id ?? '', uType: 1 })
    hideKeyboard()
  }

  onLoad(load)
  onShow(show)
  onUnload(unload)
  // A page taken down without closing (the app starting again) is gone all the same.
  onBeforeUnmount(stopAll)

  return {
    /** False once the page has closed: late replies and handlers then do nothing. */
    alive,
    patients_account,
    hz_data,
    team_account,
    state,
    banned: computed(() => state.value.banned),
    isOpen: computed(() => isOpen(state.value)),
    caseInfo,
    /** Whether the case summary has been read, is on its way or failed. */
    caseState: caseLoad.state,
    retryCase: caseLoad.retry,
    isReport,
    patient,
    phrases,
    groups,
    user_headUrl,
    msgsList,
    inputValue,
    moreRoom,
    popups,
    notice,
    imgTap,
    saidDetails,
    playVoice,
    closePopup,
    popupTips,
    blTap,
    /** Reads the patient record again. */
    getDoctorPatientInfo: () => loadPatient(),
    endTap,
    confirmPopup,
  }
}

export type ChatPage = ReturnType<typeof useChatPage>
