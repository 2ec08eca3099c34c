/*
 * Runs the article page inside the started app, answers its requests from scripted replies and
 * checks what was sent, what is shown and which page is on top. `open` starts the app on a blank
 * page and goes to the editor from there, so that going back after publishing has a place to land.
 * The filling helpers then work the page as the doctor does, and `submit` presses the button. A
 * reply must be set with `answer` before the step that triggers its request; the label list is set
 * before each test because the page asks for it on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import Quill from 'quill'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, startApp, toastTexts, toasts, topPath, until } from '@/test/app'
import { chooseImage } from '@/platform/media'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/runtime'
import { addMedicalTeaching, getMedicalTeachingLabel, medicalDetail, updateMedicalTeaching } from '@/contract/main'

// Replaces just the picture chooser, which the body picture test sets to give a file; the rest of
// the module stays real.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: vi.fn() }))

const EDITOR = '/pages/RichText/index/index'
const DETAILS = '/pages/home/said-details/said-details'
const LABEL_PAGE = '/pages/home/manage-tags/manage-tags'

const LABELS = getMedicalTeachingLabel
const DETAIL = medicalDetail
const ADD = addMedicalTeaching
const UPDATE = updateMedicalTeaching
const UPLOAD = 'common/upload'

/**
 * One id is a number and the other text, so a comparison that minds the type could miss a label:
 * the item below names its label as '801'.
 */
const TWO_LABELS = [{ mtl_id: 801, mtl_name: '腰椎保健' }, { mtl_id: '802', mtl_name: '术后康复' }]
/**
 * The body carries an event handler and a script element; neither may reach the editor or the form
 * sent back.
 */
const ITEM = {
  mt_id: 57,
  mt_type: 0,
  mt_title: '术后第一周',
  mt_content: '<p>多休息<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
  mt_coverPic: 'http://server.test/upload/cover.png',
  mt_pic: '1',
  mt_medical_teaching_label_id: '801',
  mt_createTime: '2024-05-02 10:20:00',
}
const stored = (name: string) => ({ code: 0, msg: '上传成功', url: `http://server.test/upload/${name}`, fileName: name })

const quill = () => Quill.find(document.querySelector('.article__editor')!) as Quill
/**
 * The label chips carry `aria-pressed` too, so the toolbar condition keeps them out. The names
 * come in page order, not in the order they were switched on.
 */
const litTools = () => screen.getAllByRole('button').filter((b) => b.closest('[role=toolbar]') && b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('aria-label'))
const coverTiles = () => [...document.querySelectorAll('.van-uploader__preview img')].map((i) => i.getAttribute('src'))

async function open(query?: Record<string, string | number>) {
  // The page the editor is opened from is another page's business: a blank stand-in here.
  await startApp({ storage: { token: 'tk-1' }, at: DETAILS, standIns: [DETAILS, LABEL_PAGE] })
  // Without a query the page publishes a new article; with `mt_id` it changes that item.
  navigateTo(EDITOR, query)
  // The editor appears some time after the navigation; selecting or typing before that would find
  // no Quill.
  await until(() => expect(document.querySelector('.ql-editor')).toBeTruthy(), 5000)
  await settle()
}
async function typeTitle(text: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入标题'), text)
}
async function uploadCover(name = 'cover.png') {
  answer(UPLOAD, stored(name))
  // The wait below looks for one more than this, as the path may have been used before.
  const before = sentTo(UPLOAD).length
  const input = document.querySelector('.van-uploader input[type=file]') as HTMLInputElement
  // `files` cannot be assigned from a plain array of File objects, so the property is redefined;
  // `configurable` lets a second call on the same input do it again.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(8)], name, { type: 'image/png' })], configurable: true })
  await fireEvent.change(input)
  await until(() => expect(sentTo(UPLOAD)).toHaveLength(before + 1))
  // The tile shows the picked picture itself; the mask goes once its upload has answered.
  await until(() => expect(document.querySelector('.van-uploader__mask')).toBeNull())
  expect(coverTiles()).toHaveLength(1)
}
/** The doctor's body text, with the cursor in its first word. */
async function writeBody(text: string) {
  quill().setText(`${text}\n`, 'user')
  // With an empty text Quill pulls index 1 back to 0, so `writeBody('')` leaves a cursor on an
  // empty line.
  quill().setSelection(1, 0, 'user')
  await settle()
}
/**
 * Does not wait for a particular reply: a test that needs the outcome waits for it with `until`.
 */
