import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, shownDialog, shownToasts, startApp, tap, topPath, until } from '@/test/app'
import { fakeFilePicker, png } from '@/test/media'
import { chooseImage } from '@/platform/media'
import { navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { ANDROID_CAMERA, ANDROID_STORAGE, permission } from './permission'
import { lostThenPublished, refusedThenPublished } from '@/test/release'
import { addMedicalTeaching as ADD, getMedicalTeachingLabel as LABELS } from '@/contract/main'

vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  return { ...real, chooseImage: vi.fn(real.chooseImage) }
})

const PAGE = '/pages/home/article-release/article-release'
const HUB = '/pages/home/doctor-said/doctor-said'
const TAGS = '/pages/home/manage-tags/manage-tags'
const UPLOAD = 'common/upload'

const LABEL_LIST = [{ mtl_id: 801, mtl_name: '腰椎保健' }, { mtl_id: '802', mtl_name: '术后康复' }]
const COVER_URL = 'http://server.test/upload/cover.png'
const PIC_URL = 'http://server.test/upload/pic.png'

let picker: ReturnType<typeof fakeFilePicker>
let uploads: string[]

beforeEach(() => {
  picker = fakeFilePicker()
  // Each upload is answered with the next of these URLs.
  uploads = [COVER_URL, PIC_URL]
  answer(UPLOAD, () => ({ code: 0, msg: '上传成功', url: uploads.shift(), fileName: 'x.png' }))
  answer(LABELS, { code: 0, msg: 'ok', data: LABEL_LIST })
  answer(ADD, { code: 0, msg: '发布成功', data: null })
})

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: HUB, standIns: [HUB, TAGS] })
  navigateTo(PAGE)
  await until(() => screen.getByRole('button', { name: '发布' }))
  await settle()
}

const tileSrc = (label: string) => screen.queryByRole('img', { name: label })?.getAttribute('src') ?? ''
const chips = () => [...document.querySelectorAll('.rl__chip')].map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])
const published = () => sentTo(ADD).map((r) => r.form)

async function type(label: string, text: string) {
  await fireEvent.update(screen.getByRole('textbox', { name: label }), text)
}

/** Picks a picture for a tile; the picker itself is the platform's own business. */
async function pick(label: string, file = png()) {
  vi.mocked(chooseImage).mockResolvedValueOnce([file])
  await tap(`添加${label}`)
}

async function fill({ title = '腰痛', text = '久坐伤腰', cover = true, pic = true } = {}) {
  await type('文章标题', title)
  await type('文章内容', text)
  if (cover) await pick('介绍图片')
  if (pic) await pick('文章配图')
}

describe('publishing an article', () => {
  it('sends the whole form with the picked label; published, its msg shows at the top and the page goes back', async () => {
    await open()
    await fill()
    screen.getByText('2/50')
    screen.getByText('4/5000')
    await tap('术后康复')
    expect(chips()).toEqual([['腰椎保健', 'false'], ['术后康复', 'true']])
    await tap('发布')
    await until(() => expect(topPath()).toBe(HUB))
    expect(published()).toEqual([{
      mt_type: '0', mt_title: '腰痛', mt_content: '久坐伤腰', mt_coverPic: COVER_URL, mt_pic: PIC_URL, mt_video: '', mt_medical_teaching_label_id: '802',
    }])
    expect(shownToasts()).toContainEqual({ text: '发布成功', position: 'top' })
  })

  it('goes back once published, with no label sent as the empty text and a text of blanks accepted', async () => {
    await open()
    expect(chips()).toEqual([['腰椎保健', 'false'], ['术后康复', 'false']])
    await fill({ text: '   ' })
    await tap('发布')
    await until(() => expect(topPath()).toBe(HUB))
    expect(published()).toMatchObject([{ mt_content: '   ', mt_medical_teaching_label_id: '' }])
  })

  it('a refusal shows its msg at the top and the page stays with the whole form, to publish again', async () => {
    await open()
    await fill()
    await tap('术后康复')
    expect(await refusedThenPublished(PAGE, '文章标签不存在')).toMatchObject({ mt_title: '腰痛', mt_content: '久坐伤腰', mt_coverPic: COVER_URL, mt_pic: PIC_URL, mt_medical_teaching_label_id: '802' })
  })

  it('a publish lost on the network shows 网络异常 and stays; the next tap sends the same form again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await fill()
    expect(await lostThenPublished(PAGE)).toMatchObject({ mt_title: '腰痛', mt_content: '久坐伤腰' })
  })

  it('a second tap while publishing is in flight sends nothing more', async () => {
    const reply = held(ADD, { code: 0, msg: '发布成功', data: null })
    answer(ADD, reply.answer)
    await open()
    await fill()
    await tap('发布')
    await tap('发布')
    reply.release()
    await until(() => expect(topPath()).toBe(HUB))
    expect(published()).toHaveLength(1)
  })

  it.each([
    ['an empty title, before all else', { title: '', text: '', cover: false, pic: false }, '请输入文章标题'],
    ['an empty text', { text: '', cover: false }, '请输入医说内容'],
    ['no introduction picture', { cover: false, pic: false }, '请添加介绍图片'],
    ['no article picture', { pic: false }, '请添加文章配图'],
  ])('refuses %s at the top and sends nothing', async (_name, form, message) => {
    await open()
    await fill(form)
    await tap('发布')
    expect(shownToasts()).toEqual([{ text: message, position: 'top' }])
    expect(published()).toEqual([])
    expect(topPath()).toBe(PAGE)
  })

  it('an article picture deleted after its upload is missing again', async () => {
    await open()
    await fill()
    expect(tileSrc('文章配图')).toBe(PIC_URL)
    await tap('删除文章配图')
    expect(tileSrc('文章配图')).toBe('')
    await tap('发布')
    expect(shownToasts()).toEqual([{ text: '请添加文章配图', position: 'top' }])
    expect(published()).toEqual([])
  })
})

