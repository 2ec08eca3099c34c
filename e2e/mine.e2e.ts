import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { DOCTOR_IM, signInFresh } from './flows.ts'

const phone = usePhone()
const MINE = '[data-path="/pages/mine/mine/index"]'

describe('mine tab and sign-out', () => {
  it('shows the doctor and the balance, and signing out keeps only the IM keys', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    const mine = page.locator(MINE)
    // the seed doctor's balance, the one the account page answers, and points: 860
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
    const { balance } = (await phone.api<{ balance: string }>('/Api/doctor/myAccount', {}, token)).data!
    await expect.poll(() => mine.getByTestId('mine-balance').textContent()).toBe(`￥${balance}`)
    await expect.poll(() => mine.getByTestId('mine-points').textContent()).toBe('860')
    // the seed doctor as the sign-in stored him
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).toBe('林志远脊柱外科主治医师')
    await expect.poll(() => mine.getByTestId('mine-hospital').textContent()).toBe('示范骨科医院')
    // signed in on the three days before today, not yet today
    await mine.getByRole('button', { name: '签到', exact: true }).waitFor()

    await mine.getByRole('button', { name: '设置' }).click()
    await waitForPage(page, '/pages/mine/Setup/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await waitForPage(page, '/pages/login/login/index')

    const keys = await page.evaluate(() =>
      Object.fromEntries(['token', 'doc_userinfo', 'userinfo_phone', 'd_neteaseCloudCommunicationId', 'd_neteaseCloudCommunicationToken']
        .map((k) => [k, localStorage.getItem(k)])))
    expect({ ...keys, d_neteaseCloudCommunicationToken: keys.d_neteaseCloudCommunicationToken !== null }).toEqual({
      token: null, doc_userinfo: null, userinfo_phone: null,
      d_neteaseCloudCommunicationId: JSON.stringify(DOCTOR_IM), d_neteaseCloudCommunicationToken: true,
    })
  })
})
