import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePagePhone } from './openPage.ts'

const { start, open } = usePagePhone()
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// The pages a doctor spends the day on, with the seed's records where a page shows one.
const MAIN_PAGES = [
  '/pages/home/home/index',
  '/pages/news/news/index',
  '/pages/mine/mine/index',
  '/pages/order/index?type=0',
  '/pages/home/home_patient/patient_orderdetails/index?id=3003',
  '/pages/home/doctor-said/doctor-said',
  '/pages/home/home_patient/patient_index/index',
  '/pages/news/Messagelist/index?id=1',
]

interface Finding { rule: string; impact: string; nodes: string[] }

/** The serious and critical findings of axe-core on the page on top and the tab bar. */
async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    type Axe = { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact?: string; nodes: Array<{ target: unknown[]; any: Array<{ message: string }> }> }> }> }
    const axe = (window as unknown as { axe: Axe }).axe
    const { violations } = await axe.run({ exclude: [['.rt-page:not(.rt-page--top)']] }, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.slice(0, 10).map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`) }))
  })
}

describe('accessibility of the main pages', () => {
  it('axe-core finds nothing serious or critical: text contrast, names, roles', async () => {
    const page = await start(390)
    const found: Record<string, Finding[]> = {}
    for (const url of MAIN_PAGES) {
      await open(page, url)
      // The page's first replies, then what the doctor sees.
      await page.waitForTimeout(500)
      const findings = await audit(page)
      if (findings.length) found[url] = findings
    }
    expect(found).toEqual({})
  }, 180_000)

  // Popups are drawn over the page, outside it: they are audited while they stand open.
  it.each([
    ['a toast', '/pages/mine/SettingCommonTerms_two/index', async (page: Page) => {
      await page.getByRole('button', { name: '保存' }).tap()
      return page.locator('.van-toast').getByText('请输入常用语内容')
    }],
    ['a dialog', '/pages/mine/Setup/index', async (page: Page) => {
      await page.getByRole('button', { name: '退出登录' }).tap()
      return page.getByRole('dialog').getByRole('button', { name: '确定' })
    }],
    ['an action sheet', '/pages/home/doctor-said/doctor-said', async (page: Page) => {
      await page.getByRole('tab', { name: '文章' }).tap()
      await page.getByRole('button', { name: '更多操作' }).first().tap()
      return page.locator('.van-action-sheet').getByText('查看详情')
    }],
  ])('axe-core finds nothing serious or critical while %s is open', async (_kind, url, openPopup) => {
    const page = await start(390)
    await open(page, url)
    await page.waitForTimeout(500)
    const popup = await openPopup(page)
    await popup.waitFor()
    // Until it stands still: axe reads colours as they are drawn.
    await page.waitForTimeout(300)
    const findings = await audit(page)
    await expect(popup.isVisible(), 'the popup was still open when the audit ended').resolves.toBe(true)
    expect(findings).toEqual([])
  })
})