async function submit() {
  await fireEvent.click(screen.getByRole('button', { name: '提交' }))
  await settle()
}
async function fillForm() {
  await typeTitle('久坐的危害')
  await uploadCover()
  await fireEvent.click(button('术后康复'))
  await writeBody('hello world')
}

beforeEach(() => {
  answer(LABELS, { code: 0, msg: 'ok', data: TWO_LABELS })
})

describe('publishing a new article', () => {
  it('sends the form with the body percent-encoded, shows the reply at the top and goes back', async () => {
    await open()
    screen.getByRole('heading', { name: '发布文章' })
    // Opening for a new article sends the label request with an empty body and the token from
    // storage in its header.
    expect(sentTo(LABELS).map((r) => [r.body, r.headers.token])).toEqual([['', 'tk-1']])
    await fillForm()
    expect(button('术后康复').getAttribute('aria-pressed')).toBe('true')
    answer(ADD, { code: 0, msg: '发布成功', data: null })
    await submit()
    await until(() => expect(topPath()).toBe(DETAILS))
    // The whole form is compared, so an `mt_id` here would fail the test. In the body only the
    // angle brackets and the blank are escaped; the slash is a mark a URI reserves and stays.
    expect(sentTo(ADD).map((r) => r.form)).toEqual([{
      mt_coverPic: 'http://server.test/upload/cover.png',
      mt_medical_teaching_label_id: '802',
      mt_type: '0',
      mt_title: '久坐的危害',
      mt_content: '%3Cp%3Ehello%20world%3C/p%3E',
      mt_pic: '1',
    }])
    expect(toasts()).toContain('top:发布成功')
    expect(sentTo(UPDATE)).toEqual([])
  })

  it('sends a Chinese character as its three UTF-8 escapes', async () => {
    answer(ADD, { code: 0, msg: '发布成功', data: null })
    await open()
    await fillForm()
    // Replaces the body `fillForm` wrote. The character is U+8170, in UTF-8 the bytes E8 85 B0.
    await writeBody('腰')
    await submit()
    await until(() => expect(sentTo(ADD)).toHaveLength(1))
    expect(sentTo(ADD)[0]!.form.mt_content).toBe('%3Cp%3E%E8%85%B0%3C/p%3E')
  })

  // The rows fix the order of the checks: title, then cover, then label, with a message for the
  // first one missing.
  it.each([
    ['nothing filled in', '请输入文章标题', []],
    ['a cover and a label but no title', '请输入文章标题', ['cover', 'label']],
    ['a title only', '请添加文章封面', ['title']],
    ['a title and a label', '请添加文章封面', ['title', 'label']],
    ['a title and a cover', '请选择文章标签', ['title', 'cover']],
  ])('%s: "%s" at the top, nothing sent', async (_name, message, filled) => {
    await open()
    if (filled.includes('title')) await typeTitle('标题')
    if (filled.includes('cover')) await uploadCover()
    if (filled.includes('label')) await fireEvent.click(button('腰椎保健'))
    await submit()
    expect(toasts()).toEqual([`top:${message}`])
    expect(sentTo(ADD)).toEqual([])
  })

  it('a cover uploaded and removed again is no cover', async () => {
    await open()
    await typeTitle('标题')
    await uploadCover()
    // Removing the tile must also drop the stored address, or the submit below would get past the
    // cover check.
    await fireEvent.click(screen.getByRole('button', { name: '删除' }))
    await fireEvent.click(button('腰椎保健'))
    await submit()
    expect(toasts()).toEqual(['top:请添加文章封面'])
  })

  it.each([
    ['a refusal', () => ({ code: 500, msg: '文章标签不存在' }), 'top:文章标签不存在'],
    ['a request lost on the network', () => HttpResponse.error(), 'top:网络异常'],
  ])('%s keeps the doctor on the page with the form as it was, free to send again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await fillForm()
    answer(ADD, reply)
    await submit()
    await until(() => expect(toasts()).toEqual([shown]))
    expect(topPath()).toBe(EDITOR)
    expect((screen.getByPlaceholderText('请输入标题') as HTMLInputElement).value).toBe('久坐的危害')
    expect(coverTiles()).toHaveLength(1)
    expect(button('术后康复').getAttribute('aria-pressed')).toBe('true')
    expect(quill().getText()).toBe('hello world\n')
    // Takes the place of the failing reply. The second submit gets through only if the failure has
    // lifted the block on repeated sending.
    answer(ADD, { code: 0, msg: '发布成功', data: null })
    await submit()
    await until(() => expect(topPath()).toBe(DETAILS))
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('ignores a second "提交" while the first is in flight', async () => {
    await open()
    await fillForm()
    // Holds the reply back until `release`, so the second submit falls while the first request is
    // open.
    const reply = held(ADD, { code: 0, msg: '发布成功', data: null })
    answer(ADD, reply.answer)
    await submit()
    await submit()
    reply.release()
    await until(() => expect(topPath()).toBe(DETAILS))
    expect(sentTo(ADD)).toHaveLength(1)
  })

  it('an acceptance arriving after the doctor has left the editor shows nothing and takes no page away', async () => {
    await open()
    await fillForm()
    const reply = held(ADD, { code: 0, msg: '发布成功', data: null })
    answer(ADD, reply.answer)
    await submit()
    // The doctor leaves while the request is open, which uncovers the blank page.
    navigateBack()
    await settle()
    expect(topPath()).toBe(DETAILS)
    reply.release()
    await settle()
    await settle()
    expect(toasts()).toEqual([])
    // A back step taken by the late reply would have acted on this page instead.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([DETAILS])
  })
})

describe('labels', () => {
  it('with none, "+ 添加标签" opens the label page for published items; labels added there show on return', async () => {
    // Overrides the reply set before each test; it must stand before `open`, which triggers the
    // request.
    answer(LABELS, { code: 0, msg: 'ok', data: [] })
    await open()
    await fireEvent.click(screen.getByRole('link', { name: '+ 添加标签' }))
    await settle()
    expect(topPath()).toBe(LABEL_PAGE)
    expect(topPage()!.query).toEqual({ label_type: '3' })
    answer(LABELS, { code: 0, msg: 'ok', data: TWO_LABELS })
    navigateBack()
    // The chips can only come from a new request on return, since the first answer held no labels.
    await until(() => button('腰椎保健'))
    expect(screen.queryByRole('link', { name: '+ 添加标签' })).toBeNull()
  })

  it('"管理标签" opens the same page; the chosen label stays chosen on return, and a failed reload keeps the chips', async () => {
    await open()
    await fireEvent.click(button('腰椎保健'))
    await fireEvent.click(screen.getByRole('link', { name: /管理标签/ }))
    await settle()
    expect(topPage()!.query).toEqual({ label_type: '3' })
    answer(LABELS, { code: 500, msg: '服务器错误' })
    navigateBack()
    // One request on opening and one on return; the wait makes sure the failing one has been sent
    // before the chips are checked.
    await until(() => expect(sentTo(LABELS)).toHaveLength(2))
    await settle()
    expect(button('腰椎保健').getAttribute('aria-pressed')).toBe('true')
    expect(button('术后康复').getAttribute('aria-pressed')).toBe('false')
  })
})

describe('changing a published article', () => {
  it('loads the item into the form, the body sanitised, and "提交" changes that item', async () => {
    answer(DETAIL, { code: 0, msg: 'ok', data: ITEM })
    await open({ mt_id: 57 })
    screen.getByRole('heading', { name: '修改文章' })
    await until(() => expect(quill().getText()).toBe('多休息\n'))
    // Labels first, as on every show, then the item.
    expect(sentTo(LABELS)).toHaveLength(1)
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ mt_id: '57' }])
    expect((screen.getByPlaceholderText('请输入标题') as HTMLInputElement).value).toBe('术后第一周')
    expect(coverTiles()).toEqual(['http://server.test/upload/cover.png'])
    // The item names its label as text, the list as a number: the same label all the same.
    expect(button('腰椎保健').getAttribute('aria-pressed')).toBe('true')
    // The image itself stays; its handler and the script element are gone.
    const html = document.querySelector('.ql-editor')!.innerHTML
    expect(html).not.toMatch(/onerror|script|alert/)
    answer(UPDATE, { code: 0, msg: '修改成功', data: null })
    await submit()
    await until(() => expect(topPath()).toBe(DETAILS))
    // The body goes out as the editor gives it: quotes become %22 and the equals sign stays.
    // Unlike a new article, the form also carries `mt_id`.
    expect(sentTo(UPDATE).map((r) => r.form)).toEqual([{
      mt_coverPic: 'http://server.test/upload/cover.png',
      mt_medical_teaching_label_id: '801',
      mt_type: '0',
      mt_title: '术后第一周',
      mt_content: '%3Cp%3E%E5%A4%9A%E4%BC%91%E6%81%AF%3Cimg%20src=%22x%22%3E%3C/p%3E',
      mt_pic: '1',
      mt_id: '57',
    }])
    expect(toasts()).toContain('top:修改成功')
    expect(sentTo(ADD)).toEqual([])
  })

  it('the body shows even though the editor was ready long before the item arrived', async () => {
    const reply = held(DETAIL, { code: 0, msg: 'ok', data: { ...ITEM, mt_content: '<h1>标题</h1><p>正文</p>' } })
    answer(DETAIL, reply.answer)
    await open({ mt_id: 57 })
    // Touches the editor first, so the item's body has to replace what is there already.
    await writeBody('')
    reply.release()
    await until(() => expect(document.querySelector('.ql-editor h1')?.textContent).toBe('标题'))
    expect(quill().getText()).toBe('标题\n正文\n')
  })

  it('a failed load shows its message and leaves the form empty; "提交" still changes the item', async () => {
    answer(DETAIL, { code: 500, msg: '内容不存在' })
    answer(UPDATE, { code: 0, msg: '修改成功', data: null })
    await open({ mt_id: 57 })
    // The page asks for the centre; the request layer's own toast of a code 500 follows at the top.
    await until(() => expect(toastTexts()).toEqual(['内容不存在']))
    expect((screen.getByPlaceholderText('请输入标题') as HTMLInputElement).value).toBe('')
    expect(coverTiles()).toEqual([])
    await fillForm()
    await submit()
    await until(() => expect(sentTo(UPDATE)).toHaveLength(1))
    // Nothing was loaded, so the id can only come from the page's query.
    expect(sentTo(UPDATE)[0]!.form.mt_id).toBe('57')
    expect(sentTo(ADD)).toEqual([])
  })
})

