/*
 * Opens the pages that show a server-kept text inside the started app, with the network answered
 * by the test. `open` starts the app on one page and waits for its request, `showAgain` covers and
 * uncovers that page to cause another read, and `drawn` reads the HTML that resulted. The replies
 * must be registered before `open`, because the page asks as soon as it loads.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { basicInfo } from '@/contract/mine'

const BASIC_INFO = basicInfo
const OTHER = '/pages/mine/Setup/index'

/** The pages that show a text the server keeps, and the `bi_type` each reads. */
const PAGES = [
  ['the legal statement', '/pages/mine/LegalStatement/index', 1],
  ['the terms of service', '/pages/mine/TermsofService/index', 2],
  ['the points rules', '/pages/mine/Integralrule/index', 5],
  ['the privacy policy', '/pages/mine/UserProtocol/index', 16],
] as const
/**
 * The legal statement serves as the sample page for tests that don't run over the whole table;
 * `open` and `drawn` default to it.
 */
const [, PAGE] = PAGES[0]

/**
 * Looks inside the element of that one path, since another page can be in the document too. It
 * gives undefined when the page is absent and '' when the page is there without text.
 */
const drawn = (page: string = PAGE) => document.querySelector(`[data-path="${page}"] .rich-text`)?.innerHTML

async function open(page: string = PAGE, storage: Record<string, unknown> = { token: 'tk-9' }) {
  await startApp({ storage, at: page, standIns: [OTHER] })
  // The page's chunk is compiled on its first load.
  await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(1), 5000)
  await settle()
}

/** Another page over this one and back again: a new show. */
async function showAgain() {
  // The count is taken before leaving, so the wait is relative: after `open` it is 1, and the
  // return is complete when a second request has gone out.
  const asked = sentTo(BASIC_INFO).length
  navigateTo(OTHER)
  await settle()
  navigateBack()
  await until(() => expect(sentTo(BASIC_INFO)).toHaveLength(asked + 1))
  await settle()
}

describe('the texts the server keeps', () => {
  it.each(PAGES)('%s (%s) reads text %i and draws it with nothing in it that could run', async (_name, page, type) => {
    answer(BASIC_INFO, { code: '0', data: `<p style="color:#333">第${type}条<img src="x.png" onerror="window.hit()"></p><script>window.hit()</script>` })
    await open(page)
    // Comparing the whole list also rules out a second request or an extra field. Form values
    // travel as text, so type 16 is expected as '16'.
    expect(sentTo(BASIC_INFO).map((r) => r.form)).toEqual([{ bi_type: String(type) }])
    expect(drawn(page)).toBe(`<p style="color:#333">第${type}条<img src="x.png"></p>`)
  })

  it.each([
    ['signed in', { token: 'tk-9' }, 'tk-9'],
    ['before any sign-in', {}, '1'],
  ])('is read %s with the token %s', async (_name, storage, token) => {
    answer(BASIC_INFO, { code: 0, data: '<p>文</p>' })
    await open(PAGE, storage)
    expect(sentTo(BASIC_INFO)[0]!.headers.token).toBe(token)
  })

  it('is read again on every show and draws the newer text', async () => {
    const replies = [{ code: 0, data: '<p>第一版</p>' }, { code: 0, data: '<p>第二版</p>' }]
    answer(BASIC_INFO, () => replies.shift()!)
    await open()
    expect(drawn()).toBe('<p>第一版</p>')
    await showAgain()
    expect(drawn()).toBe('<p>第二版</p>')
  })

  it.each([
    ['a refusal', { code: 500, msg: '读取失败', data: null }],
    ['no text', { code: 0, data: null }],
    ['a text that is no text', { code: 0, data: { bi_content: '<p>别的</p>' } }],
    ['a lost reply', () => HttpResponse.error()],
  ])('keeps what it shows after %s', async (_name, later) => {
    const replies = [{ code: 0, data: '<p>第一版</p>' }]
    // The first read uses up the queue's one reply, and later reads fall through to the case under
    // test. A function is called per request, so the network error is made when it is needed.
    answer(BASIC_INFO.path, () => replies.shift() ?? (typeof later === 'function' ? later() : later))
    await open()
    await showAgain()
    expect(drawn()).toBe('<p>第一版</p>')
  })

  it('a refused first read leaves the page empty', async () => {
    answer(BASIC_INFO, { code: 500, msg: '读取失败' })
    await open()
    // An empty string, not undefined: the text's element is still drawn after a refusal.
    expect(drawn()).toBe('')
  })
})
