import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { sent } from '@/test/server'
import { settle, shownDialog, startApp, stored, topPath, until } from '@/test/app'
import { backPress, getCurrentPages, navigateTo } from '@/platform/runtime'

const SETUP = '/pages/mine/Setup/index'
const LOGIN = '/pages/login/login/index'
const MINE = '/pages/mine/mine/index'
/**
 * Serves both as the storage at the start and as the expected result after a cancelled sign-out.
 */
const SIGNED_IN = {
  token: 'tk-1',
  token_time: 1900000000,
  doc_userinfo: { d_id: 7, d_name: '张三' },
  userinfo_phone: '13800000001',
  d_neteaseCloudCommunicationId: 'doctor_7',
  d_neteaseCloudCommunicationToken: 'imtok-7',
}

const ENTRIES: [string, string][] = [
  ['账号安全', '/pages/mine/Accountsecurity/index'],
  ['常见问题', '/pages/mine/Commonproblem/index'],
  ['我要反馈', '/pages/mine/Iwantfeedback/index'],
  ['关于我们', '/pages/mine/Aboutus/index'],
  ['法律声明', '/pages/mine/LegalStatement/index'],
  ['服务条款', '/pages/mine/TermsofService/index'],
]

/** The settings page opened from the mine tab, as the doctor reaches it. */
async function open() {
  await startApp({ storage: SIGNED_IN, at: MINE, standIns: [MINE, LOGIN, ...ENTRIES.map(([, p]) => p)] })
  navigateTo(SETUP)
  await until(() => screen.getByRole('button', { name: '退出登录' }), 5000)
  // Empties the shared array in place, dropping the requests made while starting, so that the
  // later checks for no requests cover the sign-out alone.
  sent.length = 0
}
async function answerDialog(button: '确定' | '取消') {
  await until(() => expect(shownDialog()).not.toBeNull())
  // Dialogs that were closed may still be in the document, so the one not hidden is picked.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
  await fireEvent.click(within(dialog).getByRole('button', { name: button }))
  await settle()
}
/**
 * Reads back each key of SIGNED_IN; a removed key shows up as undefined.
 */
const keys = () => Object.fromEntries(Object.keys(SIGNED_IN).map((k) => [k, stored(k)]))

describe('settings entries', () => {
  it('lists the entries in order', async () => {
    await open()
    const list = screen.getByRole('navigation', { name: '设置' })
    expect(within(list).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(ENTRIES.map(([t]) => t))
  })

  it.each(ENTRIES)('%s opens %s on top', async (text, path) => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: text }))
    await settle()
    expect(topPath()).toBe(path)
    // The entry is pushed above the settings page instead of replacing it, so going back returns
    // there.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([MINE, SETUP, path])
  })
})

describe('sign-out', () => {
  it('asks first; cancelling keeps every key and the page', async () => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    await until(() => expect(shownDialog()).toEqual({ title: '退出登录', message: '您确定要退出当前账户的登录吗？', buttons: ['取消', '确定'] }))
    await answerDialog('取消')
    expect(keys()).toEqual(SIGNED_IN)
    expect(topPath()).toBe(SETUP)
    expect(sent).toEqual([])
  })

  it('confirmed: forgets the sign-in keys only, and starts again from the sign-in page', async () => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    await answerDialog('确定')
    // Three keys are gone, while token_time and the two communication keys keep their values.
    expect(keys()).toEqual({
      ...SIGNED_IN, token: undefined, doc_userinfo: undefined, userinfo_phone: undefined,
    })
    // A single page is left: the mine tab and the settings were dropped with the relaunch, not
    // covered by the sign-in page.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LOGIN])
    expect(sent).toEqual([])
    // Back from the sign-in page leaves the app; it never comes back to the settings.
    backPress()
    await settle()
    expect(topPath()).toBeUndefined()
  })
})
