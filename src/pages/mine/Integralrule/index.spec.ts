/*
 * Checks that the points rules are fetched when the page shows, drawn sanitised, and kept on
 * screen when a later fetch is refused.
 */
import { describe, expect, it } from 'vitest'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'

const BASIC_INFO = 'Api/public/basicInfo'
const PAGE = '/pages/mine/Integralrule/index'
const OTHER = '/pages/mine/Setup/index'
const drawn = () => document.querySelector(`[data-path="${PAGE}"] .rich-text`)!.innerHTML

describe('points rules', () => {
  it('reads text 5 on every show, sanitised, and keeps it when a later read fails', async () => {
    // The replies are handed out in order, one per request: the text first, then the refusal. A
    // third request would find the list empty.
    const replies: object[] = [{ code: 0, data: '<p>每日签到<img src="x" onerror="window.hit()"></p>' }, { code: 500, msg: '读取失败' }]
    answer(BASIC_INFO, () => replies.shift()!)
    await startApp({ storage: { token: 'tk-5' }, at: PAGE, standIns: [OTHER] })
    await until(() => expect(drawn()).toBe('<p>每日签到<img src="x"></p>'), 5000)
    expect(sentTo(BASIC_INFO)[0]!.form).toEqual({ bi_type: '5' })

    navigateTo(OTHER)
    await settle()
    // Coming back shows the page again, which causes the second request; its refusal must not
    // clear the text.
    navigateBack()
    await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(2))
    await settle()
    expect(drawn()).toBe('<p>每日签到<img src="x"></p>')
  })
})