describe('the toolbar', () => {
  it('lights the buttons of the formats at the cursor', async () => {
    await open()
    await writeBody('hello world')
    quill().setSelection(0, 5, 'user')
    await fireEvent.click(button('加粗'))
    await fireEvent.click(button('居中'))
    await settle()
    expect(litTools()).toEqual(['加粗', '居中'])
    // Index 8 is in "world": the bold stops before it, while the centring belongs to the whole
    // line.
    quill().setSelection(8, 0, 'user')
    await settle()
    expect(litTools()).toEqual(['居中'])
    // Changed through Quill and not by a button, so the lights have to follow the editor's report.
    quill().formatLine(0, 1, 'align', false, 'user')
    await settle()
    expect(litTools()).toEqual([])
  })

  it('text colour: applies the current colour at once and opens the picker; the picked colour is applied and lit alone', async () => {
    await open()
    await writeBody('hello world')
    quill().setSelection(0, 5, 'user')
    await fireEvent.click(button('加粗'))
    await fireEvent.click(button('文字颜色'))
    await settle()
    expect(quill().getFormat(0, 5)).toMatchObject({ bold: true, color: '#0000ff' })
    expect(litTools()).toEqual(['加粗', '文字颜色'])
    const picker = await screen.findByRole('dialog', { name: '选择颜色' })
    await fireEvent.click(screen.getByRole('button', { name: '#ff0000' }))
    // Full opacity: the picker starts at 60 %, which would give #ff000099 instead of #ff0000.
    await fireEvent.update(screen.getByRole('slider'), '100')
    await fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await settle()
    // The popup stays in the document once closed and is merely hidden.
    expect(picker.closest('.van-popup')?.getAttribute('style')).toMatch(/display: none/)
    expect(quill().getFormat(0, 5)).toMatchObject({ color: '#ff0000' })
    expect(litTools()).toEqual(['文字颜色'])
    // Until the editor next reports: then the new colour is the current one, bold still there.
    quill().setSelection(1, 3, 'user')
    await settle()
    expect(litTools()).toEqual(['加粗', '文字颜色'])
  })

  it('background colour: the picked colour with its opacity becomes the current background colour', async () => {
    await open()
    await writeBody('hello world')
    quill().setSelection(0, 5, 'user')
    await fireEvent.click(button('背景颜色'))
    await settle()
    expect(quill().getFormat(0, 5)).toMatchObject({ background: '#00ff00' })
    await screen.findByRole('dialog', { name: '选择颜色' })
    // The picker starts at red, 60 % opaque.
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('60')
    await fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await settle()
    expect(litTools()).toEqual(['背景颜色'])
    // 0.6 × 255 = 153, hex 99. Both spellings pass, as a DOM may rewrite a colour it is given.
    expect(document.querySelector('.ql-editor span')?.getAttribute('style')).toMatch(/background-color: (#ff000099|rgba\(255, 0, 0, 0\.6\))/)
  })

  it('the date button writes today as year/month/day without leading zeros', async () => {
    // Only `Date` is faked; the timers stay real so that the waits still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0))
    await open()
    await writeBody('')
    await fireEvent.click(button('日期'))
    expect(quill().getText()).toBe('2024/3/5\n')
  })

  // The second value names the outcome in the title and decides the check below. The HTTP 500 row
  // sends the body of a good upload, so the status alone has to stop the insertion.
  it.each([
    ['code 0', true, () => stored('body.png')],
    ['another code', false, () => ({ code: 500, msg: '请上传图片（jpg、png、gif、webp）' })],
    ['HTTP 500', false, () => HttpResponse.json(stored('body.png'), { status: 500 })],
    ['a network failure', false, () => HttpResponse.error()],
  ])('a body picture answered with %s is inserted: %s, and nothing is shown', async (_name, inserted, reply) => {
    vi.mocked(chooseImage).mockResolvedValue([new File([new Uint8Array(8)], 'body.png', { type: 'image/png' })])
    await open()
    await writeBody('ab')
    answer(UPLOAD, reply)
    await fireEvent.click(button('图片'))
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(1))
    // A longer settling, because a picture that must not appear cannot be waited for.
    await settle(8)
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    const img = document.querySelector('.ql-editor img')
    expect(img ? [img.getAttribute('src'), img.getAttribute('alt')] : null).toEqual(inserted ? ['http://server.test/upload/body.png', '图像'] : null)
    expect(toasts()).toEqual([])
  })
})

describe('the look of the tools', () => {
  it('every tool is an icon with a name of its own, no bare character a font may lack; the colour tools show their colours', async () => {
    await open()
    const tools = within(screen.getByRole('toolbar', { name: '格式' })).getAllByRole('button')
    expect(tools).toHaveLength(29)
    expect(new Set(tools.map((b) => b.getAttribute('aria-label'))).size).toBe(29)
    for (const b of tools) {
      expect(b.textContent?.trim()).toBe('')
      expect(b.querySelector('svg path')?.getAttribute('d')).toMatch(/^M/)
    }
    const bar = (name: string) => button(name).querySelector<SVGPathElement>('.tool-icon__swatch')?.style.stroke
    // The two starting colours, in either spelling a DOM may give back.
    expect([bar('文字颜色'), bar('背景颜色')]).toEqual([expect.stringMatching(/#0000ff|rgb\(0, 0, 255\)/), expect.stringMatching(/#00ff00|rgb\(0, 255, 0\)/)])
  })
})

describe('pictures in the body', () => {
  // Height over width is 0.5, which the resize below has to keep.
  const BODY = '<p>多休息<img src="http://server.test/upload/body.png" alt="图像" height="100" width="200"></p>'
  const picture = () => document.querySelector<HTMLImageElement>('.ql-editor img')
  // Found by name, since the format toolbar has the same role; null while no picture is tapped.
  const pictureBar = () => screen.queryByRole('toolbar', { name: '图片' })

  it('a tap brings the picture\'s tools: the corner sizes it in proportion, the bar aligns its line, and the size is published', async () => {
    answer(DETAIL, { code: 0, msg: 'ok', data: { ...ITEM, mt_content: BODY } })
    answer(UPDATE, { code: 0, msg: '修改成功', data: null })
    await open({ mt_id: 57 })
    await until(() => expect(picture()).toBeTruthy())
    expect(pictureBar()).toBeNull()
    await fireEvent.click(picture()!)
    expect(within(pictureBar()!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['图片居左', '图片居中', '图片居右', '删除图片'])
    expect(screen.getByTestId('picture-frame').textContent).toMatch(/\d+ × \d+/)

    const handle = screen.getByTestId('picture-handle')
    // Pointer 1 starts at 10 and ends at 130, a way of 120, and the picture comes out 120 wide and
    // 120 × 0.5 = 60 high. The move of pointer 2 to 400 and the move after the release must change
    // nothing.
    await fireEvent.pointerDown(handle, { pointerId: 1, clientX: 10 })
    await fireEvent.pointerMove(handle, { pointerId: 2, clientX: 400 })
    await fireEvent.pointerMove(handle, { pointerId: 1, clientX: 130 })
    await fireEvent.pointerUp(handle, { pointerId: 1, clientX: 130 })
    await fireEvent.pointerMove(handle, { pointerId: 1, clientX: 300 })
    await fireEvent.click(within(pictureBar()!).getByRole('button', { name: '图片居中' }))
    await submit()
    await until(() => expect(sentTo(UPDATE)).toHaveLength(1))
    // `decodeURI` undoes the encoding of the form, so the size and the alignment can be read as
    // HTML.
    expect(decodeURI(sentTo(UPDATE)[0]!.form.mt_content!)).toBe(
      '<p style="text-align: center;">多休息<img src="http://server.test/upload/body.png" alt="图像" height="60" width="120"></p>',
    )
  })

  it('"删除图片" takes the picture out with its tools; a tap on the text closes them', async () => {
    answer(DETAIL, { code: 0, msg: 'ok', data: { ...ITEM, mt_content: BODY } })
    await open({ mt_id: 57 })
    await until(() => expect(picture()).toBeTruthy())
    await fireEvent.click(picture()!)
    // A tap on the paragraph lets the picture go, so it has to be tapped again before its tools
    // can remove it.
    await fireEvent.click(document.querySelector('.ql-editor p')!)
    expect(pictureBar()).toBeNull()
    await fireEvent.click(picture()!)
    await fireEvent.click(within(pictureBar()!).getByRole('button', { name: '删除图片' }))
    await settle()
    expect(picture()).toBeNull()
    expect(pictureBar()).toBeNull()
    expect(quill().getText()).toBe('多休息\n')
  })
})
