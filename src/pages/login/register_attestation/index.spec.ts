/*
 * Covers the qualification step of registration: an identity-card number, four picture tiles, a
 * list of further certificates and the submission that sends them all. Picked files are uploaded
 * at once, and the address the server returns is what the page shows, keeps and later submits. The
 * number and the tiles go to storage and come back on the next visit, while the further
 * certificates last only as long as the page. Tile pictures come from a mocked picker fed by
 * `picks`, the further ones through the uploader's own file input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { settle, startApp, stored, tap, toasts, topPath, until } from '@/test/app'
import { chooseImage } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { perfectInformation } from '@/contract/main'

vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn() }))

const QUALIFY = '/pages/login/register_attestation/index'
const SUCCESS = '/pages/login/register_success/index'
const PROFILE = '/pages/login/register_perfect/index'
const UPLOAD = 'common/upload'
const PERFECT = perfectInformation
const URL_OF = (name: string) => `http://server.test/upload/${name}`

/**
 * The content is plain filler with one byte to a character, so `bytes` sets the file size exactly
 * for the size-limit test.
 */
const picture = (name: string, bytes = 3) => new File(['x'.repeat(bytes)], name, { type: 'image/png' })
/** The file name the upload carried. */
const uploadedName = (req: SentRequest) => /filename="([^"]+)"/.exec(req.body)?.[1] ?? ''
/** Stores each upload under its file's own name. */
const storeByName = (req: SentRequest) => ({ code: 0, msg: '上传成功', url: URL_OF(uploadedName(req)), fileName: uploadedName(req) })

/**
 * Queues one picker result per file, in order: the first tile tapped gets the first file. Once the
 * queue is empty the picker falls back to the empty default.
 */
function picks(...files: File[]) {
  for (const f of files) vi.mocked(chooseImage).mockResolvedValueOnce([f])
}

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  // An empty list is what a cancelled picker gives, so a test that queues nothing uploads nothing
  // from a tile.
  vi.mocked(chooseImage).mockResolvedValue([])
})

async function open(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-reg', ...storage }, at: PROFILE, standIns: [PROFILE, SUCCESS] })
  navigateTo(QUALIFY)
  await until(() => screen.getByRole('button', { name: '提交认证' }), 5000)
}
const idField = () => screen.getByPlaceholderText('请输入您的身份证号码') as HTMLInputElement
/**
 * A tile without a picture has no `img`, which gives empty text here and lets empty and filled
 * tiles be compared in one list.
 */
const tileSrc = (name: string) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src') ?? ''

/**
 * Each tile's button name with the storage key its address is kept under. The order matters, since
 * tests compare all four sources as one array.
 */
const TILES = [
  ['身份证人像面', 'cache_d_idcardFront'],
  ['身份证国徽面', 'cache_d_idcardBack'],
  ['执业证书', 'cache_d_practisingCertificate'],
  ['资格证书', 'cache_d_qualificationsCertificate'],
] as const

describe('loading', () => {
  it('fills the number and the tiles from what earlier visits kept, and leaves the rest empty', async () => {
    await open({ cache_idcodeInput: '11010119900101123X', cache_d_practisingCertificate: URL_OF('p.png') })
    expect(idField().value).toBe('11010119900101123X')
    expect(TILES.map(([name]) => tileSrc(name))).toEqual(['', '', URL_OF('p.png'), ''])
  })
})

