// The one road to the platform server: form-encoded POSTs, the sign-in token on signed-in calls,
// and the reply code deciding what reaches the caller.
import { request as httpRequest } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showTopToast } from '@/platform/ui'
import { reLaunch } from '@/platform/runtime'
import { num } from '@/common/num'
import type { ApiReply } from '@/types/api'
import { baseUrl } from './baseUrl'
import { encodeForm } from './form'
import * as paths from '@/app/paths'
import {
  DOCTOR_KEY, OLD_ID_KEY, OLD_PASSWORD_KEY, OLD_TOKEN_TIME_KEY, OLD_USER_ID_KEY, OLD_USER_TYPE_KEY, TOKEN_KEY,
} from '@/platform/storageKeys'
import { isRecord } from '@/common/isRecord'

export { baseUrl }
export { imgPath } from './imgBase'

export type ReplyCallback<T = unknown> = (reply: ApiReply<T>) => void

/** Hears that no reply will reach the callback, so that a page waiting on one can let go. */
export type LostCallback = () => void

const FORM = 'application/x-www-form-urlencoded'
export const LOGIN_PAGE = paths.login
export const RELAUNCH_AFTER_401_MS = 2000

/** Removes what an earlier sign-in may have left; the IM keys are not touched. */
export function clearLoginCache(): void {
  for (const key of [OLD_USER_ID_KEY, OLD_PASSWORD_KEY, TOKEN_KEY, OLD_USER_TYPE_KEY, OLD_TOKEN_TIME_KEY, OLD_ID_KEY] as const) removeStorageSync(key)
}

function isReply(data: unknown): data is ApiReply {
  return isRecord(data)
}

/** The top-level keys form-encoded, as the platform's HTTP client does with a plain record. */
function encodeFlat(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function noteFailure(path: string, e: unknown) {
  console.debug('request failed', path, e instanceof Error ? e.message : e)
}

/**
 * A call without the token: every reply but a "tokenerror" one reaches the callback. `failed`
 * hears of every other end (network failure, a reply that is no JSON, a "tokenerror" reply); the
 * layer shows nothing for a lost request.
 */
export function post<T = unknown>(path: string, data: Record<string, unknown> = {}, callback?: ReplyCallback<T>, failed?: LostCallback): void {
  httpRequest({ url: baseUrl + path, header: { 'content-type': FORM }, body: encodeFlat(data) }).then(
    (res) => {
      if (!isReply(res.data)) {
        noteFailure(path, 'reply is not JSON')
        failed?.()
        return
      }
      if (res.data.status === 'tokenerror') {
        clearLoginCache()
        showTopToast('网络异常')
        failed?.()
        return
      }
      callback?.(res.data as ApiReply<T>)
    },
    (e) => {
      noteFailure(path, e)
      failed?.()
    },
  )
}

/**
 * A signed-in call: only replies with code 0 and 500 reach the callback. `failed` hears of every
 * other end (network failure, a reply that is no JSON, a sign-out, an unknown code), for a page
 * that must not wait for an answer that will not come.
 */
export function postAuth<T = unknown>(path: string, data: Record<string, unknown> = {}, callback?: ReplyCallback<T>, failed?: LostCallback): void {
  const stored = getStorageSync(TOKEN_KEY)
  const signedIn = typeof stored === 'string' && stored !== ''
  const token = signedIn ? stored : '1'
  httpRequest({
    url: baseUrl + path,
    header: { token, 'content-type': FORM },
    body: encodeForm(data),
  }).then(
    (res) => {
      if (!isReply(res.data)) {
        noteFailure(path, 'reply is not JSON')
        showTopToast('网络异常')
        failed?.()
        return
      }
      const reply = res.data as ApiReply<T>
      const code = num(reply.code)
      if (code === 0) {
        callback?.(reply)
      } else if (code === 401) {
        // A call sent before sign-in (the privacy text on the sign-in page) has no one to sign
        // out: relaunching would only throw the reader out of what they were reading.
        removeStorageSync(DOCTOR_KEY)
        removeStorageSync(TOKEN_KEY)
        clearLoginCache()
        if (signedIn) {
          showTopToast('请先进行登录')
          setTimeout(() => reLaunch(LOGIN_PAGE), RELAUNCH_AFTER_401_MS)
        }
        failed?.()
      } else if (code === 500) {
        callback?.(reply)
        showTopToast(reply.msg)
      } else {
        failed?.()
      }
    },
    (e) => {
      noteFailure(path, e)
      showTopToast('网络异常')
      failed?.()
    },
  )
}
