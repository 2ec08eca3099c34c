/*
 * Fills in and publishes the video form through the real app, with the file pickers mocked and the
 * server faked. A picked video or cover is first shown from a local blob address, then uploaded,
 * and only the address the server returns goes into the published form. The default answers in
 * beforeEach let all of that succeed; a test replaces the one it is about before the step that
 * triggers the request. held() keeps a reply back until release(), which makes the states in
 * between visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { addMedicalTeaching, getMedicalTeachingLabel } from '@/contract/main'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, shownToasts, startApp, tap, toasts, topPath, until } from '@/test/app'
import { png } from '@/test/media'
import { loading } from '@/test/screen'
import { chooseImage, chooseVideo } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { lostThenPublished, refusedThenPublished } from '@/test/release'

// Only the two pickers are replaced, since a test has no gallery or camera to choose from. The
// rest of the module stays real through importOriginal.
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
}))

const PAGE = '/pages/home/video-release/video-release'
const HUB = '/pages/home/doctor-said/doctor-said'
const TAGS = '/pages/home/manage-tags/manage-tags'
const ADD = addMedicalTeaching
const UPLOAD = 'common/upload'
const UPLOAD_VIDEO = 'common/uploadVideo'

/**
 * One id is a number and the other a string, while the published form carries text for both: "801"
 * and "802".
 */
const LABEL_LIST = [{ mtl_id: 801, mtl_name: '腰椎保健' }, { mtl_id: '802', mtl_name: '术后康复' }]
const COVER_URL = 'http://server.test/upload/cover.png'
const VIDEO_URL = 'http://server.test/upload/clip.mp4'
const POSTER_URL = 'http://server.test/img/video_poster.png'
const STORED = { code: 0, msg: '上传成功', videoUrl: VIDEO_URL, picUrl: POSTER_URL, fileName: 'clip.mp4' }

const mp4 = (name = 'clip.mp4') => new File([new Uint8Array([0, 0, 0, 0x18])], name, { type: 'video/mp4' })

// Set anew before each test, so an answer or picked file replaced in one test does not reach the
// next.
beforeEach(() => {
  answer(UPLOAD, { code: 0, msg: '上传成功', url: COVER_URL, fileName: 'cover.png' })
  answer(UPLOAD_VIDEO, STORED)
  answer(getMedicalTeachingLabel, { code: 0, msg: 'ok', data: LABEL_LIST })
  answer(addMedicalTeaching, { code: 0, msg: '发布成功', data: null })
  vi.mocked(chooseImage).mockResolvedValue([png('cover.png')])
  vi.mocked(chooseVideo).mockResolvedValue(mp4())
})

/**
 * The page is opened from the hub rather than started on, so a successful publish has a page to go
 * back to and topPath() can tell that it did.
 */
async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: HUB, standIns: [HUB, TAGS] })
  navigateTo(PAGE)
  await until(() => screen.getByRole('button', { name: '发布' }))
  await settle()
}

const hasButton = (name: string) => screen.queryByRole('button', { name }) !== null
const type = (label: string, text: string) => fireEvent.update(screen.getByRole('textbox', { name: label }), text)
const player = () => document.querySelector<HTMLVideoElement>('.vr video')
/**
 * Pairs each label's text with its pressed state, so one comparison covers the order, the names
 * and the selection.
 */
const chips = () => [...document.querySelectorAll('.rl__chip')].map((c) => [c.textContent?.trim(), c.getAttribute('aria-pressed')])
const published = () => sentTo(ADD).map((r) => r.form)

/**
 * Waits for the video's loading indicator to go, but not for the cover's upload. A test can
 * therefore hold the cover's reply and still get through fill().
 */
async function fill({ text = '讲解腰椎操', cover = true, video = true } = {}) {
  await type('视频介绍', text)
  if (cover) await tap('添加封面')
  if (video) {
    await tap('添加视频')
    await until(() => expect(loading()).toBeNull())
  }
}

