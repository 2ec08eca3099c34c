// The chat's input area: typed text, common phrases, hold-to-talk voice, pictures and the more
// panel's entries. Everything goes into the consultation's group through the IM wrapper; what
// was sent comes back as a change of the store's list, which the chat page handles.
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { is } from '@/common/num'
import { onSendMsg, sendFile as sendImFile } from '@/common/onMsg'
import { chooseImage } from '@/platform/media'
import { navigateTo, onHide, onLoad, onShow, onUnload } from '@/platform/runtime'
import { showLoading, showModal, showTopToast } from '@/platform/ui'
import type { ChatListHandle, ChatPage } from './chatPage'
import { useHoldToTalk } from './holdToTalk'
import { MORE_ICONS } from './icons'
import * as paths from '@/app/paths'

export const NEWS_HJ = paths.newsHj
export const NEWS_DATE = paths.newsDate
export const PATIENT_NOTE = paths.patientNote
export const NEWS_REFUND = paths.newsRefund
export const CONTACT = paths.contact
export const COMMON_TERMS = paths.settingCommonTerms

export { MIN_VOICE_MS } from './holdToTalk'

export interface MoreEntry {
  id: number
  title: string
  icon: string
}

const entry = (id: number, title: string): MoreEntry => Object.freeze({ id, title, icon: MORE_ICONS[id] ?? '' })

/** The more panel, in its order. */
export const im_array: readonly MoreEntry[] = Object.freeze([
  entry(1, '图片'),
  entry(2, '患教文章'),
  entry(3, '坐诊表'),
  entry(4, '用药建议'),
  entry(5, '做笔记'),
  entry(6, '隐藏问答'),
  entry(7, '退费'),
  entry(8, '联系经纪人'),
])

/** The same phrase tapped again this soon is the second tap of a double tap, not a second message. */
export const PHRASE_REPEAT_MS = 1000

/** Entries that a closed consultation refuses with a toast. */
const REFUSED_WHEN_CLOSED: ReadonlySet<number> = new Set([4, 7])

export function useChatInput(chat: ChatPage, list: () => ChatListHandle | null) {
  const voiceShow = ref(false)
  const isLongPress = ref(false)
  const listShow = ref(false)
  const phraseShow = ref(false)

  const group = () => chat.team_account.value

  function sendText(text: string) {
    onSendMsg({ type: 'text', scene: 'team', to: group(), text })
  }

  // --- text and phrases ---
  function confirmInput() {
    const text = chat.inputValue.value
    // Nothing to say: the IM service would refuse it, and the doctor would see a failed message.
    if (text.trim() !== '') sendText(text)
    chat.inputValue.value = ''
  }

  // The phrase last sent by a tap, and when: the second tap of a double tap sends nothing more.
  let lastPhrase = { text: '', at: -Infinity }
  function dailyWordTap(text: unknown) {
    if (typeof text !== 'string' || text.trim() === '') return
    const now = Date.now()
    if (text === lastPhrase.text && now - lastPhrase.at < PHRASE_REPEAT_MS) return
    lastPhrase = { text, at: now }
    sendText(text)
  }

  function voiceTap() {
    voiceShow.value = !voiceShow.value
  }

  function setMore(open: boolean) {
    listShow.value = open
    chat.moreRoom.value = open
  }

  function phraseTap() {
    if (listShow.value) setMore(false)
    phraseShow.value = !phraseShow.value
  }

  function listTap() {
    if (phraseShow.value) phraseShow.value = false
    setMore(!listShow.value)
    void nextTick(() => list()?.scrollToBottom())
  }

  function addPhrase() {
    navigateTo(COMMON_TERMS)
  }

  // --- pictures ---
  /** The first picked picture; the indicator closes after the list has changed. */
  function sendFile(files: readonly File[]) {
    const file = files[0]
    if (!file || !chat.alive()) return
    showLoading({ title: '发送中', mask: true })
    sendImFile({ scene: 'team', to: group(), type: 'image', file })
  }

  // --- voice ---
  const { touchstart, touchend, takeRecorder, letGoRecorder } = useHoldToTalk({
    isLongPress,
    alive: () => chat.alive(),
    send: (r) => sendImFile({ scene: 'team', to: group(), type: 'audio', file: r.file, dur: r.durationMs }),
  })

  // --- the more panel ---
  function typeTap(id: number) {
    const s = chat.state.value
    if (is(s.banned, 0) && REFUSED_WHEN_CLOSED.has(id)) {
      showTopToast('问诊已结束')
      return
    }
    const o_id = chat.hz_data.value.o_id ?? ''
    switch (id) {
      case 1:
        void chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(sendFile)
        return
      case 2:
        navigateTo(NEWS_HJ, { wyid: group() })
        return
      case 3:
        navigateTo(NEWS_DATE, { wyid: group() })
        return
      case 4:
        chat.popupTips('提示', '暂未开放')
        return
      case 5:
        navigateTo(PATIENT_NOTE, { a_id: o_id, type: 1 })
        return
      case 6:
        chat.popups.hideQa = true
        return
      case 7:
        navigateTo(NEWS_REFUND, { a_id: o_id, team_id: group() })
        return
      case 8: {
        const p = chat.patient.value
        const da = p?.da_id
        if (p && da !== undefined && da !== null && da !== '') navigateTo(CONTACT, { num: 1, item: p })
        else void showModal({ title: '提示', content: '您目前没有经纪人', showCancel: false })
        return
      }
    }
  }

  onLoad(takeRecorder)
  onShow(takeRecorder)
  onHide(letGoRecorder)
  onUnload(letGoRecorder)
  onBeforeUnmount(letGoRecorder)

  return {
    voiceShow,
    isLongPress,
    listShow,
    phraseShow,
    im_array,
    confirmInput,
    dailyWordTap,
    sendFile,
    voiceTap,
    phraseTap,
    listTap,
    addPhrase,
    touchstart,
    touchend,
    typeTap,
  }
}

export type ChatInput = ReturnType<typeof useChatInput>
