import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/runtime'

afterEach(() => {
  vi.useRealTimers()
})

const BASIC_INFO = 'Api/public/basicInfo'
const POLICY = '<h3>隐私政策</h3><p onclick="window.hit()">我们收集<strong>必要</strong>信息<script>window.hit()</script></p><img src="https://server.test/img/p.png" alt="图示" onerror="window.hit()">'

describe('privacy policy and user agreement', () => {
  it('opens from the consent layer of a fresh install, shows the text sanitised and goes back to the layer', async () => {
    answer(BASIC_INFO, { code: 0, msg: 'ok', data: POLICY })
    await startApp()
    await until(() => screen.getByRole('dialog', { name: '温馨提示' }), 5000)
    await fireEvent.click(screen.getByRole('link', { name: '《芮栖隐私政策及用户协议》' }))
    await until(() => screen.getByRole('heading', { name: '隐私政策' }), 5000)

    const [req] = sentTo(BASIC_INFO)
    expect(req!.form).toEqual({ bi_type: '16' })
    // No one is signed in yet: the placeholder token goes out, and nothing signs the app out.
    expect(req!.headers.token).toBe('1')
    const text = document.querySelector('.rich-text')!
    expect(text.innerHTML).toBe('<h3>隐私政策</h3><p>我们收集<strong>必要</strong>信息</p><img src="https://server.test/img/p.png" alt="图示">')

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
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(shownToasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/login/login/index', '/pages/mine/UserProtocol/index'])
  })

  it('a refused read leaves the page empty', async () => {
    answer(BASIC_INFO, { code: 500, msg: '读取失败', data: null })
    await startApp({ at: '/pages/mine/UserProtocol/index', query: { title: 1 } })
    await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(1), 5000)
    await settle()
    expect(document.querySelector('.rich-text')!.innerHTML).toBe('')
  })
})