describe('publishing a video', () => {
  it('a refusal shows its msg at the top and the page stays with the whole form, to publish again', async () => {
    await open()
    await type('视频标题', '腰椎操')
    await fill()
    expect(await refusedThenPublished(PAGE, '缺少参数: mt_video')).toMatchObject({ mt_title: '腰椎操', mt_coverPic: COVER_URL, mt_pic: POSTER_URL, mt_video: VIDEO_URL })
  })

  it('a publish lost on the network shows 网络异常 and stays; the next tap sends the same form again', async () => {
    // A lost request is logged with console.debug; the stub keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    await type('视频标题', '腰椎操')
    await fill()
    expect(await lostThenPublished(PAGE)).toMatchObject({ mt_title: '腰椎操', mt_video: VIDEO_URL })
  })

  it('sends the stored video with its poster, no title and the first label untapped; goes back once published', async () => {
    const reply = { code: 0, msg: '发布成功' }
    answer(addMedicalTeaching, { ...reply, data: null })
    await open()
    expect(chips()).toEqual([['腰椎保健', 'true'], ['术后康复', 'false']])
    await fill()
    // The counters show typed length against the limit: the title was left empty, so 0 of 50, and
    // the text 讲解腰椎操 has five characters, so 5 of 500.
    screen.getByText('0/50')
    screen.getByText('5/500')
    await tap('发布')
    await until(() => expect(topPath()).toBe(HUB))
    expect(published()).toEqual([{
      mt_type: '2', mt_title: '', mt_content: '讲解腰椎操', mt_coverPic: COVER_URL, mt_pic: POSTER_URL, mt_video: VIDEO_URL, mt_medical_teaching_label_id: '801',
    }])
    expect(toasts()).toContain(`top:${reply.msg}`)
  })

  it('a tapped label and a title are sent; with no labels the label is the empty text', async () => {
    await open()
    await tap('术后康复')
    await type('视频标题', '腰椎操')
    await fill()
    await tap('发布')
    await until(() => expect(published()).toMatchObject([{ mt_title: '腰椎操', mt_medical_teaching_label_id: '802' }]))

    // The second half starts the app again within the same test. The list of sent requests still
    // holds the first publish, so the second one is read at index 1.
    answer(getMedicalTeachingLabel, { code: 0, msg: 'ok', data: [] })
    await open()
    expect(chips()).toEqual([])
    await fill()
    await tap('发布')
    await until(() => expect(published()[1]).toMatchObject({ mt_medical_teaching_label_id: '' }))
  })

  // The first row leaves everything out, so its message shows that the text is checked before the
  // cover and the video. The other rows leave out one thing each.
  it.each([
    ['an empty text, before all else', { text: '', cover: false, video: false }, '请输入医说内容'],
    ['no cover', { cover: false }, '请添加图片'],
    ['no video', { video: false }, '请添加视频'],
  ])('refuses %s at the top and sends nothing', async (_name, form, message) => {
    await open()
    await fill(form)
    await tap('发布')
    expect(shownToasts()).toEqual([{ text: message, position: 'top' }])
    expect(published()).toEqual([])
  })

  it('a second tap while publishing is in flight sends nothing more', async () => {
    // The reply is held until both taps are done; otherwise the page could have gone back before
    // the second tap and the test would prove nothing.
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

  it('a cover still uploading is not published as the phone\'s own file', async () => {
    const reply = held({ code: 0, msg: '上传成功', url: COVER_URL })
    answer(UPLOAD, reply.answer)
    await open()
    await fill()
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    // While the upload is pending the picture comes from a blob address, which means something
    // only inside this browser and would be useless to the server.
    expect(screen.getByRole('img', { name: '封面' }).getAttribute('src')).toMatch(/^blob:/)
    await tap('发布')
    expect(shownToasts()).toContainEqual({ text: '图片上传中，请稍候', position: 'top' })
    expect(published()).toEqual([])
    reply.release()
    // Once the reply is released, the same image switches to the stored address, the one that may
    // be published.
    await until(() => expect(screen.getByRole('img', { name: '封面' }).getAttribute('src')).toBe(COVER_URL))
  })
})

describe('the video', () => {
  it('shows the picked video at once under a blocking "上传视频中", then plays the stored one with its poster', async () => {
    const reply = held(STORED)
    answer(UPLOAD_VIDEO, reply.answer)
    await open()
    await tap('添加视频')
    expect(vi.mocked(chooseVideo)).toHaveBeenCalledWith({ sourceType: ['camera', 'album'] })
    expect(player()?.getAttribute('src')).toMatch(/^blob:/)
    expect(loading()).toBe('上传视频中')
    // Taps are kept from the page while it uploads.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    reply.release()
    await until(() => expect(loading()).toBeNull())
    // Both addresses now come from the reply, so the local blob is no longer what is played.
    expect([player()?.getAttribute('src'), player()?.getAttribute('poster')]).toEqual([VIDEO_URL, POSTER_URL])
    expect(sentTo(UPLOAD_VIDEO)[0]!.body).toMatch(/name="file"; filename="clip.mp4"/)
  })

  // storedVideo() decides by videoUrl alone, so a missing code or a code of 1 does not matter. A
  // picUrl that is not a web address becomes the empty text, and the video is still published
  // without a poster.
  it.each([
    ['just the two addresses', { videoUrl: VIDEO_URL, picUrl: POSTER_URL }, POSTER_URL],
    ['a code other than 0 beside them', { code: 1, videoUrl: VIDEO_URL, picUrl: POSTER_URL }, POSTER_URL],
    ['a picture address that is no web address', { videoUrl: VIDEO_URL, picUrl: 'data:image/png;base64,AA' }, ''],
  ])('an upload answered with %s keeps the video and publishes it', async (_name, reply, poster) => {
    answer(UPLOAD_VIDEO, reply)
    await open()
    await fill()
    expect(player()?.getAttribute('src')).toBe(VIDEO_URL)
    await tap('发布')
    await until(() => expect(published()).toHaveLength(1))
    expect(published()[0]).toMatchObject({ mt_video: VIDEO_URL, mt_pic: poster })
  })

  // Only the first row shows the server's msg. The second carries 上传成功 without a video address,
  // and repeating that would be misleading, so the general failure text appears instead. The last
  // row fails the request itself, with no reply to read.
  it.each([
    ['another code', () => ({ code: 500, msg: '视频不能超过100MB' }), '视频不能超过100MB'],
    ['code 0 without a video', () => ({ code: 0, msg: '上传成功', picUrl: POSTER_URL }), '上传失败'],
    ['a video address that is no web address', () => ({ code: 0, videoUrl: 'javascript:alert(1)', picUrl: POSTER_URL }), '上传失败'],
    ['a relative video address', () => ({ videoUrl: 'upload/clip.mp4', picUrl: POSTER_URL }), '上传失败'],
    ['a failed request', () => HttpResponse.error(), '上传失败'],
  ])('an upload answered with %s closes the indicator and leaves no video', async (_name, reply, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(UPLOAD_VIDEO, reply)
    await open()
    await fill()
    expect([player(), hasButton('删除视频'), hasButton('添加视频')]).toEqual([null, false, true])
    expect(shownToasts()).toContainEqual({ text: message, position: 'middle' })
    await tap('发布')
    expect(shownToasts()).toContainEqual({ text: '请添加视频', position: 'top' })
    expect(published()).toEqual([])
  })

  it('deleting hides the mark at once and takes the video away 10 ms later', async () => {
    await open()
    await fill()
    // The fake clock is installed only after fill(), so the uploads run on real time and only the
    // delay of the deletion is controlled.
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('删除视频')
    expect([hasButton('删除视频'), player()?.getAttribute('src')]).toEqual([false, VIDEO_URL])
    // Nine milliseconds and then one more pin the delay from both sides: the player is still there
    // at 9 and gone at 10.
    vi.advanceTimersByTime(9)
    await settle()
    expect(player()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect([player(), hasButton('添加视频')]).toEqual([null, true])
    await tap('发布')
    expect(shownToasts()).toContainEqual({ text: '请添加视频', position: 'top' })
    expect(published()).toEqual([])
  })

  it('leaving while the video uploads closes the indicator, and the late reply changes nothing', async () => {
    // The held reply is a refusal with a message, so a page that still handled it after closing
    // would show a toast. The empty toast list at the end rules that out.
    const reply = held({ code: 500, msg: '视频不能超过100MB' })
    answer(UPLOAD_VIDEO, reply.answer)
    await open()
    await tap('添加视频')
    expect(loading()).toBe('上传视频中')
    navigateBack()
    await until(() => expect(topPath()).toBe(HUB))
    await until(() => expect(loading()).toBeNull())
    reply.release()
    await settle(8)
    expect(shownToasts()).toEqual([])
  })

  it('labels reload on every show, the first position chosen again', async () => {
    await open()
    navigateTo(TAGS)
    // Replaced before going back, because the reload happens as the page is shown again. The new
    // label comes first and takes the selection from 腰椎保健, so the choice follows the position and
    // not the earlier id.
    answer(getMedicalTeachingLabel, { code: 0, msg: 'ok', data: [{ mtl_id: 900, mtl_name: '新标签' }, ...LABEL_LIST] })
    navigateBack()
    await until(() => expect(chips()).toEqual([['新标签', 'true'], ['腰椎保健', 'false'], ['术后康复', 'false']]))
  })
})
