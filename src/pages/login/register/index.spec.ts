import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { FAKE_TIMERS, settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { navigateTo } from '@/platform/runtime'
import { saveImage } from '@/platform/saveImage'
import { showActionSheet } from '@/platform/ui'
import { officialAccountLine } from './official'

// Only this one function is replaced; the rest of the module stays real for whatever else uses it.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showActionSheet: vi.fn() }))
vi.mock('@/platform/saveImage', async (importOriginal) => ({ ...(await importOriginal<object>()), saveImage: vi.fn() }))

const REGISTER = '/pages/login/register/index'
const LOGIN = '/pages/login/login/index'
const PHONE = '/pages/login/register_phone/index'
const QR = 'http://server.test/img/officialqrcode.jpg'

async function open() {
  await startApp({ at: LOGIN, standIns: [LOGIN, PHONE] })
  navigateTo(REGISTER)
  await until(() => screen.getByText('请关注公众号'))
}
const preview = () => screen.queryByRole('dialog', { name: '图片预览' })

beforeEach(() => {
  // Defaults for each test: index 0 picks the first menu entry, and `true` reports a saved
  // picture. The reset also clears the calls counted by the test before.
  vi.mocked(showActionSheet).mockReset().mockResolvedValue(0)
  vi.mocked(saveImage).mockReset().mockResolvedValue(true)
})

describe('the official-account page', () => {
  it('shows the account line and the QR picture from the server', async () => {
    await open()
    screen.getByText(officialAccountLine())
    expect((screen.getByAltText('公众号二维码') as HTMLImageElement).src).toBe(QR)
    screen.getByText('扫描上方二维码进入公众号完成注册')
  })

  it('names the account from the settings, with defaults for blank ones', () => {
    expect(officialAccountLine({ VITE_OFFICIAL_ACCOUNT_NAME: '示范', VITE_OFFICIAL_ACCOUNT_ID: 'demo_1' })).toBe('示范（demo_1）')
    // The name is only a space and the id is missing, so both fall back. The pattern asks for two
    // non-blank parts without fixing the default texts.
    expect(officialAccountLine({ VITE_OFFICIAL_ACCOUNT_NAME: ' ' })).toMatch(/^\S+（\S+）$/)
  })

  it.each([
    ['去登录', LOGIN],
    ['手机号注册', PHONE],
  ])('"%s" leads to %s', async (name, path) => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name }))
    await settle()
    expect(topPath()).toBe(path)
  })
})

describe('saving the QR picture', () => {
  async function openPreview() {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '公众号二维码' }))
    expect(preview()).toBeTruthy()
  }

  it.each([
    [true, ['保存成功']],
    [false, []],
  ])('a long press offers "保存图片"; saved %s shows %o at the centre', async (saved, toasts) => {
    vi.mocked(saveImage).mockResolvedValue(saved)
    await openPreview()
    // Switched on only once the preview is open, so opening runs on real time while the press
    // about to start is timed by the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)
    await fireEvent.touchStart(preview()!)
    // No touch end is sent, so 600 ms of holding counts as a long press.
    vi.advanceTimersByTime(600)
    await until(() => expect(saveImage).toHaveBeenCalledWith(QR))
    await settle()
    expect(vi.mocked(showActionSheet).mock.calls.map(([o]) => o.itemList)).toEqual([['保存图片']])
    expect(shownToasts()).toEqual(toasts.map((text) => ({ text, position: 'middle' })))
  })

  it('a short tap closes the preview; the menu dismissed saves nothing', async () => {
    // -1 stands for a menu closed without a choice.
    vi.mocked(showActionSheet).mockResolvedValue(-1)
    await openPreview()
    // A context-menu event opens the same menu as a long press, which accounts for the single call
    // counted below.
    await fireEvent.contextMenu(preview()!)
    await settle()
    expect(showActionSheet).toHaveBeenCalledTimes(1)
    expect(saveImage).not.toHaveBeenCalled()
    vi.useFakeTimers(FAKE_TIMERS)
    await fireEvent.touchStart(preview()!)
    await fireEvent.touchEnd(preview()!)
    // The finger is already up, so even 1000 ms, longer than the press that opened the menu above,
    // must not open it again.
    vi.advanceTimersByTime(1000)
    await fireEvent.click(preview()!)
    expect(showActionSheet).toHaveBeenCalledTimes(1)
    expect(preview()).toBeNull()
  })
})
