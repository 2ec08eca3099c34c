import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { usePhone, waitForPage } from './harness.ts'
import { CHAT, acceptConsultation, groupHistory } from './flows.ts'

const phone = usePhone()
// Order 3001: 张建国's picture-and-text consultation, awaiting acceptance.
const ORDER_NUMBER = 'WZ202405073001'
const PATIENT_IM = 'patient_2001'
const PICTURE = resolve(import.meta.dirname, '../server/pictures/img/logo.png')

describe('chat input and actions', () => {
  it('the doctor sends a text, a phrase, a picture and a schedule card, gives a question and ends', async () => {
    const { page, group } = await acceptConsultation(phone, ORDER_NUMBER, PATIENT_IM)
    const chat = page.locator(CHAT)
    const received = async () => (await groupHistory(phone, group)).filter((m) => m.from === 'doctor_1001')

    await chat.getByLabel('输入消息').fill('您好，请描述一下疼痛的位置')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByText('您好，请描述一下疼痛的位置').waitFor()

    await chat.getByRole('button', { name: '常用语' }).click()
    const phrase = chat.getByRole('region', { name: '常用语' }).getByRole('button').first()
    const phraseText = (await phrase.textContent())!.trim()
    await phrase.click()

    await chat.getByRole('button', { name: '更多', exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('region', { name: '更多功能' }).getByRole('button', { name: '图片' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(PICTURE)

    await expect.poll(async () => (await received()).map((m) => m.type)).toEqual(['tip', 'text', 'text', 'image'])

    // the more panel stays open after the picture
    await chat.getByRole('region', { name: '更多功能' }).getByRole('button', { name: '坐诊表' }).click()
    await waitForPage(page, '/pages/news/news_date/index')
    const schedule = page.locator('[data-path="/pages/news/news_date/index"]')
    await schedule.getByRole('checkbox').first().click()
    await schedule.getByRole('button', { name: '发送' }).click()
    await page.getByText('发送消息成功').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForPage(page, '/pages/news/news_im/index')

    const mine = await received()
    expect(mine.map((m) => m.type)).toEqual(['tip', 'text', 'text', 'image', 'custom'])
    expect(mine[2]!.text).toBe(phraseText)
    expect(JSON.parse(mine[4]!.content as string)).toMatchObject({ sendType: 2 })

    await chat.getByRole('button', { name: '追问赠送' }).click()
    await waitForPage(page, '/pages/news/news_additional/index')
    const gift = page.locator('[data-path="/pages/news/news_additional/index"]')
    await gift.getByRole('radio').first().click()
    await gift.getByRole('button', { name: '确定' }).click()
    await page.getByText('赠送次数成功').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForPage(page, '/pages/news/news_im/index')
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.tip).filter(Boolean)).toContain('医生赠送了1次提问给患者')

    await chat.getByRole('button', { name: '结束问诊' }).click()
    await page.getByRole('dialog', { name: '结束问诊' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.tip).filter(Boolean)).toContain('结束问诊')
  })
})
