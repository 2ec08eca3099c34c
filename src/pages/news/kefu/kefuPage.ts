// The customer-service chat: which agent it talks to, what it loads on every show, what every
// change of the store's list does, and the doctor's text, pictures and voice. Everything goes
// through the customer-service IM wrapper; what was sent comes back as a change of the list.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { num } from '@/common/num'
import { pageTimers } from '@/common/pageTimers'
import { getHistoryMsgs, getInstance, onSendMsg, sendFile } from '@/pages/news/mags'
import { hideKeyboard, openURL } from '@/platform/bridge'
import { chooseImage, playAudio, previewImage, stopAudio } from '@/platform/media'
import { navigateBack, onHide, onLoad, onShow, onUnload, setNavigationBarTitle, topPage, usePage, usePageAlive, type Query } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { store, watchMsg } from '@/store'
import type { ApiReply } from '@/types/api'
import type { ImMessage } from '@/types/im'
import type { DictLabelEntry } from '@/types/profile'
import { useHoldToTalk } from '../news_im/holdToTalk'
import { keyOf, voiceSeconds, voiceSource, type BubbleView } from '../news_im/messageView'
import { AGENT_AVATAR } from './pictures'
import { CUSTOMER_MSG_TIME_KEY, KEFU_ID_KEY, TIME_FORMAT, createKefuViews, customerMsgDue, type Parties } from './kefuView'
import { DOCTOR_KEY, IM_ACCOUNT_KEY, IM_TOKEN_KEY } from '@/platform/storageKeys'
import { isRecord } from '@/common/isRecord'

/** After every show, before the agent is asked for. */
export const ASSIGN_DELAY_MS = 1000
/** After every change of the list, before the loading indicator closes and the list scrolls down. */
export const SCROLL_DELAY_MS = 1000
export { MIN_VOICE_MS } from '../news_im/holdToTalk'
export const PHONE_DICTIONARY = 'sys_cusservice_phone'
export const TITLE = '客服'

export interface KefuListHandle {
  scrollToBottom(): void
  fixHeight(): void
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}


