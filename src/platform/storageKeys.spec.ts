/*
 * Guards the texts of the storage keys, since changing one would cut the app off from data already
 * stored under it.
 */
import { describe, expect, it } from 'vitest'
import * as keys from './storageKeys'

describe('storage keys', () => {
  it('gives each key one name only, so two pages that share a key share its name', () => {
    const texts = Object.values(keys)
    expect(texts.length).toBeGreaterThan(0)
    // A set drops repeats, so two constants with the same text make it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length)
  })

  it.each([
    ['the sign-in token', keys.TOKEN_KEY, 'token'],
    ['the stored doctor', keys.DOCTOR_KEY, 'doc_userinfo'],
    ['the chat handed to the chat page', keys.CHAT_RECORD_KEY, 'ltl_im_data'],
    ['where a follow-up began', keys.FOLLOW_TYPE_KEY, 'ltl_follow_type'],
    ['the customer-service message time, spelled as the app spells it', keys.CUSTOMER_MSG_TIME_KEY, 'kefuCustomorMsgTime'],
  ])('keeps %s under the text earlier builds wrote', (_, key, text) => {
    expect(key).toBe(text)
  })
})
