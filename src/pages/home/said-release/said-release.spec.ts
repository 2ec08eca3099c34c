/*
 * Drives the page that publishes a short post: text is typed, pictures are picked and uploaded one
 * request each, and the post is sent with the URLs the uploads returned. The picker and the
 * preview are mocked because a test has no device dialogs, while uploads and publishing go through
 * the mocked server. Replies can be held back and released later, which lets the tests fix the
 * order in which answers arrive. Much of the file is about that timing: slow uploads, repeated
 * taps and a reply that comes after the page has been left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { addMedicalTeaching } from '@/contract/main'
import { answer, held, sentTo, type SentRequest } from '@/test/server'
import { settle, startApp, tap, toasts, topPath, until } from '@/test/app'
import { chooseImage, previewImage } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { MAX_REQUESTS_IN_FLIGHT } from '@/platform/http'

// Only the two functions that need a device are replaced; the rest of the media module stays real,
// so picked files still take the real upload path.
vi.mock('@/platform/media', async (original) => ({
  ...(await original<object>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
}))

const RELEASE = '/pages/home/said-release/said-release'
const HUB = '/pages/home/doctor-said/doctor-said'
const HOME = '/pages/home/home/index'
const UPLOAD = 'common/upload'
const ADD = addMedicalTeaching
const URL_OF = (name: string) => `http://server.test/upload/${name}`

const picture = (name: string) => new File(['png'], name, { type: 'image/png' })
/**
 * The upload's name is read from the multipart body, which lets one handler answer each picture
 * differently.
 */
const uploadedName = (req: SentRequest) => /filename="([^"]+)"/.exec(req.body)?.[1] ?? ''
/**
 * The returned URL contains the uploaded name, so a tile's address shows which file it came from,
 * whatever the order of the answers.
 */
const storeByName = (req: SentRequest) => ({ code: 0, msg: '上传成功', url: URL_OF(uploadedName(req)), fileName: uploadedName(req) })

const field = () => screen.getByPlaceholderText('医说内容...') as HTMLTextAreaElement
const count = () => document.querySelector('.van-field__word-limit')?.textContent
/**
 * Lists the picture addresses in the order they are drawn; the tests compare it to check both
 * content and order.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^查看图片/ }).map((b) => b.querySelector('img')?.getAttribute('src'))
const addTile = () => screen.queryByRole('button', { name: '添加图片' })

/**
 * The hub lies beneath the page, so a successful publish can be recognised by the hub being on top
 * again.
 */
async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: HUB, standIns: [HUB] })
  navigateTo(RELEASE)
  await until(() => screen.getByRole('button', { name: '确认发布' }), 5000)
}
/** Picks the named pictures through the add tile and waits for their uploads to be sent. */
async function pick(...names: string[]) {
  await pickSending(names.length, ...names)
}
/** Picks the named pictures and waits until `sending` more uploads have gone out. */
async function pickSending(sending: number, ...names: string[]) {
  // Counted before the tap because requests add up over a test; the wait is for the growth, not
  // for a total.
  const before = sentTo(UPLOAD).length
  // Queued for a single call, so a later tap on the add tile does not pick the same files again.
  vi.mocked(chooseImage).mockResolvedValueOnce(names.map(picture))
  await tap('添加图片')
  await until(() => expect(sentTo(UPLOAD)).toHaveLength(before + sending))
}
/**
 * Waits for the tiles, not just for the requests, so when it returns the uploads have been
 * answered and their pictures are in the list.
 */
async function withPictures(...names: string[]) {
  const before = tiles().length
  await pick(...names)
  await until(() => expect(tiles()).toHaveLength(before + names.length))
}

beforeEach(() => {
  // The reset also drops picks still queued and calls recorded by an earlier test. After it a tap
  // with nothing queued picks no file.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseImage).mockResolvedValue([])
  answer(UPLOAD, storeByName)
  answer(addMedicalTeaching, { code: 0, msg: '发布成功', data: null })
})

describe('the text', () => {
  it('counts what is typed and takes no more than 300 characters', async () => {
    await open()
    expect(count()).toBe('0/300')
    await fireEvent.update(field(), '腰'.repeat(120))
    expect(count()).toBe('120/300')
    // One character over the limit: 301 go in and 300 must remain.
    await fireEvent.update(field(), 'a'.repeat(301))
    await settle()
    expect(field().value).toHaveLength(300)
    expect(count()).toBe('300/300')
  })
})

