/*
 * Walks the two-step card binding form through the running app: name, number and agreement first,
 * then phone, code and the request that binds the card. The helpers build on one another, open
 * putting the form above the card list and toStepTwo filling the first step with values that pass.
 * Each group then checks which message appears, what was sent and where the doctor ends up. Tests
 * about the countdown or the delayed return switch to fake timers before the app starts, so that
 * the page's timers can be moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, tap, toasts, topPath, until } from '@/test/app'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { bindBankCard as BIND_API } from '@/contract/main'
import { sms as SMS_API } from '@/contract/user'

const ADD = '/pages/home/home_mybank/bankcard_add/index'
const CARDS = '/pages/home/home_mybank/bankcard/index'
/**
 * Begins with 622848, which the lookup table names 中国农业银行 and 储蓄卡. Its Luhn sum is 70, a multiple
 * of 10, so it passes.
 */
const DEBIT = '6228480402564890000'
const CREDIT = '6225751234000002'
/**
 * Differs from DEBIT in its last digit alone, which raises the Luhn sum from 70 to 71 and makes
 * the check digit fail.
 */
const REJECTED = '6228480402564890001'
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk', doc_userinfo: { d_id: 1001 } }

const field = (placeholder: string, value: string) => fireEvent.update(screen.getByPlaceholderText(placeholder), value)
const tick = async () => {
  await fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }))
  await settle()
}

/**
 * The card list is started first and the form pushed on top of it, so that going back after a
 * binding has a page to land on.
 */
async function open() {
  await startApp({ storage: SIGNED_IN, at: CARDS, standIns: [CARDS, '/pages/mine/UserProtocol/index'] })
  navigateTo(ADD)
  await until(() => screen.getByRole('button', { name: '下一步' }), 5000)
}
/**
 * Ends with the second step showing. The tick made here does not count for that step: tests that
 * submit the binding have to call tick again.
 */
async function toStepTwo(number = DEBIT) {
  await open()
  await field('请输入您的真实姓名', '张三')
  await field('请输入银行卡号', number)
  await tick()
  await tap('下一步')
  await until(() => screen.getByRole('button', { name: '添加' }))
}

describe('step 1', () => {
  // The rows fix the order of the checks: name, number present, agreement, lookup.
  // 9999881200000005 has a valid length and a Luhn sum of 60, so it gets past both tests in
  // lookUpCard and fails for want of a matching prefix.
  it.each([
    ['nothing filled', '', '', false, '请输入真实姓名'],
    ['no number', '张三', '', true, '请输入银行卡号'],
    ['no number and the agreement unticked', '张三', '', false, '请输入银行卡号'],
    ['the agreement unticked', '张三', DEBIT, false, '请选择用户协议'],
    // The tick is checked before the lookup: a number it would reject is not looked at yet.
    ['the agreement unticked and a number the lookup rejects', '张三', REJECTED, false, '请选择用户协议'],
    ['a number the lookup rejects', '张三', REJECTED, true, '银行卡号有误，请核对后重新输入'],
    ['an issuer the lookup does not know', '张三', '9999881200000005', true, '暂不支持该银行的银行卡'],
  ])('with %s shows only the first failing check and stays', async (_, name, number, ticked, message) => {
    await open()
    await field('请输入您的真实姓名', name)
    await field('请输入银行卡号', number)
    if (ticked) await tick()
    await tap('下一步')
    // Comparing the whole list of toasts proves that one message was shown, not several.
    expect(toasts()).toEqual([`top:${message}`])
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull()
  })

  it('names the bank and type the lookup gives; a credit card shows until 储蓄卡 is picked', async () => {
    await toStepTwo(CREDIT)
    expect((screen.getByPlaceholderText('请输入银行') as HTMLInputElement).value).toBe('招商银行')
    expect(screen.getByRole('button', { name: '银行卡类型' }).textContent).toContain('信用卡')
    await tap('银行卡类型')
    await fireEvent.click(await screen.findByText('储蓄卡'))
    await until(() => expect(screen.getByRole('button', { name: '银行卡类型' }).textContent).toContain('储蓄卡'))
  })

  it('the agreement link opens the user agreement on top', async () => {
    await open()
    await fireEvent.click(screen.getByText('《芮栖用户协议》'))
    await until(() => expect(topPath()).toBe('/pages/mine/UserProtocol/index'))
  })
})

