/*
 * Walks two journeys by touch: sorting a patient into a new group and on to a follow-up page, and
 * adding a stock phrase from inside a chat and sending it. Each step uses what the one before it
 * made, so their order matters. Lookups are mostly scoped to a page by its `data-path`, and the
 * second journey ends by asking the server's message hub, not the screen.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { CHAT, acceptConsultation, groupHistory, seededOrderNumber, signInFresh } from './flows.ts'

const phone = usePhone()

const OVERVIEW = '/pages/home/home_patient/patient_index/index'
const MANAGEMENT = '/pages/home/home_grouping/grouping_index/index'
const GROUP_PAGE = '/pages/home/home_grouping/grouping_details/index'
const CHOOSER = '/pages/home/home_grouping/grouping_follow/index'
const TERMS = '/pages/mine/SettingCommonTerms/index'
const ADD_TERM = '/pages/mine/SettingCommonTerms_two/index'
/**
 * Keeps a lookup inside one page, since names such as 返回 are used on several.
 */
const on = (path: string) => `[data-path="${path}"]`

describe('the doctor\'s own lists, by touch', () => {
  it('patient overview → 分组管理 → a new group → patients moved into it → the group → its patients → the follow-up chooser', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('button', { name: /我的患者/ }).tap()
    await waitForPage(page, OVERVIEW)
    await page.locator(on(OVERVIEW)).getByRole('button', { name: '分组管理' }).tap()
    await waitForPage(page, MANAGEMENT)

    const management = page.locator(on(MANAGEMENT))
    await management.getByRole('button', { name: '新建分组' }).tap()
    const prompt = page.getByRole('dialog', { name: '新建分组' })
    await prompt.getByPlaceholder('请输入分组名称').fill('膝关节随访')
    await prompt.getByRole('button', { name: '确定' }).tap()
    // The count is part of the button's name, so this also shows that the new group starts empty.
    await management.getByRole('button', { name: /^膝关节随访\s*0人/ }).waitFor()
    // The new row can appear while the dialog is still closing; the next tap waits until nothing
    // covers the list.
    await expect.poll(() => prompt.isVisible()).toBe(false)

    // 李秀英 is in the seed's group 腰椎术后随访; from there she is added to the new group.
    await management.getByRole('button', { name: /^腰椎术后随访/ }).tap()
    await waitForPage(page, GROUP_PAGE)
    let group = page.locator(on(GROUP_PAGE))
    await group.getByRole('checkbox', { name: '李秀英' }).tap()
    await group.getByRole('button', { name: '添至分组' }).tap()
    const moves = page.getByRole('dialog', { name: '添加患者至分组' })
    await moves.getByRole('radio', { name: '膝关节随访' }).tap()
    await moves.getByRole('button', { name: '确认' }).tap()
    await page.getByText('添加成功').waitFor()

    await group.getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, MANAGEMENT)
    // The same group was 0人 above. Waiting for 1人 proves that the move was counted and that the
    // list was refreshed on return.
    await management.getByRole('button', { name: /^膝关节随访\s*1人/ }).tap()
    await waitForPage(page, GROUP_PAGE)
    group = page.locator(on(GROUP_PAGE))
    await group.getByRole('checkbox', { name: '李秀英' }).tap()
    // 添加随访 acts on the ticked patients, so it is pressed only once the tick shows.
    await expect.poll(() => group.getByRole('checkbox', { name: '李秀英' }).getAttribute('aria-checked')).toBe('true')
    await group.getByRole('button', { name: '添加随访' }).tap()
    await waitForPage(page, CHOOSER)
    const chooser = page.locator(on(CHOOSER))
    await chooser.getByRole('button', { name: /复查提醒/ }).waitFor()
    await chooser.getByRole('button', { name: /诊后回访/ }).tap()
    await waitForPage(page, '/pages/home/follow-after/follow-after')
  })

  it('a chat\'s 新增常用语 → a new phrase → back in the chat the phrase is offered and sends', async () => {
    // The order and the IM account must belong to the same patient: the group's id is read as the
    // last of that account's teams.
    const { page, group } = await acceptConsultation(phone, seededOrderNumber('3001'), 'patient_2001')
    const chat = page.locator(CHAT)
    await chat.getByRole('button', { name: '常用语' }).tap()
    await chat.getByRole('region', { name: '常用语' }).getByRole('button', { name: '新增常用语' }).tap()
    await waitForPage(page, TERMS)
    await page.locator(on(TERMS)).getByRole('button', { name: '添加常用语' }).tap()
    await waitForPage(page, ADD_TERM)
    const adding = page.locator(on(ADD_TERM))
    await adding.getByPlaceholder('请输入常用语内容').fill('请按医嘱服药，一周后复诊')
    await adding.getByRole('button', { name: '保存' }).tap()
    await waitForPage(page, TERMS)
    await page.locator(on(TERMS)).getByText('请按医嘱服药，一周后复诊').waitFor()
    await page.locator(on(TERMS)).getByRole('button', { name: '返回' }).tap()
    await waitForPage(page, '/pages/news/news_im/index')

    const phrases = chat.getByRole('region', { name: '常用语' })
    // The panel may or may not still be open on return, so the button is pressed only when it is
    // closed.
    if (!(await phrases.isVisible())) await chat.getByRole('button', { name: '常用语' }).tap()
    await phrases.getByRole('button', { name: '请按医嘱服药，一周后复诊' }).tap()
    // Read from the hub, so a phrase merely drawn in the chat would not pass. The array check
    // wants a message whose whole text equals the phrase.
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.text)).toContain('请按医嘱服药，一周后复诊')
  })
})
