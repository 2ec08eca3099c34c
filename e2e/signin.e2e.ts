/*
 * Checks a first sign-in and the count on the messages tab against the server's own answers. The
 * first test borrows the token that the app stored, so its requests speak for the same doctor as
 * the page. The second sends a message through a development route and then switches tabs to see
 * the badge rise.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()
// patient 2002's consultation with the seed doctor runs in group 100001
const PATIENT_IM = 'patient_2002'
const GROUP = '100001'

describe('sign-in road', () => {
  it('a fresh install goes through the guide, the consent and a password sign-in to the home tab', async () => {
    const page = await signInFresh(phone)
    const home = page.locator('[data-path="/pages/home/home/index"]')
    await home.getByText('工作室数据').waitFor()
    // the seed doctor's figures, as the patient overview and the order list count them
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!) as string
    const patients = (await phone.api<{ allPatient: number }>('Api/doctor/getPatientGroup', { sort: '0' }, token)).data!.allPatient
    const done = (await phone.api<{ allOrderSum: number }>('Api/doctor/allOrderList', { a_status: '3', curr: '1' }, token)).data!.allOrderSum
    // Fixed numbers keep the later comparison from passing when page and server agree on a wrong
    // count.
    expect([patients, done]).toEqual([7, 26])
    // and the balance the account page answers
    const { balance } = (await phone.api<{ balance: string }>('/Api/doctor/myAccount', {}, token)).data!
    // The figures are polled because they may arrive after the page is drawn, and they must stand
    // in this order: patients, orders, balance.
    await expect.poll(() => home.locator('.home__figure-value').allTextContents()).toEqual([String(patients), String(done), `¥${balance}`])
    const stored = await page.evaluate(() => ['token', 'doc_userinfo', 'd_neteaseCloudCommunicationId'].map((k) => localStorage.getItem(k) !== null))
    expect(stored).toEqual([true, true, true])
  })

  it('a message from a patient counts in the messages tab badge at the next show of a tab', async () => {
    const page = await signInFresh(phone)
    const badge = page.getByTestId('tab-badge')
    await badge.waitFor()
    // The count is compared with its own earlier value, so the test does not depend on how many
    // messages were unread at the start.
    const before = Number(await badge.textContent())
    await phone.dev('__dev/im/send', { scene: 'team', from: PATIENT_IM, to: GROUP, type: 'text', text: '医生您好' })

    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1)
  })
})
