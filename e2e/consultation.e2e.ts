import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { CHAT, acceptConsultation, groupHistory } from './flows.ts'

const phone = usePhone()
// Order 3002: 王磊's picture-and-text consultation, awaiting acceptance.
const ORDER_NUMBER = 'WZ202405073002'
const PATIENT_IM = 'patient_2003'

describe('consultation main road', () => {
  it('accepting an order opens its chat, which draws what the patient sends, until the doctor ends it', async () => {
    const { page, group } = await acceptConsultation(phone, ORDER_NUMBER, PATIENT_IM)
    const chat = page.locator(CHAT)
    const send = (msg: Record<string, unknown>) => phone.dev('__dev/im/send', { scene: 'team', from: PATIENT_IM, to: group, ...msg })
    await send({ type: 'text', text: '医生您好，我腰疼三天了 <b>&amp;</b>' })
    await send({ type: 'image', file: { url: '/img/logo.png', name: 'logo.png', size: 2048, ext: 'png', w: 120, h: 120 } })
    await send({ type: 'audio', file: { url: '/im/seed/voice_1.wav', name: 'voice_1.wav', size: 40000, ext: 'wav', dur: 2400 } })

    // entities decoded to characters, markup left as text
    await chat.getByText('医生您好，我腰疼三天了 <b>&</b>').waitFor()
    await chat.getByRole('img', { name: '图片' }).last().waitFor()
    await chat.getByRole('button', { name: '语音 3秒' }).waitFor()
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