describe('code button', () => {
  it('without a phone asks for one and starts nothing', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await toStepTwo()
    await tap('获取验证码')
    // A second passes on the fake clock to prove that no countdown began; the button must still
    // carry its first label.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(toasts()).toEqual(['top:请输入手机号'])
    screen.getByRole('button', { name: '获取验证码' })
    expect(sentTo(SMS_API)).toHaveLength(0)
  })

  it('sends code type 4 once, counts 59 to 1 while the code is on its way, and then offers 发送验证码', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 0, msg: '验证码已发送', data: null })
    await toStepTwo()
    await field('请输入银行预留手机号', '13800000001')
    await tap('获取验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: '13800000001', codeType: '4' })
    // The countdown spans 60 seconds: after 1 s the label reads 59, after 58 more it reads 1, and
    // one further second brings 发送验证码.
    vi.advanceTimersByTime(1000)
    await settle()
    // A tap during the countdown must send nothing, which the request count of 1 at the end
    // confirms.
    await tap('重新获取(59s)')
    vi.advanceTimersByTime(58000)
    await settle()
    screen.getByRole('button', { name: '重新获取(1s)' })
    vi.advanceTimersByTime(1000)
    await settle()
    screen.getByRole('button', { name: '发送验证码' })
    expect(sentTo(SMS_API)).toHaveLength(1)
  })

  it('shows a refusal and offers the button again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 500, msg: '手机号码有误，请重填' })
    await toStepTwo()
    // The short number is sent as typed; the message about it comes from the server's reply.
    await field('请输入银行预留手机号', '1380000')
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:手机号码有误，请重填']))
    screen.getByRole('button', { name: '发送验证码' })
  })
})

describe('adding', () => {
  // Phone is checked before code, and code before the agreement. The last row leaves the box alone
  // after toStepTwo and still expects the agreement message, since the second step has its own
  // tick.
  it.each([
    ['no phone', '', '', false, '请输入预留手机号'],
    ['no code', '13800000001', '', true, '请输入验证码'],
    ['no code and the agreement unticked', '13800000001', '', false, '请输入验证码'],
    ['the agreement unticked', '13800000001', '1234', false, '请选择用户协议'],
  ])('with %s shows only the first failing check and sends nothing', async (_, phone, code, ticked, message) => {
    await toStepTwo()
    await field('请输入银行预留手机号', phone)
    await field('请输入验证码', code)
    if (ticked) await tick()
    await tap('添加')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sentTo(BIND_API)).toHaveLength(0)
  })

  it('sends the phone twice and the blanks as typed, shows the reply, and goes back 500 ms later once', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(BIND_API, { code: 0, msg: '绑定成功', data: null })
    await open()
    // Two blanks count as a filled name, unlike the empty string, and have to reach the server
    // untrimmed.
    await field('请输入您的真实姓名', '  ')
    await field('请输入银行卡号', DEBIT)
    await tick()
    await tap('下一步')
    await field('请输入银行预留手机号', '13800000001')
    await field('请输入验证码', '123456')
    await tick()
    await tap('添加')
    // The second tap comes before the page has gone back and must not bind the card twice; the
    // single form expected below shows that it sent nothing.
    await tap('添加')
    await until(() => expect(toasts()).toEqual(['top:绑定成功']))
    // The comparison is exact. The bank name comes from the lookup, the phone goes out under two
    // keys, and the card type is not among the fields.
    expect(sentTo(BIND_API).map((r) => r.form)).toEqual([{
      dbc_name: '  ', dbc_card: DEBIT, phone: '13800000001', code: '123456', dbc_phone: '13800000001', dbc_bankName: '中国农业银行',
    }])
    // Stopping 1 ms short of the delay and then adding that millisecond pins it to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await settle()
    expect(topPath()).toBe(ADD)
    vi.advanceTimersByTime(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([CARDS])
  })

  it('a refusal shows the server\'s message once, keeps every field and lets the doctor try again', async () => {
    answer(BIND_API, { code: 500, msg: '验证码错误' })
    await toStepTwo()
    await field('请输入银行预留手机号', '13800000001')
    await field('请输入验证码', '000000')
    await tick()
    await tap('添加')
    await until(() => expect(toasts()).toEqual(['top:验证码错误']))
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('000000')
    // Unlike the double tap after a success, a tap after a refusal must send a new request, so the
    // form may not stay locked.
    await tap('添加')
    await until(() => expect(sentTo(BIND_API)).toHaveLength(2))
    expect(topPath()).toBe(ADD)
  })

  it('a binding lost on the network shows 网络异常; the next tap sends it again and the page goes back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // This stands for a connection that fails without any HTTP response, so there is no server
    // message and the page has to supply its own.
    answer(BIND_API, () => HttpResponse.error())
    await toStepTwo()
    await field('请输入银行预留手机号', '13800000001')
    await field('请输入验证码', '123456')
    await tick()
    await tap('添加')
    await until(() => expect(toasts()).toEqual(['top:网络异常']))
    answer(BIND_API, { code: 0, msg: '绑定成功', data: null })
    await tap('添加')
    await until(() => expect(getCurrentPages().map((p) => p.route.path)).toEqual([CARDS]))
    expect(sentTo(BIND_API)).toHaveLength(2)
  })
})
