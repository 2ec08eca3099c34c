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
})
