/*
 * Runs the whole app on the QR card page against a fake server and checks what is shown, saved and
 * shared. The page takes its title from the query, the QR picture from the server and the doctor
 * from storage, so each test prepares those before opening it. Saving is followed through a faked
 * canvas whose export waits until the test lets it finish. Sharing is followed through a provider
 * that collects the pages it is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { QRCode } from '@/contract/user'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, tap, toasts, topPath, until } from '@/test/app'
import { navigateBack, navigateTo, pageUrl } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { setWechatShareProvider, type WebPageShare } from '../said-details/wechatShare'
import { QRCode as QR_API } from '@/contract/user'

const CARD = '/pages/home/home_qrCode/index'
const BELOW = '/pages/home/home/index'
const ELSEWHERE = '/pages/home/home_myaccount/index'
const QR = 'http://server.test/upload/qr/1001.png'
const DOCTOR = {
  d_id: 1001, d_state: 1, d_name: '王医生', d_headurl: 'http://server.test/upload/head.png',
  d_dict_data_job_title: '主任医师', h_name: '市第一医院',
}

const title = () => document.querySelector('.rt-titlebar__title')?.textContent
const qrShown = () => document.querySelector('.qr-card__qr')?.getAttribute('src') ?? null
const target = (name: string) => screen.queryByRole('button', { name })

/**
 * Starts on another page and navigates to the card, so there is a page to go back to. It returns
 * once the QR request has gone out and things have settled; replies must therefore be set before
 * calling it. A null query opens the card with no parameters at all.
 */
async function open(query: Record<string, string> | null = { name: '王医生' }, doctor: unknown = DOCTOR) {
  await startApp({ storage: { token: 'tk-1', doc_userinfo: doctor }, at: BELOW, standIns: [BELOW, ELSEWHERE] })
  navigateTo(query ? pageUrl(CARD, query) : CARD)
  await until(() => expect(topPath()).toBe(CARD), 5000)
  await until(() => expect(sentTo(QR_API).length).toBeGreaterThan(0))
  await settle()
}

beforeEach(() => answer(QRCode, { code: 0, msg: 'ok', data: QR }))

describe('the card', () => {
  it('is titled by the name it was opened with and shows the server\'s QR picture and the stored doctor', async () => {
    await open()
    // The page adds "医生" to the name it was given, and this name already ends in it, hence the
    // doubled word.
    expect(title()).toBe('王医生医生')
    expect(sentTo(QR_API).map((r) => [r.form, r.headers.token])).toEqual([[{}, 'tk-1']])
    expect(qrShown()).toBe(QR)
    expect(document.querySelector('.qr-card__head')?.getAttribute('src')).toBe(DOCTOR.d_headurl)
    expect(document.querySelector('.qr-card__who')?.textContent?.replace(/\s+/g, '')).toBe('王医生主任医师市第一医院')
    screen.getByText('扫描上方二维码')
    expect(document.getElementById('doctorCard')?.tagName).toBe('CANVAS')
  })

  it.each([
    ['without a name', null],
    ['with an empty name', { name: '' }],
  ])('opened %s is titled "某某医生"', async (_case, query) => {
    await open(query)
    expect(title()).toBe('某某医生')
  })

  // The refusal carries a usable picture address on purpose: the code decides, not the presence of
  // data.
  it.each([
    ['a refusal', { code: 500, msg: '失败', data: QR }],
    ['a null picture', { code: 0, msg: 'ok', data: null }],
  ])('after %s shows no QR picture', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer(QR_API.path, reply)
    await open()
    expect(qrShown()).toBeNull()
  })

  it('asks again and reads the doctor again on every show, keeping its picture when the new reply brings none', async () => {
    await open()
    // Both changes are made while the card is still on top, so it is coming back to the page that
    // picks them up. The null reply must not wipe the picture already shown.
    setStorageSync('doc_userinfo', { ...DOCTOR, h_name: '市第二医院' })
    answer(QR_API.path, { code: 0, msg: 'ok', data: null })
    navigateTo(ELSEWHERE)
    await until(() => expect(topPath()).toBe(ELSEWHERE))
    navigateBack()
    await until(() => expect(sentTo(QR_API)).toHaveLength(2))
    await until(() => screen.getByText('市第二医院'))
    expect(qrShown()).toBe(QR)
  })
})