describe('the pictures', () => {
  it('uploads each picked picture as its own request with the part "file"; with 7 the picker offers 2, and at 9 the add tile goes', async () => {
    await open()
    await withPictures('1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png')
    // The picker is offered what is left of 9: none held gives 9 here, and the 7 now held give 9 -
    // 7 = 2 for the next pick.
    expect(vi.mocked(chooseImage)).toHaveBeenLastCalledWith({ count: 9 })
    for (const req of sentTo(UPLOAD)) {
      // One content-disposition header means one part, so the request carries the file and no
      // other field.
      expect(req.body.match(/content-disposition/gi)).toHaveLength(1)
      expect(req.body).toContain('name="file"')
    }
    await withPictures('8.png', '9.png')
    expect(vi.mocked(chooseImage)).toHaveBeenLastCalledWith({ count: 2 })
    expect(tiles()).toHaveLength(9)
    expect(addTile()).toBeNull()
  })

  it('lists the pictures in the order their uploads answer', async () => {
    // The first picked file is held back while the second is answered at once. The tiles must then
    // follow the answers, fast before slow, and not the order of picking.
    const slow = held({ code: 0, msg: '上传成功', url: URL_OF('slow.png') })
    answer(UPLOAD, (req) => (uploadedName(req) === 'slow.png' ? slow.answer() : storeByName(req)))
    await open()
    await pick('slow.png', 'fast.png')
    await until(() => expect(tiles()).toEqual([URL_OF('fast.png')]))
    slow.release()
    await until(() => expect(tiles()).toEqual([URL_OF('fast.png'), URL_OF('slow.png')]))
  })

  it.each([
    ['a reply without url', () => ({ code: 500, msg: '图片格式有误' }), 'middle:图片格式有误'],
    ['a reply that is not JSON', () => new HttpResponse('busy', { status: 502 }), 'middle:图片上传失败'],
    ['a network failure', () => HttpResponse.error(), 'middle:图片上传失败'],
  ])('%s adds no entry and says so', async (_name, reply, toast) => {
    answer(UPLOAD, (req) => (uploadedName(req) === 'bad.png' ? reply() : storeByName(req)))
    await open()
    // A good picture goes along with the bad one to show that a failed upload does not take the
    // others with it.
    await pick('ok.png', 'bad.png')
    await until(() => expect(toasts()).toContain(toast))
    // Gives a wrongly added entry time to appear before the tiles are read.
    await settle()
    expect(tiles()).toEqual([URL_OF('ok.png')])
  })

  // The room left is worked out from pictures already answered, so with none back yet the picker
  // may be used again and 18 files are picked in all. The limit has to hold once more when the
  // answers arrive.
  it('never holds more than 9, even when pictures were picked again while uploads were still out', async () => {
    const gate = held({})
    answer(UPLOAD, async (req) => {
      await gate.answer()
      return storeByName(req)
    })
    await open()
    // Uploads that hang hold at most their share of the connections; the others wait their turn.
    await pickSending(MAX_REQUESTS_IN_FLIGHT, ...Array.from({ length: 9 }, (_, i) => `a${i}.png`))
    expect(addTile()).not.toBeNull()
    // No further request is expected yet, since the first batch already fills every connection.
    await pickSending(0, ...Array.from({ length: 9 }, (_, i) => `b${i}.png`))
    gate.release()
    await until(() => expect(tiles()).toHaveLength(9))
    // The list passes through 9 on its way up, so the count is checked again after settling to
    // catch a tenth picture.
    await settle()
    expect(tiles()).toHaveLength(9)
  })

  it('deleting the second of three keeps the first and the third in order; a tap opens the looping preview of all at that picture', async () => {
    await open()
    // Added one at a time, because a joint pick would leave the order to the uploads' answers.
    await withPictures('a.png')
    await withPictures('b.png')
    await withPictures('c.png')
    await tap('删除图片2')
    expect(tiles()).toEqual([URL_OF('a.png'), URL_OF('c.png')])
    await tap('查看图片2')
    // Labels count from 1 and the preview's index from 0, so "查看图片2" opens at 1. After the removal
    // that is c.png.
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith([URL_OF('a.png'), URL_OF('c.png')], 1, { loop: true })
  })
})

