// Hold-to-talk on the app's one recorder, for every chat that sends voice. The page says whether
// it is still there and where a clip goes; the rules of a hold are the same everywhere.
import type { Ref } from 'vue'
import { recorder, type Recording } from '@/platform/media'
import { hideLoading, showLoading, showTopToast } from '@/platform/ui'

/** A hold this long or shorter is no voice message. */
export const MIN_VOICE_MS = 1000

const tooShort = () => showTopToast('您没有说话')

export interface HoldToTalkPage {
  /** True while the bar is held. */
  isLongPress: Ref<boolean>
  /** False once the page has gone: a late report of the recorder is then dropped. */
  alive: () => boolean
  /** A clip long enough to be a voice message. */
  send: (r: Recording) => void
}

export function useHoldToTalk(page: HoldToTalkPage) {
  const { isLongPress } = page
  /** When the hold began, while the bar is held. */
  let holdStart = 0
  /** Let go long enough: the recorder's report is awaited under "录音中". */
  let awaitingClip = false

  function touchstart() {
    if (isLongPress.value) return
    holdStart = Date.now()
    isLongPress.value = true
    // Opened before the start, so that a microphone refused at once replaces it with its toast.
    showLoading({ title: '录音中', mask: false })
    recorder.start()
  }

  function touchend() {
    // A fault of the microphone has already let go of the bar.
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
    if (!page.alive()) return
    awaitingClip = false
    hideLoading()
    // The microphone may have begun late, or recorded nothing: the clip itself must be long enough.
    if (r.durationMs <= MIN_VOICE_MS || r.file.size === 0) {
      tooShort()
      return
    }
    page.send(r)
  }

  function onRecordFault() {
    if (!page.alive()) return
    isLongPress.value = false
    awaitingClip = false
    hideLoading()
    showTopToast('无法使用麦克风')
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

  return { touchstart, touchend, takeRecorder, letGoRecorder }
}