describe('tile upload', () => {
  it.each(TILES)('%s: one picture, uploaded at once as the bare part "file", shown and kept', async (name, key) => {
    answer(UPLOAD, storeByName)
    picks(picture('pic.png'))
    await open()
    await tap(name)
    await until(() => expect(tileSrc(name)).toBe(URL_OF('pic.png')))
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 1 })
    const [req] = sentTo(UPLOAD)
    // A token is in storage, yet the upload goes out without it, unlike the submission further
    // down.
    expect(req!.headers.token).toBeUndefined()
    // Every multipart part has one such header, so a single match means the file travels with no
    // extra fields.
    expect(req!.body.match(/content-disposition/gi)).toHaveLength(1)
    expect(req!.body).toContain('name="file"')
    expect(stored(key)).toBe(URL_OF('pic.png'))
    expect(TILES.filter(([other]) => other !== name).map(([other]) => tileSrc(other))).toEqual(['', '', ''])
  })

  // Three ways to end up without an address: a readable reply that lacks it, a body that cannot be
  // parsed, and no reply at all.
  it.each([
    ['a reply without url', () => ({ code: 500, msg: '图片不能超过10MB' })],
    ['a reply that is not JSON', () => new HttpResponse('busy', { status: 502 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s leaves the tile and its key as they were, silently', async (_name, reply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(UPLOAD, reply)
    picks(picture('new.png'))
    await open({ cache_d_practisingCertificate: URL_OF('old.png') })
    await tap('执业证书')
    // A failed upload changes nothing on screen, so the test waits for the request and then lets
    // the page settle before checking that the old picture is still there.
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(1))
    await settle()
    expect(tileSrc('执业证书')).toBe(URL_OF('old.png'))
    expect(stored('cache_d_practisingCertificate')).toBe(URL_OF('old.png'))
    expect(toasts()).toEqual([])
  })

  it('a cancelled picker uploads nothing', async () => {
    await open()
    await tap('资格证书')
    await settle()
    expect(sentTo(UPLOAD)).toHaveLength(0)
  })

  it('uploads answered out of order: each tile takes its own, and a tile picked twice keeps the last reply', async () => {
    // One resolver per file name. Each upload hangs until its gate is opened, so the test decides
    // the order of the replies.
    const gates = new Map<string, () => void>()
    answer(UPLOAD, async (req) => {
      await new Promise<void>((r) => gates.set(uploadedName(req), r))
      return storeByName(req)
    })
    picks(picture('front.png'), picture('cert-1.png'), picture('cert-2.png'))
    await open()
    await tap('身份证人像面')
    await tap('执业证书')
    // The same tile again while cert-1.png is still under way; this tap takes cert-2.png from the
    // queue.
    await tap('执业证书')
    await until(() => expect(gates.size).toBe(3))
    // cert-2.png is answered first and cert-1.png last, so the tile ends on cert-1.png although it
    // was picked earlier. The order of arrival decides, not the order of picking.
    for (const name of ['cert-2.png', 'front.png', 'cert-1.png']) {
      gates.get(name)!()
      await settle()
    }
    await until(() => expect(tileSrc('执业证书')).toBe(URL_OF('cert-1.png')))
    expect(tileSrc('身份证人像面')).toBe(URL_OF('front.png'))
    // The third key belongs to a tile nobody touched and must stay unset.
    expect([stored('cache_d_idcardFront'), stored('cache_d_practisingCertificate'), stored('cache_d_idcardBack')]).toEqual([URL_OF('front.png'), URL_OF('cert-1.png'), undefined])
  })
})

describe('the identity-card number', () => {
  it('is kept once the field loses the focus, not while it is typed', async () => {
    await open()
    await fireEvent.update(idField(), '110101199001011234')
    // Typing alone must not write the key; the blur on the next line does.
    expect(stored('cache_idcodeInput')).toBeUndefined()
    await fireEvent.blur(idField())
    expect(stored('cache_idcodeInput')).toBe('110101199001011234')
  })
})

