// What the publishing pages' tests share: a refused publish, then one that is taken.
import { expect } from 'vitest'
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
export async function refusedThenPublished(page: string, refusal: string): Promise<Record<string, string>> {
  answer(ADD, { code: 500, msg: refusal, data: null })
  await publish()
  await until(() => expect(shownToasts()).toContainEqual({ text: refusal, position: 'top' }))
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
