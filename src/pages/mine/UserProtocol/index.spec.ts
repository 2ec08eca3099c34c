/*
 * Starts the app with no options, follows the agreement link in the login page's consent dialog
 * and checks the page stack. Going back returns to login with the dialog still up, and a 401 on
 * the text leaves both pages where they are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { basicInfo } from '@/contract/mine'

afterEach(() => {
  // Undoes the fake timers of the 401 test even when one of its checks throws.
  vi.useRealTimers()
})

const BASIC_INFO = basicInfo
const POLICY = '<h3>隐私政策</h3><p>我们收集<strong>必要</strong>信息</p>'

// What the page reads and how it draws it are ServerText's (its spec holds every such page); here
// is the road to it before any sign-in.
describe('privacy policy and user agreement', () => {
  it('opens from the consent layer of a fresh install, shows the text and goes back to the layer', async () => {
    answer(BASIC_INFO, { code: 0, msg: 'ok', data: POLICY })
    await startApp()
    await until(() => screen.getByRole('dialog', { name: '温馨提示' }), 5000)
    await fireEvent.click(screen.getByRole('link', { name: '《芮栖隐私政策及用户协议》' }))
    await until(() => screen.getByRole('heading', { name: '隐私政策' }), 5000)
    expect(sentTo(BASIC_INFO)).toHaveLength(1)

    navigateBack()
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
    screen.getByRole('dialog', { name: '温馨提示' })
  })

  it('a 401 on the read before sign-in keeps the reader on the page: no sign-out toast, no relaunch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(BASIC_INFO, { code: 401, msg: 'token无效' })
    await startApp()
    await until(() => screen.getByRole('dialog', { name: '温馨提示' }), 5000)
    await fireEvent.click(screen.getByRole('link', { name: '《芮栖隐私政策及用户协议》' }))
    await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(1), 5000)
    // Gives a delayed toast or relaunch three seconds of fake time to happen. Without the wait,
    // the checks for no toast and an unchanged stack could pass just by looking too early.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(shownToasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/login/login/index', '/pages/mine/UserProtocol/index'])
  })
})
