/*
 * Writes an article with a cover and a body picture, resizes the body picture by touch, publishes
 * it and checks the size on the article's details page. The steps build on each other: the picture
 * must be loaded before it is tapped, the tap brings up the frame with its handle, and dragBy then
 * pulls that handle. Size and alignment are compared first in the editor and again in the
 * published article, so both the editing and the saving are covered.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone, waitForPage } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()

const HUB = '/pages/home/doctor-said/doctor-said'
const EDITOR = '/pages/RichText/index/index'
const DETAILS = '/pages/home/said-details/said-details'
/** 320 × 220 pixels. */
const PICTURE = { name: 'certificate.png', mimeType: 'image/png', buffer: readFileSync(resolve(import.meta.dirname, '../server/pictures/img/certificate.png')) }

const frame = (page: Page, path: string) => page.locator(`[data-path="${path}"]`)

/** A finger put on the element's centre, drawn sideways by `dx` and lifted, as a touch screen sends it. */
async function dragBy(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null for an element that is not visible; stopping here gives a clearer failure than
  // a touch at a wrong point.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to drag')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The height stays the same throughout. A touchEnd must carry no points, as the finger has left
  // the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Six even steps, the last at the full distance: for dx = -120 the finger passes -20, -40 and so
  // on to -120.
  for (let i = 1; i <= 6; i++) await touch('touchMove', x + (dx * i) / 6)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

describe('the article editor', () => {
  it('a body picture is sized with a finger on its corner, and the published article shows it at that size', async () => {
    const page = await signInFresh(phone)
    await page.locator('.home__tile', { hasText: '医说患教' }).click()
    await waitForPage(page, HUB)
    // The title bar is there before the page's own code, which answers its button.
    await frame(page, HUB).getByRole('tab', { name: '文章' }).waitFor()
    await frame(page, HUB).locator('.rt-titlebar__button').click()
    await page.getByRole('button', { name: '编辑图文' }).click()
    await waitForPage(page, EDITOR)
    const editor = frame(page, EDITOR)

    await editor.getByPlaceholder('请输入标题').fill('腰背肌锻炼图解')
    await editor.locator('.van-uploader input[type=file]').setInputFiles(PICTURE)
    await editor.locator('.van-uploader__preview img').waitFor()
    // The mask lies over the preview while the upload runs, so its absence means that the cover is
    // ready before the article goes on.
    await expect.poll(() => editor.locator('.van-uploader__mask').count()).toBe(0)
    await editor.getByRole('button', { name: '术后康复' }).click()
    // The tap puts the focus in the editor; keyboard.type sends its keys to whatever has the
    // focus.
    await editor.locator('.ql-editor').tap()
    await page.keyboard.type('每天两组')

    // Set up before the clicks, so that the chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '图片', exact: true }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(PICTURE)
    const picture = editor.locator('.ql-editor img')
    // Gives false until the picture has loaded, then its natural width, so the poll also serves as
    // the wait for loading.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(320)

    await picture.tap()
    const tools = editor.getByRole('toolbar', { name: '图片' })
    await tools.waitFor()
    await expect.poll(() => editor.getByTestId('picture-frame').textContent()).toContain('320 × 220')
    await dragBy(page, editor.getByTestId('picture-handle'), -120)
    // The width is 320 - 120 = 200. The height keeps the proportion: 220 × 200 / 320 = 137.5,
    // rounded to 138.
    await expect.poll(() => picture.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height')])).toEqual(['200', '138'])
    await expect.poll(() => editor.getByTestId('picture-frame').textContent()).toContain('200 × 138')
    await tools.getByRole('button', { name: '图片居中' }).click()
    // The frame stays on the picture when the layout moves under it: a narrower screen here.
    const lefts = () => page.evaluate(() => [document.querySelector('.ql-editor img'), document.querySelector('.pic-tools__frame')].map((el) => Math.round(el!.getBoundingClientRect().left)))
    await page.setViewportSize({ width: 360, height: 740 })
    // The frame may follow the picture a moment after the resize, so the rounded left edges are
    // compared until they agree.
    await expect.poll(async () => { const [img, box] = await lefts(); return img === box }).toBe(true)

    await editor.getByRole('button', { name: '提交' }).click()
    await waitForPage(page, HUB)
    const hub = frame(page, HUB)
    await hub.getByRole('tab', { name: '文章' }).click()
    await hub.getByText('腰背肌锻炼图解').click()
    await waitForPage(page, DETAILS)
    const shown = frame(page, DETAILS).locator('.said-detail__body img')
    // The drawn width is measured as well as the attributes below, since page styles could still
    // stretch or shrink the picture.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && Math.round(img.getBoundingClientRect().width))).toBe(200)
    // Centring is set on the block around the picture, so the alignment is read from its parent.
    expect(await shown.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height'), getComputedStyle(img.parentElement!).textAlign])).toEqual(['200', '138', 'center'])
  })
})
