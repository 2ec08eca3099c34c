// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { call, passResendWait, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  // The spy goes in before the server starts and swallows the output; its recorded calls are how
  // the tests read a code, since `deliver` writes it to the console.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

describe('sms', () => {
  it.each(['2', '0', '3', '4'])('sends a six-digit code of type %s and prints it for the masked phone only', async (codeType) => {
    expect(await call(app, '/Api/public/sms', { phone: '13800000001', codeType })).toEqual({ code: 0, msg: '验证码已发送', data: null })
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0]![0])
    // `maskPhone` keeps the first three and last four digits, so 13800000001 prints as
    // 138****0001.
    expect(line).toMatch(/^SMS to 138\*\*\*\*0001: code \d{6}$/)
    expect(line).not.toContain('13800000001')
  })

  it('gives every request a code of its own', async () => {
    // Only `Date` is faked: real timers keep running for the awaited calls, while the accounts
    // read the shifted time through `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 5; i++) {
      await call(app, '/Api/public/sms', { phone: '13912345678', codeType: '2' })
      passResendWait()
    }
    const codes = new Set(log.mock.calls.map(([line]) => String(line).slice(-6)))
    // Codes are drawn at random from a million values, so two of the five may coincide; asking for
    // five distinct ones could fail by chance. All five alike has odds of 1 in 10^24.
    expect(codes.size).toBeGreaterThan(1)
  })

  it.each([
    [{ codeType: '2' }, '缺少参数: phone'],
    [{ phone: '13800000001' }, '缺少参数: codeType'],
    [{ phone: '1380000000', codeType: '2' }, '手机号码有误，请重填'],
    [{ phone: '12800000001', codeType: '2' }, '手机号码有误，请重填'],
    [{ phone: '138000000012', codeType: '2' }, '手机号码有误，请重填'],
    [{ phone: '1380000000a', codeType: '2' }, '手机号码有误，请重填'],
    [{ phone: '13800000001', codeType: '1' }, '验证码类型有误'],
  ])('refuses %o and sends nothing', async (fields, msg) => {
    expect(await call(app, '/Api/public/sms', fields)).toEqual({ code: 500, msg })
    expect(log).not.toHaveBeenCalled()
  })
})
