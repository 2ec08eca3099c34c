import { describe, expect, it } from 'vitest'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'

const BASIC_INFO = 'Api/public/basicInfo'
const PAGE = '/pages/mine/LegalStatement/index'
const ABOUT = '/pages/mine/Aboutus/index'
const drawn = () => document.querySelector(`[data-path="${PAGE}"] .rich-text`)!.innerHTML

describe('legal statement', () => {
  it('reads text 1 on every show, and keeps what it shows when a later read brings nothing', async () => {
    // Each request takes the next reply: the first for the start, the other three for the returns
    // below.
    const replies: object[] = [
      { code: 0, data: '<p>第一版</p>' },
      { code: 0, data: '<p>第二版<a href="javascript:window.hit()">链接</a></p>' },
      { code: 500, msg: '读取失败', data: null },
      { code: 0, data: null },
    ]
    answer(BASIC_INFO, () => replies.shift()!)
    await startApp({ storage: { token: 'tk-9' }, at: PAGE, standIns: [ABOUT] })
    await until(() => expect(drawn()).toBe('<p>第一版</p>'), 5000)
    expect(sentTo(BASIC_INFO)[0]!.form).toEqual({ bi_type: '1' })
    expect(sentTo(BASIC_INFO)[0]!.headers.token).toBe('tk-9')

    // The second version loses its javascript: link target; the failure and the null data after it
    // leave that text standing.
    for (const expected of ['<p>第二版<a>链接</a></p>', '<p>第二版<a>链接</a></p>', '<p>第二版<a>链接</a></p>']) {
      navigateTo(ABOUT)
      await settle()
      const asked = sentTo(BASIC_INFO).length
      navigateBack()
      await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(asked + 1))
      await settle()
      expect(drawn()).toBe(expected)
    }
  })
})
