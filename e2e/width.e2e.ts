import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePagePhone } from './openPage.ts'

const PICTURE = resolve(import.meta.dirname, '../server/pictures/img/certificate.png')
const { start, builtPages, open } = usePagePhone()

/** The narrowest common phone. */
const WIDTH = 360

// Pages that show little without a record to show: the seed's own records (seed/orders.ts).
const QUERIES: Record<string, string> = {
  '/pages/order/index': 'type=0',
  '/pages/news/Messagelist/index': 'id=1',
  '/pages/home/home_patient/patient_orderdetails/index': 'id=3003',
  '/pages/home/home_patient/patient_orderprogress/index': 'id=3002',
  '/pages/home/home_patient/patient_evaluation/index': 'a_id=3007',
  '/pages/home/home_patient/patient_note/index': 'a_id=3004',
  '/pages/home/home_patient/patient_casecard/index': 'id=3004',
  '/pages/home/home_myyy/myyy_confirm/index': 'id=3012',
  '/pages/home/home_mybill/income_details/index': `month=${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`,
  '/pages/home/home_mywz/mywz_reception/index': 'type=2&num=87.2%25',
  '/pages/home/home_mywz/mywz_evaluate/index': 'type=2&num=4.5',
  '/pages/news/medication_listDetails/index': `sg_item=${encodeURIComponent(JSON.stringify({
    sg_id: '5019', sg_name: '氨酚曲马多片', sg_pack: '37.5mg/325mg×10片/盒', sg_manufacturer: '华岳制药有限公司', sg_indication: '中度至重度的急性疼痛',
  }))}`,
}

/**
 * What on the top page reaches past the screen's sides: the page scrolling sideways, or a box
 * sticking out that no box of the page's own clips (a sideways list, a carousel and an ellipsis
 * clip their content on purpose; the page's scroller does not count).
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate((W) => {
    const top = document.querySelector('.rt-page--top')
    const body = top?.querySelector('.rt-page__body')
    if (!top || !body) return ['no page on top']
    const found: string[] = []
    if (body.scrollWidth > body.clientWidth + 1) found.push(`the page is ${body.scrollWidth} px wide`)
    if (document.documentElement.scrollWidth > W + 1) found.push(`the document is ${document.documentElement.scrollWidth} px wide`)
    const clippedInside = (el: Element) => {
      for (let a = el.parentElement; a && a !== body && a !== top; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') return true
      }
      return false
    }
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || (r.left >= -1 && r.right <= W + 1)) continue
      if (clippedInside(el)) continue
      const name = el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '')
      found.push(`${name} spans ${Math.round(r.left)}..${Math.round(r.right)} px`)
    }
    return found.slice(0, 5)
  }, WIDTH)
}

/** Text fields that show a resize grip, which a phone's never do. */
function resizeGrips(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.rt-page--top textarea')]
    .filter((t) => getComputedStyle(t).resize !== 'none')
    .map((t) => `textarea "${t.getAttribute('placeholder') ?? ''}" has a resize grip`))
}

describe('every page fits a 360 px screen', () => {
  it('no built page is wider than the screen, scrolls sideways or shows a resize grip', async () => {
    const page = await start(WIDTH)
    const paths = await builtPages(page)
    expect(paths.length).toBeGreaterThan(80)

    const faults: Record<string, string[]> = {}
    for (const path of paths) {
      const query = QUERIES[path]
      await open(page, query ? `${path}?${query}` : path)
      // The page's first replies and pictures, then its layout as the doctor sees it.
      await page.waitForTimeout(300)
      const found = [...(await overflowing(page)), ...(await resizeGrips(page))]
      if (found.length) faults[path] = found
    }
    expect(faults).toEqual({})
  }, 300_000)

  it('the short post\'s picture tiles keep inside the screen', async () => {
    const page = await start(WIDTH)
    await open(page, '/pages/home/said-release/said-release')
    for (let i = 0; i < 3; i++) {
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加图片' }).click()
      await page.getByRole('button', { name: '从相册选择' }).click()
      await (await chooser).setFiles(PICTURE)
      await page.getByRole('button', { name: `删除图片${i + 1}` }).waitFor()
    }
    await expect(overflowing(page)).resolves.toEqual([])
  })
})
