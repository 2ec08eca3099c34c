// What a doctor meets on the built pages beyond their text: every field is named for a screen
// reader, a long-press menu stays up when the finger lifts, and a badge goes once it was seen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePagePhone } from './openPage.ts'
import { longPress } from './flows.ts'

const { start, open } = usePagePhone()

/**
 * The names a screen reader gives the text fields and radios on the top page, in page order: its
 * `aria-label`, the text of its `aria-labelledby` or of its label (a radio drawn as a button: its
 * own text). A field named only by its placeholder counts as unnamed ("").
 */
function fieldNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.rt-page--top')!
    const textOf = (ids: string) => ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label')?.trim()
      if (label) return label
      const by = el.getAttribute('aria-labelledby')
      if (by) return textOf(by)
      const own = el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null
      const labelled = (own ?? el.closest('label'))?.textContent?.trim()
      if (labelled) return labelled
      // A radio drawn as a button is named by its own text.
      return el.matches('[role="radio"]:not(input)') ? (el.textContent?.trim() ?? '') : ''
    }
    return [...top.querySelectorAll('input:not([type="hidden"]):not([type="file"]), textarea, [role="radio"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map(nameOf)
  })
}

describe('the built pages, as a doctor meets them', () => {
  it.each([
    ['/pages/home/said-release/said-release', ['医说内容']],
    ['/pages/home/follow-after/follow-after', ['回访项目']],
    ['/pages/home/contact-change/contact-change', ['王经纪', '赵经纪', '变更原因']],
    ['/pages/home/home_patient/patient_note/index?a_id=3004', ['笔记标题', '笔记内容']],
    ['/pages/home/home_grouping/grouping_details/index', ['搜索患者姓名']],
    ['/pages/home/home_myyy/myyy_index/index', ['搜索患者姓名']],
    ['/pages/home/home_myyy/myyy_allorder/index', ['搜索患者姓名']],
    ['/pages/news/medication_list/index', ['搜索药品']],
    ['/pages/news/medication_advice/index', ['单次用量', '用药说明']],
    ['/pages/news/medication_advice_m/index', ['单次用量', '用药说明']],
    ['/pages/mine/SettingCommonTerms_two/index', ['常用语内容']],
    ['/pages/mine/Iwantfeedback/index', ['功能异常', '其他', '问题与建议', '联系方式']],
  ])('%s names each of its fields and radios: %o', async (url, names) => {
    const page = await start(360)
    await open(page, url)
    await page.waitForTimeout(400)
    expect(await fieldNames(page)).toEqual(names)
  })

  it('the official account\'s QR preview keeps its "保存图片" menu, and itself, when the finger lifts', async () => {
    const page = await start(360)
    await open(page, '/pages/login/register/index')
    await page.getByRole('button', { name: '公众号二维码' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await preview.waitFor()
    await longPress(page, preview)
    const save = page.getByRole('button', { name: '保存图片' })
    await save.waitFor()
    await page.waitForTimeout(500)
    await expect(save.isVisible()).resolves.toBe(true)
    await expect(preview.isVisible()).resolves.toBe(true)
  })

  it('the team\'s badge on the home tab goes once the team page was seen', async () => {
    const page = await start(360)
    await open(page, '/pages/home/home/index')
    const team = page.locator('.rt-page--top .home__tile', { hasText: '我的团队' })
    await expect(team.getByTestId('tile-mark').textContent()).resolves.toBe('1')
    await team.tap()
    await page.locator('.rt-page--top .team__row').waitFor()
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('.rt-page--top[data-path="/pages/home/home/index"]') !== null)
    await team.getByTestId('tile-mark').waitFor({ state: 'detached' })
  })
})
