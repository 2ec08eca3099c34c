/*
 * Checks the page that ends registration and where its exits lead. Each test opens it on top of
 * the qualification page with a chosen ltl_perfect_type in storage, leaves by one of the exits and
 * compares the whole page stack. The stored value decides the button's caption and target, while
 * the back key and title bar arrow ignore it.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, startApp, until } from '@/test/app'
import { backPress, getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'

const SUCCESS = '/pages/login/register_success/index'
const QUALIFY = '/pages/login/register_attestation/index'
const LOGIN = '/pages/login/login/index'
const HOME = '/pages/home/home/index'

const stack = () => getCurrentPages().map((p) => p.route.path)

/** Opened the way the qualification page opens it: on top of that page. */
async function open(perfectType?: unknown) {
  const storage: Record<string, unknown> = { token: 'tk-1' }
  // Undefined leaves the key out altogether, which is the "nothing stored" case and not a stored
  // empty value.
  if (perfectType !== undefined) storage.ltl_perfect_type = perfectType
  await startApp({ storage, at: QUALIFY, standIns: [QUALIFY, LOGIN, HOME] })
  navigateTo(SUCCESS)
  await until(() => screen.getByText('恭喜您，注册成功'), 5000)
}

describe('the registration success page', () => {
  it('tells the doctor what comes next', async () => {
    await open(0)
    expect(screen.getByRole('img', { name: '注册成功' }).getAttribute('src')).toBe('http://server.test/image/zhucechengggong_icon@2x.png')
    screen.getByText('您的资料审核通过后将为您开通相应的功能')
    screen.getByText('请耐心等待')
  })

  // Text "1" must count like the number 1. A landing stack of one page shows that the
  // qualification page is gone, so the doctor can't step back into it.
  it.each([
    ['after phone binding', 1, '返回首页', [HOME]],
    ['after phone binding, stored as text', '1', '返回首页', [HOME]],
    ['after phone registration', 0, '去登录', [LOGIN]],
    ['with nothing stored', undefined, '去登录', [LOGIN]],
  ])('%s the button reads %s and leads there', async (_name, perfectType, caption, landing) => {
    await open(perfectType)
    await fireEvent.click(screen.getByRole('button', { name: caption as string }))
    await settle()
    expect(stack()).toEqual(landing)
  })

  it.each([
    ['the back key', () => backPress('backbutton')],
    ["the title bar's arrow", () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s relaunches sign-in, even after phone binding', async (_name, back) => {
    // Type 1 is the case where the button would lead home, so landing on sign-in shows that back
    // does not follow the button.
    await open(1)
    await back()
    await settle()
    expect(stack()).toEqual([LOGIN])
  })

  it('a back the program asks for goes back as usual', async () => {
    await open(0)
    navigateBack()
    await settle()
    expect(stack()).toEqual([QUALIFY])
  })
})