describe('picture tiles', () => {
  it('offer camera and album, show the picture at once and its URL once uploaded as the file part "file"', async () => {
    const reply = held({ code: 0, msg: '上传成功', url: COVER_URL })
    answer(UPLOAD, reply.answer)
    await open()
    await tap('添加介绍图片')
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 1, sourceType: ['camera', 'album'] })
    await fireEvent.click(await screen.findByText('从相册选择'))
    await settle()
    picker.pick([png('mine.png')])
    await settle()
    expect(tileSrc('介绍图片')).toMatch(/^blob:/)
    // Still uploading: the phone's own address is not published.
    await type('文章标题', '腰痛')
    await type('文章内容', '久坐')
    uploads = [PIC_URL]
    answer(UPLOAD, () => ({ code: 0, url: uploads.shift() }))
    await pick('文章配图')
    await tap('发布')
    expect(shownToasts()).toContainEqual({ text: '图片上传中，请稍候', position: 'top' })
    expect(published()).toEqual([])
    reply.release()
    await until(() => expect(tileSrc('介绍图片')).toBe(COVER_URL))
    const sent = sentTo(UPLOAD)[0]!
    expect(sent.body).toMatch(/name="file"; filename="mine.png"/)
    expect(sent.headers.token).toBeUndefined()
  })

  it.each([
    ['another code', () => ({ code: 500, msg: '图片不能超过10MB' }), '图片不能超过10MB'],
    ['code 0 without a URL', () => ({ code: 0, msg: '上传成功' }), '上传失败'],
    ['a failed request', () => HttpResponse.error(), '上传失败'],
  ])('an upload answered with %s empties the tile and tells why at the centre', async (_name, reply, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(UPLOAD, reply)
    await open()
    await pick('介绍图片')
    await until(() => expect(tileSrc('介绍图片')).toBe(''))
    expect(shownToasts()).toEqual([{ text: message, position: 'middle' }])
    button('添加介绍图片')
  })

  it('a picture deleted while it uploads stays deleted when its reply comes', async () => {
    const reply = held({ code: 0, msg: '上传成功', url: COVER_URL })
    answer(UPLOAD, reply.answer)
    await open()
    await pick('介绍图片')
    await tap('删除介绍图片')
    reply.release()
    await settle(8)
    expect(tileSrc('介绍图片')).toBe('')
  })
})

describe('labels', () => {
  it('reload on every show; the chip at the chosen position stays chosen and is the one sent', async () => {
    await open()
    await tap('术后康复')
    await tap('管理标签')
    expect(topPath()).toBe(TAGS)
    answer(LABELS, { code: 0, msg: 'ok', data: [{ mtl_id: 900, mtl_name: '新标签' }, ...LABEL_LIST] })
    navigateBack()
    await until(() => expect(chips()).toEqual([['新标签', 'false'], ['腰椎保健', 'true'], ['术后康复', 'false']]))
    expect(sentTo(LABELS)).toHaveLength(2)
    await fill()
    await tap('发布')
    await until(() => expect(published()).toMatchObject([{ mt_medical_teaching_label_id: '801' }]))
  })

  it('opens the label page for the labels of published items', async () => {
    await open()
    await tap('管理标签')
    await until(() => expect(topPath()).toBe(TAGS))
    expect(topPage()?.query).toEqual({ label_type: '3' })
  })

  it('a reply without a list keeps the chips', async () => {
    await open()
    answer(LABELS, { code: 500, msg: '服务器错误' })
    navigateTo(TAGS)
    navigateBack()
    await until(() => expect(sentTo(LABELS)).toHaveLength(2))
    await settle()
    expect(chips()).toHaveLength(2)
  })
})

describe('a picker that fails', () => {
  it.each([
    ['iOS', true, 1, 'requestIOS', 'camera'],
    ['iOS', true, 2, 'requestIOS', 'album'],
    ['iOS', true, 3, 'requestIOS', 'camera'],
    ['Android', false, 1, 'requestAndroid', ANDROID_CAMERA],
    ['Android', false, 2, 'requestAndroid', ANDROID_STORAGE],
    ['Android', false, 3, 'requestAndroid', ANDROID_STORAGE],
  ] as const)('on %s with code %i asks %s for %s; refused, "设置" opens the app settings', async (_os, ios, code, ask, what) => {
    vi.spyOn(permission, 'isIOS').mockReturnValue(ios)
    const request = vi.spyOn(permission, ask).mockResolvedValue(0)
    const settings = vi.spyOn(permission, 'gotoAppSetting')
    vi.mocked(chooseImage).mockRejectedValueOnce({ code })
    await open()
    await tap('添加文章配图')
    await until(() => expect(shownDialog()).toMatchObject({ message: '没有开启权限', buttons: expect.arrayContaining(['设置']) }))
    expect(request).toHaveBeenCalledWith(what)
    await fireEvent.click(screen.getByRole('button', { name: '设置' }))
    await until(() => expect(settings).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['granted', { code: 1 }, 1],
    ['with no status', { code: 2 }, undefined],
    ['with a code that names no source', { code: 7 }, 0],
    ['without a code', new Error('picker broken'), 0],
  ])('%s shows no dialog', async (_name, fault, status) => {
    vi.spyOn(permission, 'isIOS').mockReturnValue(false)
    vi.spyOn(permission, 'requestAndroid').mockResolvedValue(status)
    vi.mocked(chooseImage).mockRejectedValueOnce(fault)
    await open()
    await tap('添加介绍图片')
    await settle()
    expect(shownDialog()).toBeNull()
    expect(sentTo(UPLOAD)).toEqual([])
  })
})