describe('further certificates', () => {
  async function add(...files: File[]) {
    const input = document.querySelector<HTMLInputElement>('.van-uploader__input')!
    // A file input's `files` cannot simply be filled from a script, so the property is defined
    // over it on the element. `configurable` lets a second `add` define it again on the same
    // input.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    await fireEvent.change(input)
    await settle()
  }
  // Just enough to pass the page's checks, so that the list can be read from a form that was sent.
  // The number "1" will do because the page asks only that there is one.
  const READY = { cache_idcodeInput: '1', cache_d_practisingCertificate: URL_OF('p.png'), cache_d_qualificationsCertificate: URL_OF('q.png') }

  it('upload each picture, refuse one over 4 MB, and leave a failed one out of the list', async () => {
    answer(UPLOAD, (req) => (uploadedName(req) === 'bad.png' ? { code: 500, msg: '上传失败' } : storeByName(req)))
    answer(PERFECT, { code: 0, msg: '提交成功' })
    await open(READY)
    // big.png is 4 * 1024 * 1024 + 1 = 4194305 bytes, one over the limit, while the other two are
    // 3 bytes each.
    await add(picture('a.png'), picture('big.png', 4 * 1024 * 1024 + 1), picture('bad.png'))
    await add(picture('b.png'), picture('c.png'))
    // Five pictures were added and the oversized one is never sent, which leaves four uploads.
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(4))
    expect(sentTo(UPLOAD).map(uploadedName)).toEqual(['a.png', 'bad.png', 'b.png', 'c.png'])
    expect(sentTo(UPLOAD).map((r) => r.headers.token)).toEqual([undefined, undefined, undefined, undefined])
    expect(toasts()).toContain('middle:图片大小不能超过4M')
    // The refused picture stays on screen, marked, until the doctor removes it.
    await until(() => expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(4))

    await tap('提交认证')
    await until(() => expect(sentTo(PERFECT)).toHaveLength(1))
    // bad.png was uploaded but got no address, so it is missing here. The other three are joined
    // with commas in the order they were added.
    expect(sentTo(PERFECT)[0]!.form.d_other_files).toBe([URL_OF('a.png'), URL_OF('b.png'), URL_OF('c.png')].join(','))
  })

  it('take ten at most', async () => {
    answer(UPLOAD, storeByName)
    await open(READY)
    // Twelve files in a single choice, so the limit has to cut within one batch and not merely
    // block a later one.
    await add(...Array.from({ length: 12 }, (_, i) => picture(`c${i}.png`)))
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(10))
    // Gives an eleventh upload or preview the chance to appear before the previews are counted.
    await settle()
    expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(10)
  })

  it('a removed picture leaves the list', async () => {
    answer(UPLOAD, storeByName)
    // The reply's outcome is irrelevant here; a refusal simply keeps the page open while the form
    // it was sent is examined.
    answer(PERFECT, { code: 500, msg: '提交失败' })
    await open(READY)
    await add(picture('a.png'), picture('b.png'))
    await until(() => expect(document.querySelectorAll('.van-uploader__preview-delete')).toHaveLength(2))
    // The first delete mark belongs to a.png, so only b.png may be left in the submitted list.
    await fireEvent.click(document.querySelector('.van-uploader__preview-delete')!)
    await settle()
    await tap('提交认证')
    await until(() => expect(sentTo(PERFECT)).toHaveLength(1))
    expect(sentTo(PERFECT)[0]!.form.d_other_files).toBe(URL_OF('b.png'))
  })

  it('are not kept: a later visit starts without them, the tiles come back', async () => {
    answer(UPLOAD, storeByName)
    picks(picture('p.png'))
    await open()
    await tap('执业证书')
    await add(picture('a.png'))
    // One upload from the tile and one from the list; both go to the same address.
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(2))
    await until(() => expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(1))
    // Leaving closes the page, so the next visit builds it again from storage alone. The tile's
    // address is there and the further certificate's is not.
    navigateBack()
    await settle()
    navigateTo(QUALIFY)
    await until(() => expect(tileSrc('执业证书')).toBe(URL_OF('p.png')), 5000)
    expect(document.querySelectorAll('.van-uploader__preview')).toHaveLength(0)
  })
})

