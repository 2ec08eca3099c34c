/*
 * Checks how a picture's URL becomes a file name and what `saveImage` reports for good and bad
 * replies. HTTP answers are set per test on the mock server, and the link's `click` is replaced by
 * a recorder, so a save is judged by the anchor that was clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { fileNameOf, saveImage } from './saveImage'

const PIC = 'http://cdn.test/case/trauma-1.png'

describe('fileNameOf', () => {
  // An extension in the path wins over the type. `/pic/123` has none, so `image/jpeg` supplies
  // `jpg` and gives `123.jpg`; with no type either, `raw` falls back to `png`.
  it.each([
    [PIC, 'image/png', 'trauma-1.png'],
    ['http://cdn.test/a/%E5%9B%BE.jpg?x=1', '', '图.jpg'],
    ['http://cdn.test/pic/123', 'image/jpeg', '123.jpg'],
    ['http://cdn.test/', 'image/webp', 'image.webp'],
    ['http://cdn.test/raw', '', 'raw.png'],
  ])('%s (%s) is saved as %s', (url, type, name) => expect(fileNameOf(url, type)).toBe(name))
})

describe('saveImage', () => {
  let clicked: HTMLAnchorElement[]
  beforeEach(() => {
    clicked = []
    // Needs `function` rather than an arrow: `this` is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  it('downloads the picture and hands it to the browser as a file', async () => {
    server.use(http.get(PIC, () => new HttpResponse(new Blob(['png'], { type: 'image/png' }), { status: 200 })))
    await expect(saveImage(PIC)).resolves.toBe(true)
    expect(clicked).toHaveLength(1)
    expect(clicked[0]!.download).toBe('trauma-1.png')
    expect(clicked[0]!.href).toMatch(/^blob:/)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it.each([
    ['a status other than 200', () => new HttpResponse('gone', { status: 404 })],
    ['a failed download', () => HttpResponse.error()],
  ])('%s saves nothing', async (_name, reply) => {
    server.use(http.get(PIC, reply))
    await expect(saveImage(PIC)).resolves.toBe(false)
    expect(clicked).toHaveLength(0)
  })

  it('a save that fails reports false', async () => {
    server.use(http.get(PIC, () => new HttpResponse(new Blob(['png']), { status: 200 })))
    // The throw passes through `saveToAlbum`, which still removes its link, and is caught in
    // `saveImage`.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => { throw new Error('blocked') })
    await expect(saveImage(PIC)).resolves.toBe(false)
  })
})
