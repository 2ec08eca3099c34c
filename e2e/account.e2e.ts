/*
 * Drives the account pages in a browser: setting a forgotten password anew, moving to a new phone
 * number, applying for another agent and switching the agent's rights. Each test opens the app
 * signed out or through signInFresh, works the visible forms, and then checks the result by a
 * further road, such as a sign-in, the stored values, a direct API call or another page. The two
 * SMS tests share the console spy: it is set before the test, a tap on the form makes the code
 * appear there, and lastCode picks it up, so the tap has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { SEED_PHONE, signInFresh } from './flows.ts'

const phone = usePhone()
/**
 * The forget and phone-change pages use the same words for the code field and the buttons, so
 * lookups start from the root of the page that is meant.
 */
const LOGIN = '[data-path="/pages/login/login/index"]'
const FORGET = '[data-path="/pages/login/forget/index"]'
const CHANGE_PHONE = '[data-path="/pages/mine/Changephonenumber/index"]'
const CONTACT = '[data-path="/pages/home/contact/contact"]'
const CONTACT_CHANGE = '[data-path="/pages/home/contact-change/contact-change"]'
const AUTHORISATIONS = '[data-path="/pages/mine/Myauthorization/index"]'

// The stand-in prints each SMS it would send on its console; the test reads the code there, as
// the doctor reads the phone.
let log: MockInstance<typeof console.log>
beforeEach(() => {
  // The empty implementation keeps the output quiet while the calls are still recorded. A new spy
  // per test means a code from an earlier test cannot be taken for the current one.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

async function lastCode(): Promise<string> {
  let code: string | undefined
  // The message may be logged some time after the tap, so the log is read again until a code turns
  // up. Any code already logged satisfies the poll, which fits tests that ask for one code each.
  await expect.poll(() => {
    // A line ending in "code 123456" gives "123456"; other lines give undefined and are filtered
    // out. The last one left is the newest code, and with none left the result is undefined and
    // the poll goes on.
    code = log.mock.calls.map(([line]) => /^SMS to .*: code (\d{6})$/.exec(String(line))?.[1]).filter(Boolean).at(-1)
    return code
  }).toBeDefined()
  // The poll rejects when its time runs out, so a value is certain here.
  return code!
}

describe('account roads', () => {
  it('a forgotten password is set anew by an SMS code and then signs in', async () => {
    const { page } = phone
    // No token is stored, so the app starts signed out and lands on the sign-in page.
    await phone.open({ rld_animationfinish_rld: 1, xieyi_doc: 1 })
    await waitForPage(page, '/pages/login/login/index')
    await page.getByRole('button', { name: '忘记密码?' }).click()
    await waitForPage(page, '/pages/login/forget/index')
    const form = page.locator(FORGET)
    await form.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
    await form.getByRole('button', { name: '获取验证码' }).tap()
    // The argument is awaited after the tap above, so the code read belongs to this request.
    await form.getByPlaceholder('请输入验证码').fill(await lastCode())
    await form.getByPlaceholder('请输入新密码(6-20位)').fill('n3w-pass')
    await form.getByPlaceholder('请再次输入新密码').fill('n3w-pass')
    await form.getByRole('button', { name: '确定' }).tap()
    await page.getByText('密码已重置，请使用新密码登录').waitFor()
    await waitForPage(page, '/pages/login/login/index')

    // Back on the account tab, where the new password is typed.
    const login = page.locator(LOGIN)
    await login.getByPlaceholder('请输入账号').fill(SEED_PHONE)
    await login.getByPlaceholder('请输入密码').fill('n3w-pass')
    // Without exact, the name would match any button whose name merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await waitForPage(page, '/pages/home/home/index')
  })

  it('a new phone number, asked from the certification page, shows there on return and signs in', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    await page.getByTestId('mine-name').click()
    await waitForPage(page, '/pages/mine/Authentication/index')
    // The accessible name joins the label and the number, and \s* accepts it with or without white
    // space between them.
    await page.getByRole('button', { name: new RegExp(`绑定手机号\\s*${SEED_PHONE}`) }).tap()
    await waitForPage(page, '/pages/mine/Changephonenumber/index')
    const form = page.locator(CHANGE_PHONE)
    // The old number is shown masked, with its first three and last four digits. Waiting for it
    // makes sure the page has its data before the form is filled.
    await form.getByText('138****0001').waitFor()
    await form.getByPlaceholder('请输入新手机号').fill('13700000005')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await form.getByPlaceholder('请输入验证码').fill(await lastCode())
    await form.getByRole('button', { name: '确定' }).tap()
    await waitForPage(page, '/pages/mine/Authentication/index')
    await page.getByRole('button', { name: /绑定手机号\s*13700000005/ }).waitFor()
    // userinfo_phone is read raw, so its JSON quotes are part of the expected value, while
    // doc_userinfo is parsed first. Both copies must follow the change, or pages reading one of
    // them would show the old number.
    expect(await page.evaluate(() => [localStorage.getItem('userinfo_phone'), JSON.parse(localStorage.getItem('doc_userinfo')!).d_phone]))
      .toEqual(['"13700000005"', '13700000005'])
    // Signing in through the API shows that the server took the new number too, not just the
    // browser's storage. Code 0 is the success reply.
    expect((await phone.api('/Api/login', { mobile: '13700000005', password: '123456', loginType: '0', code: '', clientType: '1' })).code).toBe(0)
  })

  it('an application for another agent shows as waiting on the agent details', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('button', { name: '我的团队' }).click()
    await waitForPage(page, '/pages/home/my-team/my-team')
    await page.getByText('查看经纪人信息').click()
    await waitForPage(page, '/pages/home/contact/contact')
    await page.locator(CONTACT).getByRole('button', { name: '申请变更经纪人' }).tap()
    await waitForPage(page, '/pages/home/contact-change/contact-change')
    const change = page.locator(CONTACT_CHANGE)
    await change.getByRole('button', { name: '赵经纪' }).tap()
    await change.getByRole('button', { name: '提交申请' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await waitForPage(page, '/pages/home/contact/contact')
    // The notice is awaited before the button is counted. A count does not wait, so on a page
    // still being drawn it would be 0 for the wrong reason.
    await page.locator(CONTACT).getByText('已申请请等待变更状').waitFor()
    expect(await page.locator(CONTACT).getByRole('button', { name: '申请变更经纪人' }).count()).toBe(0)
  })

  it('the agent\'s rights read the same on "我的授权" and on the agent details, opened from there or from the team page', async () => {
    const page = await signInFresh(phone)
    // The token is stored as JSON, so it is parsed to the bare string that the API call takes.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
    const team = (await phone.api<Array<{ da_type: number; da_name: string }>>('/Api/doctor/getDoctorAgent', {}, token)).data!
    // The name comes from the server's reply and later finds both the switch and the button, so
    // the test does not depend on a fixed name.
    const agent = team.find((m) => m.da_type === 0)!.da_name
    const details = page.locator(CONTACT)
    // The answers come back in the order of these titles, as the strings "true" and "false", so
    // the third entry in the expectations below is 患者管理.
    const switches = () => Promise.all(['随访管理', '医说管理', '患者管理'].map((title) => details.getByRole('switch', { name: title }).getAttribute('aria-checked')))
    const rights = page.locator(AUTHORISATIONS)
    // A tap flips the switch rather than setting it, so the opposite state is awaited first. This
    // also keeps the tap from landing before the chosen tab shows its state. Calling it with the
    // state the switch already has fails on that first poll.
    async function toggle(area: string, on: boolean) {
      await rights.getByRole('tab', { name: area }).tap()
      const control = rights.getByRole('switch', { name: agent })
      await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(!on))
      await control.tap()
      await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(on))
    }

    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    await page.getByRole('button', { name: '我的授权' }).click()
    await waitForPage(page, '/pages/mine/Myauthorization/index')
    await toggle('医说管理', true)
    await rights.getByRole('button', { name: new RegExp(agent) }).tap()
    await waitForPage(page, '/pages/home/contact/contact')
    // 医说管理 was just switched on; the other two are expected to be on without having been touched.
    await expect.poll(switches).toEqual(['true', 'true', 'true'])

    await page.goBack()
    await waitForPage(page, '/pages/mine/Myauthorization/index')
    await toggle('患者管理', false)
    await rights.getByRole('button', { name: new RegExp(agent) }).tap()
    await waitForPage(page, '/pages/home/contact/contact')
    await expect.poll(switches).toEqual(['true', 'true', 'false'])

    // Two steps back lead from the details over the authorisations to the tab page. Waiting
    // between them keeps the second step from starting before the first has arrived.
    await page.goBack()
    await waitForPage(page, '/pages/mine/Myauthorization/index')
    await page.goBack()
    await waitForPage(page, '/pages/mine/mine/index')
    await page.getByRole('tab', { name: '首页' }).click()
    await waitForPage(page, '/pages/home/home/index')
    await page.getByRole('button', { name: '我的团队' }).click()
    await waitForPage(page, '/pages/home/my-team/my-team')
    await page.getByText('查看经纪人信息').click()
    await waitForPage(page, '/pages/home/contact/contact')
    // The same three values as before, now reached through the team page, show that both roads
    // read the same rights.
    await expect.poll(switches).toEqual(['true', 'true', 'false'])
  })
})
