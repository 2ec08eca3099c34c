import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { aboutUs } from '@/contract/mine'
import type { ApiReply } from '@/types/api'
import type { AboutInfo } from '@/types/mine'

const ABOUT = aboutUs
const PAGE = '/pages/mine/Aboutus/index'

/** Opens the page on the reply given, or on the one the test has set itself. */
async function open(reply?: ApiReply<AboutInfo>) {
  // Without an argument the reply set earlier by the test stays in force; it must be set before
  // the app starts, as the page asks on opening.
  if (reply) answer(ABOUT, reply)
  await startApp({ storage: { token: 'tk-9' }, at: PAGE })
  await until(() => screen.getByRole('heading', { name: '软件介绍' }), 5000)
  await until(() => expect(sentTo(ABOUT)).toHaveLength(1))
  await settle()
}
const footLines = () => [...document.querySelectorAll('.about__foot p')].map((p) => p.textContent)

describe('about page', () => {
  it('shows the server\'s logo, introduction and copyright, and the installed version', async () => {
    await open({
      code: 0,
      data: { app_logo: 'https://server.test/img/logo.png', app_introduce: '芮栖是一款骨科问诊应用。', app_copyright: '芮栖科技 版权所有' },
    })
    expect(sentTo(ABOUT)[0]!.form).toEqual({ type: '2' })
    expect(sentTo(ABOUT)[0]!.headers.token).toBe('tk-9')
    expect(screen.getByRole('img', { name: '芮栖医生版' }).getAttribute('src')).toBe('https://server.test/img/logo.png')
    screen.getByText('芮栖是一款骨科问诊应用。')
    // The middle line comes from the server; the version is the build's constant, so the test
    // needs no change at a new release.
    expect(footLines()).toEqual(['Copyright © 2020 All Rights Reserved.', '芮栖科技 版权所有', `V ${__APP_VERSION__}`])
  })

  // In the last row the fields are an object and an array, which must end as empty texts and no
  // image, not as their string forms.
  it.each([
    ['a refusal', { code: 500, msg: '失败', data: null }],
    ['no record', { code: 0, data: null }],
    ['a record of the wrong shape', { code: 0, data: { app_logo: { x: 1 }, app_introduce: ['a'] } }],
  ])('after %s shows no logo and empty texts, but the version', async (_, reply) => {
    answer(ABOUT.path, reply)
    await open()
    expect(screen.queryByRole('img')).toBeNull()
    expect(document.querySelector('.about__text')!.textContent).toBe('')
    expect(footLines()).toEqual(['Copyright © 2020 All Rights Reserved.', '', `V ${__APP_VERSION__}`])
  })
})
