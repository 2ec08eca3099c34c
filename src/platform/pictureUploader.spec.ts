/*
 * Checks `uploadPicture` and the `PictureUploader` component against a stubbed upload address:
 * which URL a reply yields, what the request carries, and which URL lists the component hands to
 * `onChange`. `answer` sets the reply for the upload path and `sentTo` reads back the requests
 * made to it. The component tests mount it, pick files through its input, and compare the pictures
 * shown with the lists reported.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { settle, toastTexts, until } from '@/test/screen'
import { PictureUploader, uploadPicture, uploadedUrl } from './pictureUploader'

const ACTION = 'http://server.test/common/upload'
const UPLOAD = 'common/upload'

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })
/**
 * The body of a successful upload; the rows below alter its code, URL or HTTP status one at a time
 * to see what still counts as success.
 */
const stored = (name: string) => ({ code: 0, msg: '上传成功', url: `http://server.test/upload/${name}`, fileName: name })

/**
 * `reports` gains one entry per `onChange` call, in order, so an empty array means that nothing
 * was reported. The caller's props are spread last and can replace the defaults.
 */
function mount(props: Record<string, unknown> = {}) {
  const reports: string[][] = []
  const view = render(PictureUploader, { props: { action: ACTION, onChange: (urls: string[]) => reports.push(urls), ...props } })
  return { ...view, reports }
}
async function pick(container: Element, ...files: File[]) {
  const input = container.querySelector('input[type=file]') as HTMLInputElement
  // An input's `files` does not accept a plain array by assignment, so an own property shadows it;
  // `configurable` lets a later pick on the same input define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  await fireEvent.change(input)
  await settle()
}
const shownPictures = (container: Element) => [...container.querySelectorAll('.van-uploader__preview img')].map((i) => i.getAttribute('src'))

describe('uploadPicture', () => {
  // The third column is a function, so each reply is built when it is asked for. The HTTP 500 row
  // carries a full success body, which proves that the status alone is enough to fail.
  it.each([
    ['a success', 'http://server.test/upload/a.png', () => stored('a.png')],
    ['a success with the code as text', 'http://server.test/upload/a.png', () => ({ ...stored('a.png'), code: '0' })],
    ['a refusal', undefined, () => ({ code: 500, msg: '请上传图片（jpg、png、gif、webp）' })],
    ['a success without a URL', undefined, () => ({ code: 0, msg: '上传成功' })],
    ['HTTP 500, whatever the body says', undefined, () => HttpResponse.json(stored('a.png'), { status: 500 })],
    ['a reply that is not JSON', undefined, () => new HttpResponse('<html>', { status: 200 })],
    ['a network failure', undefined, () => HttpResponse.error()],
  ])('%s gives %s', async (_name, url, reply) => {
    answer(UPLOAD, reply)
    // The await would throw if the upload rejected, so the failing rows also show that a failure,
    // even of the network, resolves and merely yields no URL.
    expect(uploadedUrl(await uploadPicture(ACTION, picture('a.png')))).toBe(url)
  })

  it('sends the picture as the multipart file part "file", and nothing else', async () => {
    answer(UPLOAD, stored('a.png'))
    await uploadPicture(ACTION, picture('ct.png'))
    const [req] = sentTo(UPLOAD)
    // `\b` keeps `filename="…"` out of the matches, since there is no word boundary inside
    // "filename"; only the names of the parts are compared.
    expect(req!.body.match(/\bname="[^"]*"/g)).toEqual(['name="file"'])
    expect(req!.body).toContain('filename="ct.png"')
  })
})

describe('PictureUploader', () => {
  it('shows the pictures it starts with, and a new starting list replaces them without a report', async () => {
    const { container, reports, rerender } = mount({ urls: ['http://cdn.test/cover.png'] })
    expect(shownPictures(container)).toEqual(['http://cdn.test/cover.png'])
    await rerender({ urls: ['http://cdn.test/other.png'] })
    expect(shownPictures(container)).toEqual(['http://cdn.test/other.png'])
    expect(reports).toEqual([])
  })

  it('uploads each picked picture and reports the uploaded URLs, a failed one left out', async () => {
    let n = 0
    // `n` counts requests, not files: the second is refused, the first and third are stored as
    // p1.png and p3.png, which gives the list expected below.
    answer(UPLOAD, () => (++n === 2 ? { code: 500, msg: '图片不能超过10MB' } : stored(`p${n}.png`)))
    const { container, reports } = mount({ urls: ['http://cdn.test/cover.png'] })
    await pick(container, picture('a.png'), picture('b.png'), picture('c.png'))
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(3))
    // Only the latest report is compared, and repeatedly, because earlier ones may still lack a
    // URL.
    await until(() => expect(reports.at(-1)).toEqual(['http://cdn.test/cover.png', 'http://server.test/upload/p1.png', 'http://server.test/upload/p3.png']))
    // The failed tile stays for the doctor to see and remove.
    screen.getByText('图片不能超过10MB')
  })

  it('reports the pictures left after one is removed', async () => {
    const { reports } = mount({ urls: ['http://cdn.test/a.png', 'http://cdn.test/b.png'] })
    // The first delete button belongs to a.png, so b.png is what remains, reported exactly once.
    await fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!)
    expect(reports).toEqual([['http://cdn.test/b.png']])
  })

  it('a picture replaced by a new starting list while it uploads is never reported', async () => {
    const reply = held(stored('late.png'))
    answer(UPLOAD, reply.answer)
    const { container, reports, rerender } = mount({ maxCount: 1 })
    await pick(container, picture('a.png'))
    // The request must be out before the list is replaced; otherwise the held reply would not be
    // the late one this test is about.
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(1))
    await rerender({ urls: ['http://cdn.test/loaded.png'] })
    reply.release()
    // An ignored reply leaves no sign to wait for, so the test gives it time to arrive before
    // checking that nothing changed.
    await settle(8)
    expect(shownPictures(container)).toEqual(['http://cdn.test/loaded.png'])
    expect(reports).toEqual([])
  })

  it('refuses a picture above the size limit before any upload', async () => {
    const { container, reports } = mount({ maxSize: 4 * 1024 * 1024 })
    // One byte over the limit: 4194305 against 4194304.
    await pick(container, picture('big.png', 4 * 1024 * 1024 + 1))
    expect(toastTexts()).toEqual(['图片大小不能超过4M'])
    expect(sentTo(UPLOAD)).toEqual([])
    expect(reports).toEqual([])
  })
})
