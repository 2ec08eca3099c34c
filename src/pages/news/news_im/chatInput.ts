// The chat's input area: typed text, common phrases, hold-to-talk voice, pictures and the more
// panel's entries. Everything goes into the consultation's group through the IM wrapper; what
// was sent comes back as a change of the store's list, which the chat page handles.
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { is } from '@/common/num'
import { onSendMsg, sendFile as sendImFile } from '@/common/onMsg'
import { chooseImage, recorder, type Recording } from '@/platform/media'
import { navigateTo, onHide, onLoad, onShow, onUnload } from '@/platform/runtime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import type { ChatListHandle, ChatPage } from './chatPage'
import { MORE_ICONS } from './icons'

export const NEWS_HJ = '/pages/news/news_hj/index'
export const NEWS_DATE = '/pages/news/news_date/index'
export const PATIENT_NOTE = '/pages/home/home_patient/patient_note/index'
export const NEWS_REFUND = '/pages/news/news_refund/index'
export const CONTACT = '/pages/home/contact/contact'
export const COMMON_TERMS = '/pages/mine/SettingCommonTerms/index'

/** A hold this long or shorter is no voice message. */
export const MIN_VOICE_MS = 1000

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

/** Entries that a closed consultation refuses with a toast. */
const REFUSED_WHEN_CLOSED: ReadonlySet<number> = new Set([4, 7])

const toastTop = (title: string) => showToast({ title, icon: 'none', position: 'top' })
const tooShort = () => toastTop('您没有说话')

export function useChatInput(chat: ChatPage, list: () => ChatListHandle | null) {
  const voiceShow = ref(false)
  const isLongPress = ref(false)
  const listShow = ref(false)
  const phraseShow = ref(false)
  /** When the hold began, while the button is held. */
  let holdStart = 0
  /** Let go long enough: the recorder's report is awaited under "录音中". */
  let awaitingClip = false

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

  function dailyWordTap(text: unknown) {
    if (typeof text === 'string' && text.trim() !== '') sendText(text)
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
  function touchstart() {
    if (isLongPress.value) return
    holdStart = Date.now()
    isLongPress.value = true
    // Opened before the start, so that a microphone refused at once replaces it with its toast.
    showLoading({ title: '录音中', mask: false })
    recorder.start()
  }

  function touchend() {
    // A fault of the microphone has already let go of the button.
    if (!isLongPress.value) return
    isLongPress.value = false
    if (Date.now() - holdStart > MIN_VOICE_MS) {
      // The stop handler sends it and closes the indicator.
      awaitingClip = true
      recorder.stop()
      return
    }
    recorder.abort()
    // The indicator and the toast are one: closing it after would take the toast away.
    hideLoading()
    tooShort()
  }

  function onRecorded(r: Recording) {
    if (!chat.alive()) return
    awaitingClip = false
    hideLoading()
    // The microphone may have begun late, or recorded nothing: the clip itself must be long enough.
    if (r.durationMs <= MIN_VOICE_MS || r.file.size === 0) {
      tooShort()
      return
    }
    sendImFile({ scene: 'team', to: group(), type: 'audio', file: r.file, dur: r.durationMs })
  }

  function onRecordFault() {
    if (!chat.alive()) return
    isLongPress.value = false
    awaitingClip = false
    hideLoading()
    toastTop('无法使用麦克风')
  }

  // The recorder is the app's one; this page's handlers are in force while it is on top, so a
  // recording never reaches another page, nor this one once it has gone.
  let release: Array<() => void> = []
  function takeRecorder() {
    for (const off of release) off()
    release = [recorder.onStop(onRecorded), recorder.onError(onRecordFault)]
  }
  function letGoRecorder() {
    for (const off of release) off()
    release = []
    if (isLongPress.value) {
      isLongPress.value = false
      recorder.abort()
      hideLoading()
    }
    if (awaitingClip) {
      awaitingClip = false
      hideLoading()
    }
  }

  // --- the more panel ---
  function typeTap(id: number) {
    const s = chat.state.value
    if (is(s.banned, 0) && REFUSED_WHEN_CLOSED.has(id)) {
      toastTop('问诊已结束')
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