describe('submitting', () => {
  // Holds only what the checks demand. The two card sides are left out because the page accepts a
  // submission without them.
  const READY = { cache_idcodeInput: '110101199001011234', cache_d_practisingCertificate: URL_OF('p.png'), cache_d_qualificationsCertificate: URL_OF('q.png') }

  // Each row takes one required value away. With nothing at all the number is asked for first, and
  // the exact match on the toast list shows that the page stops at the first gap.
  it.each([
    ['no number', { ...READY, cache_idcodeInput: '' }, '请输入身份证号'],
    ['no practising certificate', { ...READY, cache_d_practisingCertificate: '' }, '请上传执业证书'],
    ['no qualification certificate', { ...READY, cache_d_qualificationsCertificate: '' }, '请上传资格证书'],
    ['nothing at all', {}, '请输入身份证号'],
  ])('%s: one toast, nothing sent', async (_name, storage, message) => {
    await open(storage)
    await tap('提交认证')
    expect(toasts()).toEqual([`middle:${message}`])
    expect(sentTo(PERFECT)).toHaveLength(0)
  })

  it('sends step 2 as a signed-in call, the sides empty when not uploaded, and opens the success page', async () => {
    answer(PERFECT, { code: 0, msg: '提交成功' })
    await open(READY)
    await tap('提交认证')
    await until(() => expect(topPath()).toBe(SUCCESS))
    const [req] = sentTo(PERFECT)
    expect(req!.headers.token).toBe('tk-reg')
    // An exact match on the whole form: fields the doctor left empty, and two for which this page
    // has no input in these tests, still go out as empty text. The step number travels as text as
    // well.
    expect(req!.form).toEqual({
      d_idcard: '110101199001011234',
      d_idcardFront: '',
      d_idcardBack: '',
      d_practisingCertificate: URL_OF('p.png'),
      d_qualificationsCertificate: URL_OF('q.png'),
      d_certificateCode: '',
      d_grantCertificateTime: '',
      d_other_files: '',
      reg_step: '2',
    })
    // The part before the colon is the toast's position: this page's own notices stand in the
    // middle, a server refusal or network failure at the top.
    expect(toasts()).toEqual(['middle:提交成功'])
    // The kept values outlive the registration.
    expect(stored('cache_idcodeInput')).toBe('110101199001011234')
  })

  it('a refusal shows the server\'s message and keeps the page and its values; the doctor may send again', async () => {
    answer(PERFECT, { code: 500, msg: '身份证号已被使用' })
    await open(READY)
    await tap('提交认证')
    await until(() => expect(toasts()).toEqual(['top:身份证号已被使用']))
    expect(topPath()).toBe(QUALIFY)
    expect(idField().value).toBe('110101199001011234')
    // A refusal has to release the button, otherwise the doctor would be stuck on a page that no
    // longer sends.
    await tap('提交认证')
    await until(() => expect(sentTo(PERFECT)).toHaveLength(2))
  })

  it('a submission lost on the network shows 网络异常; the next tap sends it again and goes on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(PERFECT, () => HttpResponse.error())
    await open(READY)
    await tap('提交认证')
    await until(() => expect(toasts()).toEqual(['top:网络异常']))
    expect(topPath()).toBe(QUALIFY)
    // Takes the place of the failing reply, so only the second tap gets through.
    answer(PERFECT, { code: 0, msg: '提交成功' })
    await tap('提交认证')
    await until(() => expect(topPath()).toBe(SUCCESS))
    // One lost request and one repeat: nothing is sent again until the doctor taps.
    expect(sentTo(PERFECT)).toHaveLength(2)
  })

  it('a second tap while the first is answered sends nothing', async () => {
    // Does nothing until the request reaches the handler, which puts the real resolver here. It
    // must therefore be called only after that, or the reply stays held.
    let release = () => {}
    answer(PERFECT, async () => {
      await new Promise<void>((r) => (release = r))
      return { code: 0, msg: '提交成功' }
    })
    await open(READY)
    await tap('提交认证')
    // The first reply is still held at this point, so the page itself must ignore the tap; the
    // count at the end would otherwise be two.
    await tap('提交认证')
    release()
    await until(() => expect(topPath()).toBe(SUCCESS))
    expect(sentTo(PERFECT)).toHaveLength(1)
  })
})