describe('publishing', () => {
  it('with an empty text says "请输入医说内容" at the top and sends nothing', async () => {
    await open()
    // A picture is present, so the refusal below can only come from the missing text.
    await withPictures('a.png')
    await tap('确认发布')
    expect(toasts()).toEqual(['top:请输入医说内容'])
    expect(sentTo(ADD)).toEqual([])
    expect(topPath()).toBe(RELEASE)
  })

  it.each([
    ['no pictures', [], ''],
    ['two pictures', ['a.png', 'b.png'], `${URL_OF('a.png')},${URL_OF('b.png')},`],
  ])('sends the post with %s, toasts the reply at the top and goes back', async (_name, names, coverPic) => {
    await open()
    // Picked one by one so the order in `mt_coverPic` is certain. Each URL is followed by a comma,
    // the last one included, and without pictures the field is empty.
    for (const name of names) await withPictures(name)
    await fireEvent.update(field(), '久坐记得起身')
    await tap('确认发布')
    await until(() => expect(topPath()).toBe(HUB))
    expect(sentTo(ADD).map((r) => r.form)).toEqual([{
      mt_type: '1', mt_title: '', mt_content: '久坐记得起身', mt_coverPic: coverPic, mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '',
    }])
    expect(sentTo(ADD)[0]!.headers.token).toBe('tk-1')
    expect(toasts()).toEqual(['top:发布成功'])
  })

  // Only an empty text is refused, so three blanks are sent as typed. After either failure the
  // form keeps its content and the button works again: the second publish must send the same
  // text's picture list once more.
  it.each([
    ['a refusal', () => ({ code: 500, msg: '发布失败' }), 'top:发布失败'],
    ['a request lost on the network', () => HttpResponse.error(), 'top:网络异常'],
  ])('publishes a text of blanks; %s is shown at the top and the page stays with the text and pictures, to publish again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(addMedicalTeaching, reply)
    await open()
    await withPictures('a.png')
    await fireEvent.update(field(), '   ')
    await tap('确认发布')
    await until(() => expect(toasts()).toContain(shown))
    await settle()
    expect(topPath()).toBe(RELEASE)
    expect(sentTo(ADD).map((r) => r.form.mt_content)).toEqual(['   '])
    expect((field() as HTMLTextAreaElement).value).toBe('   ')
    expect(screen.getAllByRole('button', { name: /^查看图片/ })).toHaveLength(1)

    answer(addMedicalTeaching, { code: 0, msg: '发布成功', data: null })
    await tap('确认发布')
    await until(() => expect(topPath()).toBe(HUB))
    expect(sentTo(ADD).map((r) => r.form.mt_coverPic)).toEqual([`${URL_OF('a.png')},`, `${URL_OF('a.png')},`])
  })

  // Two replies are held at once. The upload is released only after the page has gone back, so its
  // picture cannot be part of the post; the single entry compared at the end proves both the one
  // request and the missing picture.
  it('sends once however often it is tapped while the reply is out, and leaves out a picture still uploading', async () => {
    const upload = held({ code: 0, msg: '上传成功', url: URL_OF('late.png') })
    const reply = held(ADD, { code: 0, msg: '发布成功', data: null })
    answer(UPLOAD, () => upload.answer())
    answer(ADD, () => reply.answer())
    await open()
    await pick('late.png')
    await fireEvent.update(field(), '记得复查')
    await tap('确认发布')
    await tap('确认发布')
    reply.release()
    await until(() => expect(topPath()).toBe(HUB))
    upload.release()
    await settle()
    expect(sentTo(ADD).map((r) => r.form.mt_coverPic)).toEqual([''])
  })

  it('a reply that comes after the doctor has left moves no other page', async () => {
    const reply = held(ADD, { code: 0, msg: '发布成功', data: null })
    answer(ADD, () => reply.answer())
    // Home lies under the hub on purpose: if the late reply went back a second time, the hub would
    // be left and home would be on top.
    await startApp({ storage: { token: 'tk-1' }, at: HOME, standIns: [HOME, HUB] })
    navigateTo(HUB)
    navigateTo(RELEASE)
    await until(() => screen.getByRole('button', { name: '确认发布' }), 5000)
    await fireEvent.update(field(), '记得复查')
    await tap('确认发布')
    navigateBack()
    await settle()
    reply.release()
    // The toast still appears after leaving and marks the moment the reply has been handled, so
    // the page on top is checked after that point.
    await until(() => expect(toasts()).toEqual(['top:发布成功']))
    expect(topPath()).toBe(HUB)
  })
})