describe('保存到相册', () => {
  type Call = [string, ...unknown[]]
  let calls: Call[]
  let downloads: HTMLAnchorElement[]
  // Holds the callback of the latest toBlob; a test calls it with a blob to finish the export or
  // with null to make it fail.
  let exported: (blob: Blob | null) => void
  let broken: Set<string>

  beforeEach(() => {
    calls = []
    downloads = []
    broken = new Set()
    exported = (cb) => cb
    // This window gives a picture 705 high, since 140 + 375 + 160 + 30 is more than 667.
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 667)
    // Image arguments are logged by their src attribute, so expectations can name addresses
    // instead of elements.
    const ctx = new Proxy({}, {
      get: (_t, name: string) => (...args: unknown[]) => void calls.push([name, ...args.map((a) => (a instanceof HTMLImageElement ? a.getAttribute('src') : a))]),
      set: (_t, name: string, value: unknown) => (calls.push([`${name}=`, value]), true),
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
    // A plain function is needed here, because the canvas whose size is logged arrives as `this`.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback) {
      calls.push(['toBlob', this.width, this.height])
      exported = cb
    })
    // The browser loads pictures for drawing; here each one answers at once.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    // The real setter is fetched before the spy replaces it; looked up afterwards it would be the
    // spy calling itself. It still runs, so the attribute that the drawing log reads is set.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      src.set!.call(this, v)
      queueMicrotask(() => this.dispatchEvent(new Event(broken.has(v) ? 'error' : 'load')))
    })
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this)
    })
  })
  // The spies sit on shared prototypes and would otherwise stay in place for the sharing tests
  // below; stubbed globals need their own call.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  const drawn = () => calls.filter(([n]) => n === 'drawImage').map((c) => c[1])

  it('draws the card on a window-wide canvas high enough for the whole card while "图片绘制中" shows, then saves it as a picture and says "图片已保存"', async () => {
    await open()
    await tap('保存到相册')
    expect(toasts()).toEqual(['middle:图片绘制中'])
    await until(() => expect(calls.at(-1)?.[0]).toBe('toBlob'))
    expect(calls.at(-1)).toEqual(['toBlob', 375, 705])
    expect(drawn()).toEqual([
      '/static/images/zxyys_mp_bg@2x.png', '/static/images/davidedivu_icon@2x.png', '/static/icons/logo.png', QR, DOCTOR.d_headurl,
    ])
    expect(calls.filter(([n]) => n === 'fillText').map((c) => c[1])).toEqual(['扫描上方二维码', '王医生', '主任医师', '市第一医院'])
    // Nothing may be downloaded before the canvas has handed over its blob.
    expect(downloads).toEqual([])
    exported(new Blob(['png'], { type: 'image/png' }))
    await until(() => expect(toasts()).toEqual(['middle:图片已保存']))
    expect(downloads.map((a) => [a.download, a.href.startsWith('blob:')])).toEqual([['doctorCard.png', true]])
  })

  it('ignores a second tap while the card is being drawn', async () => {
    await open()
    await tap('保存到相册')
    await tap('保存到相册')
    await until(() => expect(calls.filter(([n]) => n === 'toBlob')).toHaveLength(1))
    // Gives a wrongly started second drawing time to show up before the count is checked again.
    await settle()
    expect(calls.filter(([n]) => n === 'toBlob')).toHaveLength(1)
    exported(new Blob(['png']))
    await until(() => expect(downloads).toHaveLength(1))
    // Once the first export has finished, the button works again.
    await tap('保存到相册')
    await until(() => expect(calls.filter(([n]) => n === 'toBlob')).toHaveLength(2))
  })

  // Two pictures are missing in different ways: the head's load fails with an error event, while
  // the refused request leaves no QR address to load.
  it('leaves the places of pictures that do not load empty, and still saves', async () => {
    broken.add(DOCTOR.d_headurl)
    answer(QRCode, { code: 500, msg: '失败' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    await tap('保存到相册')
    await until(() => expect(calls.at(-1)?.[0]).toBe('toBlob'))
    expect(drawn()).toEqual(['/static/images/zxyys_mp_bg@2x.png', '/static/images/davidedivu_icon@2x.png', '/static/icons/logo.png'])
    exported(new Blob(['png']))
    await until(() => expect(toasts()).toEqual(['middle:图片已保存']))
  })

  it('closes the indicator and says so when the canvas cannot be exported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    await tap('保存到相册')
    await until(() => expect(calls.at(-1)?.[0]).toBe('toBlob'))
    // A null blob makes composeCard reject, which has to replace the "图片绘制中" indicator with the
    // failure message.
    exported(null)
    await until(() => expect(toasts()).toEqual(['middle:图片保存失败']))
    expect(downloads).toEqual([])
  })
})