export function useKefuPage(list: () => KefuListHandle | null) {
  const page = usePage()
  const pageAlive = usePageAlive()
  let gone = false
  const alive = () => !gone && pageAlive()

  const me = str(getStorageSync(IM_ACCOUNT_KEY))
  const ownAvatar = str(record(getStorageSync(DOCTOR_KEY)).d_headurl) || AGENT_AVATAR

  const agent = ref('')
  const agentName = ref(TITLE)
  const phone = ref('')
  const msgsList = shallowRef<readonly BubbleView[]>([])
  const inputValue = ref('')
  const voiceShow = ref(false)
  const isLongPress = ref(false)
  const moreShow = ref(false)

  // --- timers that die with the page ---
  const timers = pageTimers(alive)

  // --- the message list ---
  const views = createKefuViews()
  // A new record only when a party changes, so the views of unchanged messages are kept.
  let parties: Parties = { me, ownAvatar, agent: '', agentName: TITLE }
  let drawn: readonly ImMessage[] = store.state.msg.msg
  /** Voice messages whose playing mark this page set and has not cleared yet. */
  const marked = new Set<ImMessage>()

  function redraw() {
    if (parties.agent !== agent.value || parties.agentName !== agentName.value) {
      parties = { me, ownAvatar, agent: agent.value, agentName: agentName.value }
    }
    msgsList.value = views.build(drawn, parties)
  }

  function onListChange(all: readonly ImMessage[]) {
    if (!alive()) return
    for (const m of all) m.icon_active = m.icon_active === true
    drawn = all
    redraw()
    inputValue.value = ''
    timers.later(() => {
      hideLoading()
      list()?.scrollToBottom()
    }, SCROLL_DELAY_MS)
  }

  redraw()
  const stopWatching = watchMsg(onListChange)

  // --- the agent ---
  function assign() {
    const now = dayjs()
    const isSend = customerMsgDue(getStorageSync(CUSTOMER_MSG_TIME_KEY), now)
    if (isSend) setStorageSync(CUSTOMER_MSG_TIME_KEY, now.format(TIME_FORMAT))
    const stored = str(getStorageSync(KEFU_ID_KEY))
    api.accessCustomer({ isSend, kefuId: stored === '' ? null : stored, isConsultation: false }, (code, msg, data) => {
      // A reply after the chat closed has nothing left to show or leave.
      if (!alive()) return
      hideLoading()
      if (num(code) !== 0) {
        const self = page
        void showModal({ title: '提示', content: str(msg), showCancel: false }).then(() => {
          if (alive() && (!self || topPage() === self)) navigateBack(1)
        })
        return
      }
      const account = str(record(data).customorWyid)
      if (account === '') return
      agent.value = account
      const name = str(record(data).nikeName)
      if (name !== '') agentName.value = name
      redraw()
      getHistoryMsgs({ scene: 'p2p', to: account })
      setStorageSync(KEFU_ID_KEY, account)
    })
  }

  // --- load and show ---
  function load(query: Query) {
    if (query.type !== undefined) setNavigationBarTitle({ title: TITLE })
    takeRecorder()
  }

  function show() {
    api.getdicLabelByType({ dictType: PHONE_DICTIONARY }, (reply: ApiReply<DictLabelEntry[]>) => {
      if (!alive() || num(reply.code) !== 0 || !Array.isArray(reply.data)) return
      phone.value = str(record(reply.data[0]).dictLabel)
    })
    try {
      getInstance(
        { account: me, token: str(getStorageSync(IM_TOKEN_KEY)) },
        (session) => console.info('[kefu] session updated', session.id),
      )
    } catch (e) {
      console.warn('kefu: IM client not created', e instanceof Error ? e.message : e)
    }
    timers.later(assign, ASSIGN_DELAY_MS)
    api.readCustomorMsg({})
  }

  // --- sending ---
  const to = () => agent.value

  function confirmInput() {
    const text = inputValue.value
    // Nothing to say: the IM service would refuse it, and the doctor would see a failed message.
    if (text.trim() !== '') onSendMsg({ type: 'text', scene: 'p2p', to: to(), text })
    inputValue.value = ''
  }

  function pictureTap() {
    void chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then((files) => {
      const file = files[0]
      if (!file || !alive()) return
      // Closed by the redraw that follows the merge of the sent picture.
      showLoading({ title: '发送中', mask: true })
      sendFile({ scene: 'p2p', to: to(), type: 'image', file })
    })
  }

  function callTap() {
    openURL(`tel:${encodeURIComponent(phone.value)}`)
  }

  function voiceTap() {
    voiceShow.value = !voiceShow.value
  }

  function moreTap() {
    moreShow.value = !moreShow.value
  }

  // --- voice ---
  const { touchstart, touchend, takeRecorder, letGoRecorder } = useHoldToTalk({
    isLongPress,
    alive,
    send: (r) => sendFile({ scene: 'p2p', to: to(), type: 'audio', file: r.file, dur: r.durationMs }),
  })

  // --- taps in the list ---
  function imgTap(url: string) {
    void previewImage([url])
  }

  function playVoice(id: string) {
    const m = drawn.find((x) => keyOf(x) === id)
    const source = m?.type === 'audio' ? voiceSource(m.file) : ''
    if (!m || !source) return
    m.icon_active = true
    marked.add(m)
    redraw()
    playAudio(source)
    timers.later(() => {
      m.icon_active = false
      marked.delete(m)
      redraw()
    }, voiceSeconds(m.file) * 1000)
  }

  // --- leaving ---
  function stopAll() {
    if (gone) return
    gone = true
    stopWatching()
    timers.clear()
    // Their timers are gone: the marks would stay on the store's messages for good.
    for (const m of marked) m.icon_active = false
    marked.clear()
  }

  function unload() {
    stopAll()
    stopAudio()
    hideKeyboard()
  }

  onLoad(load)
  onShow(() => {
    takeRecorder()
    show()
  })
  onHide(letGoRecorder)
  onUnload(() => {
    letGoRecorder()
    unload()
  })
  // A page taken down without closing (the app starting again) is gone all the same.
  onBeforeUnmount(() => {
    letGoRecorder()
    stopAll()
  })

  return {
    alive,
    me,
    ownAvatar,
    agent,
    agentName,
    phone,
    msgsList,
    inputValue,
    voiceShow,
    isLongPress,
    moreShow,
    confirmInput,
    pictureTap,
    callTap,
    voiceTap,
    moreTap,
    touchstart,
    touchend,
    imgTap,
    playVoice,
    /** Asks for the agent as the show does after its delay. */
    assign,
  }
}

export type KefuPage = ReturnType<typeof useKefuPage>
