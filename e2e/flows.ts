// Roads the browser tests walk again and again.
import type { Page } from 'playwright-core'
import type { Phone } from './harness.ts'
import { waitForPage } from './harness.ts'

export const SEED_PHONE = '13800000001'
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? '123456'
export const DOCTOR_IM = 'doctor_1001'

/** From a fresh install: skips the guide, agrees to the privacy text and signs in by password. */
export async function signInFresh(phone: Phone): Promise<Page> {
  const { page } = phone
  await phone.open()
  await waitForPage(page, '/pages/guide/guide')
  await page.getByRole('button', { name: '跳过' }).click()
  await waitForPage(page, '/pages/login/login/index')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByRole('tab', { name: '账号登录' }).click()
  await page.getByPlaceholder('请输入账号').fill(SEED_PHONE)
  await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await waitForPage(page, '/pages/home/home/index')
  return page
}
