import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { sent } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'

const PAGE = '/pages/mine/Accountsecurity/index'
/**
 * The order counts: the captions are compared with the buttons from top to bottom.
 */
const ENTRIES: [string, string][] = [
  ['修改登录密码', '/pages/mine/Modifyloginpassword/index'],
  ['更改手机号', '/pages/mine/Changephonenumber/index'],
]

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: PAGE, standIns: ENTRIES.map(([, p]) => p) })
  await until(() => screen.getByRole('navigation', { name: '账号安全' }), 5000)
}

describe('account security', () => {
  it('lists its entries in order and loads nothing', async () => {
    await open()
    const list = screen.getByRole('navigation', { name: '账号安全' })
    expect(within(list).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(ENTRIES.map(([t]) => t))
    // Looks at requests to any endpoint, not just a known one.
    expect(sent).toEqual([])
  })

  it.each(ENTRIES)('%s opens %s on top', async (text, path) => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: text }))
    await settle()
    expect(topPath()).toBe(path)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([PAGE, path])
  })
})
