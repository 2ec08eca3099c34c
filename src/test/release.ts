// What the publishing pages' tests share: a refused publish, then one that is taken.
import { expect } from 'vitest'
import { HttpResponse, type JsonBodyType } from 'msw'
import { answer, sentTo } from './server'
import { settle, shownToasts, tap, topPath, until } from './app'

const ADD = 'Api/doctor/addMedicalTeaching'
const HUB = '/pages/home/doctor-said/doctor-said'

const publish = () => tap('发布')

/**
 * With the form of `page` filled: the server refuses with `refusal`, shown at the top, and the page
 * stays; published again as it stands, it is taken and the page goes back to the hub. Gives the form
 * sent, the same both times.
 */
export function refusedThenPublished(page: string, refusal: string): Promise<Record<string, string>> {
  return failedThenPublished(page, () => ({ code: 500, msg: refusal, data: null }), refusal)
}

/** As `refusedThenPublished`, with the first publish lost on the network: "网络异常" shows at the top. */
export function lostThenPublished(page: string): Promise<Record<string, string>> {
  return failedThenPublished(page, () => HttpResponse.error(), '网络异常')
}

async function failedThenPublished(page: string, failure: () => JsonBodyType | Response, shown: string): Promise<Record<string, string>> {
  answer(ADD, failure)
  await publish()
  await until(() => expect(shownToasts()).toContainEqual({ text: shown, position: 'top' }))
  await settle()
  expect(topPath()).toBe(page)

  answer(ADD, { code: 0, msg: '发布成功', data: null })
  await publish()
  await until(() => expect(topPath()).toBe(HUB))
  const forms = sentTo(ADD).map((r) => r.form)
  expect(forms).toHaveLength(2)
  expect(forms[1]).toEqual(forms[0])
  return forms[1]!
}
