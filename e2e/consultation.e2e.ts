/*
 * Follows a consultation from acceptance to its end, and checks the second way of accepting it,
 * from the order progress page. In the first test the patient's messages are sent through the
 * development API into the group that acceptConsultation returns, and the chat page must draw
 * them. In the second the doctor writes, and the group is looked up among the patient's own groups
 * to read what arrived there.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { CHAT, DOCTOR_IM, acceptConsultation, groupHistory, seededOrderNumber, signInFresh } from './flows.ts'

const phone = usePhone()
// Order 3002: 王磊's picture-and-text consultation, awaiting acceptance.
const ORDER_NUMBER = seededOrderNumber('3002')
const PATIENT_IM = 'patient_2003'
const PROGRESS = '/pages/home/home_patient/patient_orderprogress/index'

describe('consultation main road', () => {
  it('accepting an order opens its chat, which draws what the patient sends, until the doctor ends it', async () => {
    const { page, group } = await acceptConsultation(phone, ORDER_NUMBER, PATIENT_IM)
    const chat = page.locator(CHAT)
    // The spread comes last, so a message adds its type and content to the fixed sender and group.
    const send = (msg: Record<string, unknown>) => phone.dev('__dev/im/send', { scene: 'team', from: PATIENT_IM, to: group, ...msg })
    await send({ type: 'text', text: '医生您好，我腰疼三天了 <b>&amp;</b>' })
    await send({ type: 'image', file: { url: '/img/logo.png', name: 'logo.png', size: 2048, ext: 'png', w: 120, h: 120 } })
    // dur is in milliseconds; 2400 is 2.4 seconds, which the page rounds up to the 3秒 awaited
    // below.
    await send({ type: 'audio', file: { url: '/im/seed/voice_1.wav', name: 'voice_1.wav', size: 40000, ext: 'wav', dur: 2400 } })

    // entities decoded to characters, markup left as text
    await chat.getByText('医生您好，我腰疼三天了 <b>&</b>').waitFor()
    await chat.getByRole('img', { name: '图片' }).last().waitFor()
    await chat.getByRole('button', { name: '语音 3秒' }).waitFor()
    // No b element may exist in a message: the patient's text must not turn into markup on the
    // doctor's page.
    await expect(chat.locator('.msg__text b').count()).resolves.toBe(0)

    await chat.getByRole('button', { name: '结束问诊' }).click()
    await page.getByRole('dialog', { name: '结束问诊' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await groupHistory(phone, group)).map((m) => m.tip).filter(Boolean)).toContain('结束问诊')
    await chat.getByText('结束问诊', { exact: true }).last().waitFor()
    // closed: asking to end again is told so
    await chat.getByRole('button', { name: '结束问诊' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByText('问诊已结束').waitFor()
  })
})

describe('accepting from the order progress page', () => {
  // Both tests accept the same order, so it has to be awaiting acceptance again when this one
  // starts.
  it('makes the consultation group, so that what the doctor writes reaches the patient', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('button', { name: '待接诊' }).click()
    await waitForPage(page, '/pages/order/index')
    await page.getByRole('button', { name: new RegExp(ORDER_NUMBER) }).click()
    await waitForPage(page, '/pages/home/home_patient/patient_orderdetails/index')
    await page.getByRole('button', { name: /查看进度/ }).first().click()
    await waitForPage(page, PROGRESS)
    await page.locator(`[data-path="${PROGRESS}"]`).getByRole('button', { name: '接受问诊，点击开始' }).click()
    await waitForPage(page, '/pages/news/news_im/index')
    const chat = page.locator(CHAT)
    // The opening notice is awaited first, because the group must exist before the patient's
    // groups are fetched.
    await chat.getByText('医生接诊，聊天开启').waitFor()

    // The patient is a member of the new group, so what is sent into it reaches the patient.
    const teams = (await (await fetch(`${phone.url}__dev/im/teams?account=${PATIENT_IM}`)).json()) as Array<{ teamId: string }>
    // The list may hold the patient's earlier groups as well; the last entry is taken as the one
    // just made.
    const group = teams.at(-1)!.teamId
    await chat.getByLabel('输入消息').fill('您好，请描述一下疼痛的位置')
    await chat.getByRole('button', { name: '发送' }).click()
    // Polled because the click returns before the message has reached the server.
    await expect.poll(async () => (await groupHistory(phone, group)).filter((m) => m.from === DOCTOR_IM).map((m) => m.text))
      .toContain('您好，请描述一下疼痛的位置')
  })
})