describe('转发给好友', () => {
  const shared: WebPageShare[] = []
  beforeEach(() => {
    // Emptied in place, because the tests and the provider share this one array.
    shared.length = 0
    setWechatShareProvider({ share: (page) => (shared.push(page), Promise.resolve()) })
  })
  afterEach(() => setWechatShareProvider(null))

  it('opens "分享到" with its three targets, and "取消" closes it', async () => {
    await open()
    await tap('转发给好友')
    screen.getByRole('heading', { name: '分享到' })
    expect(['微信', '朋友圈', 'QQ'].map((n) => target(n)?.querySelector('img')?.getAttribute('src'))).toEqual([
      '/static/images/fe_weixin_icon@2x.png', '/static/images/fe_pyq_icon@2x.png', '/static/images/fe_qq_icon@2x.png',
    ])
    await tap('取消')
    await until(() => expect(target('微信')).toBeNull())
  })

  // The scene comes from the tapped target; the link's id and the name in the title come from the
  // stored doctor, and the preview image is the QR picture.
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)('"%s" closes the popup and shares the report page to WeChat (%s) without a word', async (name, scene) => {
    await open()
    await tap('转发给好友')
    await tap(name)
    await until(() => expect(target(name)).toBeNull())
    expect(shared).toEqual([{
      scene,
      href: 'http://server.test/report.html#/?d_id=1001',
      title: '来自 王医生 医生的分享',
      summary: '完成诊后报到和我保持联系',
      imageUrl: QR,
    }])
    expect(toasts()).toEqual([])
  })

  // QQ is listed as a target without a scene, which is what marks it as not open yet.
  it('"QQ" never shares: "暂未开放" at the bottom and the popup closes', async () => {
    await open()
    await tap('转发给好友')
    await tap('QQ')
    expect(toasts()).toEqual(['bottom:暂未开放'])
    await until(() => expect(target('QQ')).toBeNull())
    expect(shared).toEqual([])
  })

  // The state changes after the page has opened, so a page relying on the doctor it read at
  // opening would still share. It is stored as the text '0', where the other tests use numbers.
  it.each(['微信', '朋友圈', 'QQ'])('a doctor whose d_state turned 0 after opening gets "目前没有分享权限" for %s; the popup stays', async (name) => {
    await open()
    setStorageSync('doc_userinfo', { ...DOCTOR, d_state: '0' })
    await tap('转发给好友')
    await tap(name)
    expect(toasts()).toEqual(['middle:目前没有分享权限'])
    expect(target(name)).not.toBeNull()
    expect(shared).toEqual([])
  })

  it('a doctor under review (d_state 2) may share', async () => {
    await open({ name: '王医生' }, { ...DOCTOR, d_state: 2 })
    await tap('转发给好友')
    await tap('微信')
    await until(() => expect(shared).toHaveLength(1))
  })

  it('without WeChat on the phone the popup closes without a word', async () => {
    // Must come before the tap, as the block's setup has just installed a provider.
    setWechatShareProvider(null)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await tap('转发给好友')
    await tap('微信')
    await until(() => expect(target('微信')).toBeNull())
    // Lets a late toast appear, so that the empty list means something.
    await settle()
    expect(toasts()).toEqual([])
  })
})

