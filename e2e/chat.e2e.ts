/*
 * Tests the chat page from the doctor's side, in two parts. The first accepts a consultation,
 * sends every kind of message it covers, ends the consultation and gifts a question, checking the
 * group's history on the server after the steps on screen. The second fills a conversation with
 * 150 messages before signing in, then checks that the page draws a part of them and adds older
 * ones on scrolling up without a jump.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { usePhone, waitForPage } from './harness.ts'
import { CHAT, acceptConsultation, groupHistory, seededOrderNumber, signInFresh } from './flows.ts'

const phone = usePhone()
// Order 3001: 张建国's picture-and-text consultation, awaiting acceptance.
const ORDER_NUMBER = seededOrderNumber('3001')
const PATIENT_IM = 'patient_2001'
/**
 * Built from this file's own folder, so the path holds whatever directory the tests are started
 * from.
 */
const PICTURE = resolve(import.meta.dirname, '../server/pictures/img/logo.png')

describe('chat input and actions', () => {
  it('the doctor sends a text, a phrase, a picture and a schedule card, ends, and gives a question', async () => {
    const { page, group } = await acceptConsultation(phone, ORDER_NUMBER, PATIENT_IM)
    const chat = page.locator(CHAT)
    // Reads the history afresh on every call and keeps the doctor's entries, so it proves that a
    // message reached the server and was not just drawn.
    const received = async () => (await groupHistory(phone, group)).filter((m) => m.from === 'doctor_1001')

    await chat.getByLabel('输入消息').fill('您好，请描述一下疼痛的位置')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByText('您好，请描述一下疼痛的位置').waitFor()

    await chat.getByRole('button', { name: '常用语' }).click()
    const phrase = chat.getByRole('region', { name: '常用语' }).getByRole('button').first()
    // The text is noted before the click, to be compared with the sent message later. Clicking the
    // phrase sends it at once, with no press on 发送.
    const phraseText = (await phrase.textContent())!.trim()
    await phrase.click()

    await chat.getByRole('button', { name: '更多', exact: true }).click()
    // The wait is set up before the clicks that open the chooser and awaited after them; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('region', { name: '更多功能' }).getByRole('button', { name: '图片' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(PICTURE)

    // The leading "tip" is there before anything is typed. The poll gives the picture time to
    // upload and also fixes the order of the messages.
    await expect.poll(async () => (await received()).map((m) => m.type)).toEqual(['tip', 'text', 'text', 'image'])

    // the more panel stays open after the picture
    await chat.getByRole('region', { name: '更多功能' }).getByRole('button', { name: '坐诊表' }).click()
    await waitForPage(page, '/pages/news/news_date/index')
    const schedule = page.locator('[data-path="/pages/news/news_date/index"]')
    await schedule.getByRole('checkbox').first().click()
    await schedule.getByRole('button', { name: '发送' }).click()
    await page.getByText('发送消息成功').waitFor()
    // :visible picks the dialog on screen, should hidden ones still be in the document.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForPage(page, '/pages/news/news_im/index')

    const mine = await received()
    expect(mine.map((m) => m.type)).toEqual(['tip', 'text', 'text', 'image', 'custom'])
    // Index 2 is the phrase: the tip is 0 and the typed text is 1.
    expect(mine[2]!.text).toBe(phraseText)
    // A custom message carries its content as a JSON string, and toMatchObject lets it hold
    // further fields.
    expect(JSON.parse(mine[4]!.content as string)).toMatchObject({ sendType: 2 })

    await chat.getByRole('button', { name: '结束问诊' }).click()
    await page.getByRole('dialog', { name: '结束问诊' }).getByRole('button', { name: '确认' }).click()
    // Entries without a tip give undefined and are dropped; toContain then asks for a tip with
    // exactly this text.
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.tip).filter(Boolean)).toContain('结束问诊')

    // Questions are gifted once the consultation is over; the conversation opens again for them.
    await chat.getByRole('button', { name: '追问赠送' }).click()
    await waitForPage(page, '/pages/news/news_additional/index')
    const gift = page.locator('[data-path="/pages/news/news_additional/index"]')
    await gift.getByRole('radio').first().click()
    await gift.getByRole('button', { name: '确定' }).click()
    await page.getByText('赠送次数成功').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForPage(page, '/pages/news/news_im/index')
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.tip).filter(Boolean)).toContain('医生赠送了1次提问给患者')
    // With the gifted question still unused, asking to end brings up a notice instead of the
    // confirmation seen earlier.
    await chat.getByRole('button', { name: '结束问诊' }).click()
    await page.getByText('患者存在未使用的提问次数').waitFor()
  })
})

describe('a long consultation', () => {
  it('opens at its newest message with few drawn, and scrolling up draws the rest without moving what is on screen', async () => {
    const COUNT = 150
    // The number makes every text unique, and the leading 第 keeps 第50条 from matching inside 第150条.
    const say = (i: number) => `第${i + 1}条：今天膝盖还疼吗？`
    for (let i = 0; i < COUNT; i++) {
      // Sent one after another so that the history keeps the counting order. Even indexes come
      // from the doctor and odd ones from the patient.
      await phone.dev('__dev/im/send', { scene: 'team', from: i % 2 ? 'patient_2002' : 'doctor_1001', to: '100001', type: 'text', text: say(i) })
    }
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '消息' }).click()
    await page.getByRole('button', { name: /李秀英/ }).click()
    await waitForPage(page, '/pages/news/news_im/index')
    const chat = page.locator(CHAT)
    const list = chat.getByTestId('message-list')
    const newest = chat.getByText(say(COUNT - 1))
    await newest.waitFor()
    // Distance left below the visible part: 0 at the very bottom. The limit of 2 below leaves room
    // for fractional pixels.
    const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
    await expect.poll(gap).toBeLessThanOrEqual(2)
    expect(await newest.isVisible()).toBe(true)
    const items = chat.locator('.msg-list__item')
    expect(await items.count()).toBeLessThan(COUNT / 2)
    // This notice stands above the numbered messages, so its absence shows that the start of the
    // history is not drawn yet.
    expect(await chat.getByText('问诊提示：').count()).toBe(0)

    // Each round draws one more batch, and the loop ends once the notice appears. Should ten
    // rounds not suffice, the wait after the loop fails the test.
    for (let round = 0; round < 10 && (await chat.getByText('问诊提示：').count()) === 0; round++) {
      const before = await items.count()
      // Where the first drawn message would stand with the list at its top, as it is drawn now.
      const { expected } = await list.evaluate((el) => {
        // The item is marked because it is no longer the first once older ones are drawn above it.
        // With scrollTop 300 and the item's top at -200, for example, it would stand at 100 with
        // the list at its top, and it must still be there after the older ones are added.
        const first = el.querySelector('.msg-list__item')!
        const top = first.getBoundingClientRect().top
        ;(first as HTMLElement).dataset.watch = 'first'
        return { expected: top + el.scrollTop }
      })
      await list.evaluate((el) => { el.scrollTop = 0 })
      await expect.poll(() => items.count()).toBeGreaterThan(before)
      const top = await list.evaluate((el) => el.querySelector('[data-watch="first"]')!.getBoundingClientRect().top)
      expect(Math.abs(top - expected)).toBeLessThanOrEqual(1)
      // The mark is taken off so that the next round marks a single element.
      await list.evaluate((el) => delete (el.querySelector('[data-watch="first"]') as HTMLElement).dataset.watch)
    }
    await chat.getByText('问诊提示：').waitFor()
    const texts = await chat.locator('.msg-list__item .msg__text').allTextContents()
    const ours = texts.filter((t) => t.includes('今天膝盖还疼吗'))
    // Comparing the whole list catches gaps, doubles and wrong order across the batches.
    expect(ours).toEqual(Array.from({ length: COUNT }, (_, i) => say(i)))
  })
})
