// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_SIZE } from '../../records.ts'
import { call, seededStreak, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests the personal centre's service routes over a server started anew for each test: sign-in and
 * points, prices and switches, team rights, feedback and common questions. The points tests are
 * the densest: they work out total, streak and calendar from the history alone and compare them
 * with what the separate routes answer. Since the seeded streak depends on the current day, it is
 * asked of `seededStreak`, and one group moves the clock to the edges of months and years. Refusal
 * tests read the state again to show that nothing was saved.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(async () => {
  await app.close()
})

describe('signing in daily', () => {
  it('signs in once a day, books the award and reports the new state', async () => {
    const before = (await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, token)).data
    // Taken from the helper because the number changes with the date: the first doctor's is 0 on
    // the 1st of a month and 3 from the 4th on.
    const streak = seededStreak('13800000001')
    expect((await call(app, '/Api/doctor/signLog', {}, token)).data).toMatchObject({ isSignToday: 0, signTotalCnt: streak })

    const signed = await call(app, '/Api/doctor/sign', {}, token)
    expect(signed).toMatchObject({ code: 0, msg: '签到成功', data: { isSignToday: 1, signTotalCnt: streak + 1, signAward: 10 } })
    // `signLog` must give exactly the state that the sign-in reported, calendar included.
    expect((await call(app, '/Api/doctor/signLog', {}, token)).data).toEqual(signed.data)

    // A second tap earns nothing.
    expect(await call(app, '/Api/doctor/sign', {}, token)).toEqual({ code: 500, msg: '今日已签到' })
    const after = (await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, token)).data
    // Measured after the refused second tap, so a rise of 10 and one more entry also prove that
    // the tap booked nothing.
    expect(after.money).toBe(before.money + 10)
    expect(after.list).toHaveLength(before.list.length + 1)
    expect(after.list[0]).toMatchObject({ uil_type: 0, uil_content: '每日签到', uil_money: 10 })
    expect((await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, token)).data.d_integral).toBe(after.money)

    await app.inject({ method: 'POST', url: '/__dev/reset' })
    const again = await signIn(app)
    expect((await call(app, '/Api/doctor/signLog', {}, again)).data.isSignToday).toBe(0)
    // Compares the whole reply, entries and times included, so the reset must bring back the same
    // history and not just the same total.
    expect((await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, again)).data).toEqual(before)
  })

  it('answers the whole points history on the one page the points page reads, newest first, adding up to the total', async () => {
    const first = (await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, token)).data
    expect(first.money).toBe(860)
    // More than a page of entries, every one of them on page 1.
    expect(first.list.length).toBeGreaterThan(PAGE_SIZE)
    // Amounts are stored without a sign and `uil_type` gives the direction: 0 adds, anything else
    // subtracts. An entry of 10 counts as +10 under type 0 and as -10 under type 1.
    const signed = (e: { uil_type: number; uil_money: number }) => (e.uil_type === 0 ? e.uil_money : -e.uil_money)
    expect(first.list.reduce((sum: number, e: { uil_type: number; uil_money: number }) => sum + signed(e), 0)).toBe(first.money)
    const times = first.list.map((e: { uil_createTime: string }) => e.uil_createTime)
    // The times are compared as text, which works because year, month and day come first with
    // leading zeros. The copy is needed since `sort` reorders the array it is called on.
    expect(times).toEqual([...times].sort().reverse())
    // Page 2 has no entries because page 1 held them all, yet `money` is still the full total and
    // not a sum over the page.
    expect((await call(app, '/Api/doctor/getUserIntegral', { curr: '2' }, token)).data).toEqual({ money: 860, list: [] })
    expect(await call(app, '/Api/doctor/getUserIntegral', { curr: '0' }, token)).toEqual({ code: 500, msg: '页码有误' })
  })
})

describe('one points history', () => {
  interface Entry { uil_type: number; uil_content: string; uil_createTime: string; uil_money: number }
  // Built from the local date parts. `toISOString` would give the UTC day, which around midnight
  // can be a different one. `getMonth` counts from 0, hence the + 1.
  const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // Day numbers of 0 or less roll into the month before: one day back from 1 March 2031 is 28
  // February. Counting calendar days also avoids the 23- and 25-hour days of a clock change.
  const back = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)

  /** Each figure as the pages show it: the mine and home tabs, "我的积分", and the sign-in page. */
  async function figures(as: string) {
    const points = (await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, as)).data as { money: number; list: Entry[] }
    const tab = (await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, as)).data as { d_integral: number }
    const sign = (await call(app, '/Api/doctor/signLog', {}, as)).data as { signTotalCnt: number; signList: { signDate: string; isSigned: number }[] }
    // The distinct days with a sign-in award. Other income is left out by its text, so it cannot
    // pass for a sign-in.
    const signIns = new Set(points.list.filter((e) => e.uil_type === 0 && e.uil_content === '每日签到').map((e) => e.uil_createTime.slice(0, 10)))
    const today = new Date()
    // The streak as the history has it: back from today when signed today, else from yesterday.
    const streakDays: string[] = []
    // With today the 15th unsigned and the 13th and 14th signed, the walk starts at the 14th,
    // collects the 14th and 13th and stops at the 12th. If neither today nor yesterday was signed,
    // the streak is empty.
    for (let d = signIns.has(dayOf(today)) ? today : back(today, 1); signIns.has(dayOf(d)); d = back(d, 1)) streakDays.push(dayOf(d))
    // Eight characters keep the trailing dash, as in "2031-03-". The calendar gives only the day
    // of the month, so "5" becomes "2031-03-05" and can be compared with the history.
    const month = dayOf(today).slice(0, 8)
    return {
      total: points.money,
      tab: tab.d_integral,
      history: points.list.reduce((sum, e) => sum + (e.uil_type === 0 ? e.uil_money : -e.uil_money), 0),
      streak: sign.signTotalCnt,
      streakDays,
      ticked: sign.signList.filter((c) => c.isSigned === 1).map((c) => `${month}${c.signDate.padStart(2, '0')}`),
      historyTicked: [...signIns].filter((d) => d.startsWith(month)).sort(),
    }
  }

  const agree = (f: Awaited<ReturnType<typeof figures>>) => {
    // Three sources must give one number: the points page, the tab's `d_integral` and the sum of
    // the entries.
    expect([f.tab, f.history]).toEqual([f.total, f.total])
    expect(f.streak).toBe(f.streakDays.length)
    // `toEqual` also compares the order, so the calendar has to run from the first day of the
    // month upwards to match the sorted history.
    expect(f.ticked).toEqual(f.historyTicked)
    // The calendar, this month's, ticks every day of the streak.
    expect(f.ticked).toEqual(expect.arrayContaining(f.streakDays))
  }

  /** A doctor's figures agree on a fresh seed and after a sign-in, with the seed's total and streak. */
  async function signInAgrees(login: string, total: number) {
    const as = await signIn(app, login)
    const fresh = await figures(as)
    agree(fresh)
    const streak = seededStreak(login)
    // Agreement alone would also hold if each figure were wrong in the same way, so total and
    // streak are pinned to expected values too.
    expect([fresh.total, fresh.streak]).toEqual([total, streak])
    // The reply is not checked, because a doctor whose seed already has today signed is refused
    // here.
    await call(app, '/Api/doctor/sign', {}, as)
    const after = await figures(as)
    agree(after)
    // If today was already ticked, the call must have changed nothing. Otherwise it adds 10
    // points, one day of streak and one tick: the first doctor goes from 860 to 870.
    if (fresh.ticked.includes(dayOf(new Date()))) expect(after).toEqual(fresh)
    else expect([after.total, after.streak, after.ticked.length]).toEqual([total + 10, streak + 1, fresh.ticked.length + 1])
  }

  const DOCTORS: Array<[string, string, number]> = [
    ['the first doctor', '13800000001', 860],
    ['the second doctor', 'doctor2', 120],
  ]

  it.each(DOCTORS)('makes %s\'s total, history, streak and calendar agree on a fresh seed and after a sign-in', async (_name, login, total) => {
    await signInAgrees(login, total)
  })

  describe('on whatever day the server starts', () => {
    // Restores the real clock even when a test fails, so the faked day does not leak into later
    // tests.
    afterEach(() => {
      vi.useRealTimers()
    })

    // The last column holds both streaks in the order of `DOCTORS`; months count from 0, so 2 is
    // March. The calendar shows one month only, so a streak may not reach back past the 1st. On
    // the 1st, the second doctor's streak of 1 can therefore only be today, and signing in changes
    // nothing for that doctor.
    it.each([
      ['the 1st of a month', new Date(2031, 2, 1, 10, 0), [0, 1]],
      ['the 2nd', new Date(2031, 2, 2, 10, 0), [1, 2]],
      ['the 3rd', new Date(2031, 2, 3, 18, 0), [2, 2]],
      ['the 4th', new Date(2031, 2, 4, 10, 0), [3, 2]],
      ['the middle of a month', new Date(2031, 2, 15, 10, 0), [3, 2]],
      ['the last day of a month', new Date(2031, 2, 31, 23, 0), [3, 2]],
      ['the first day of a year', new Date(2031, 0, 1, 0, 30), [0, 1]],
    ])('on %s the streaks fit the calendar and the totals stay', async (_day, now, streaks) => {
      // Only `Date` is faked. With the timers faked as well, anything in the server that waits on
      // one would hang.
      vi.useFakeTimers({ now, toFake: ['Date'] })
      // The server was seeded in `beforeEach` under the real date, so it has to be seeded again
      // once the clock is set.
      await app.inject({ method: 'POST', url: '/__dev/reset' })
      // Checks the helper first, since `signInAgrees` takes its expected streak from it.
      expect(DOCTORS.map(([, login]) => seededStreak(login))).toEqual(streaks)
      for (const [, login, total] of DOCTORS) await signInAgrees(login, total)
    })
  })
})

describe('service settings', () => {
  const PRICE = '/Api/doctor/updateDoctorPrice'

  it('reads the settings when no field is given, and saves the fields given', async () => {
    const read = await call(app, PRICE, {}, token)
    // No fields were sent, so these are the seeded settings. The later checks against 10 and 500
    // rest on the `ds_tuwenMin` and `ds_tuwenMax` seen here.
    expect(read.data).toMatchObject({
      ds_tuwen: 1, ds_share: 0, ds_tuwenPrice: 50, ds_tuwenMin: 10, ds_tuwenMax: 500, ds_face: 1, ds_facePrice: 200, ds_operation: 1, ds_operationPrice: 3000,
    })

    const saved = await call(app, PRICE, { ds_share: '1', ds_tuwenPrice: '88.5', ds_operation: '0', ds_operationPrice: '4000' }, token)
    // Values are sent as text and come back as numbers. `ds_tuwen` was not sent and must keep its
    // 1.
    expect(saved).toMatchObject({ code: 0, msg: '保存成功', data: { ds_share: 1, ds_tuwenPrice: 88.5, ds_operation: 0, ds_operationPrice: 4000, ds_tuwen: 1 } })
    expect((await call(app, PRICE, {}, token)).data).toEqual(saved.data)
  })

  // 9 and 501 lie just outside the bounds. "-60" and "1e3" are numbers to JavaScript but not in
  // the accepted price format. The rows with `ds_share` pair a valid change with a bad field, so
  // they fail if fields are saved one by one.
  it.each([
    [{ ds_tuwenPrice: '9' }, '价格区间: 10~500元'],
    [{ ds_tuwenPrice: '501' }, '价格区间: 10~500元'],
    [{ ds_facePrice: '-60' }, '请输入正确的金额'],
    [{ ds_facePrice: '1e3' }, '请输入正确的金额'],
    [{ ds_share: '1', ds_tuwen: '2' }, '开关状态有误'],
    [{ ds_share: '1', ds_operationPrice: '999' }, '价格区间: 1000~50000元'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    const before = (await call(app, PRICE, {}, token)).data
    expect(await call(app, PRICE, fields, token)).toEqual({ code: 500, msg })
    expect((await call(app, PRICE, {}, token)).data).toEqual(before)
  })

  it('saves switches alone while a price is still unset, and leaves that price unset', async () => {
    // The second doctor has set no appointment price yet.
    const saved = await call(app, PRICE, { ds_face: '1', ds_operation: '1', ds_facePrice: '200' }, await signIn(app, 'doctor2'))
    // The unset price is 0, below the minimum of 1000. Only prices that are sent are checked
    // against their range, so it does not block the switch.
    expect(saved).toMatchObject({ code: 0, data: { ds_face: 1, ds_operation: 1, ds_facePrice: 200, ds_operationPrice: 0 } })
  })

  it('starts a doctor without settings with every service closed', async () => {
    const other = await signIn(app, '13800000003')
    // This doctor has no stored settings, so the first read creates them from the defaults.
    expect((await call(app, PRICE, {}, other)).data).toMatchObject({ ds_tuwen: 0, ds_share: 0, ds_face: 0, ds_operation: 0, ds_tuwenPrice: 0 })
  })
})

describe('team rights', () => {
  // Reduces each member to name and state, in team order, for the area given as `type`.
  const states = async (type: string) =>
    (await call(app, '/Api/doctor/getDoctorEmpower', { type }, token)).data.map((m: { da_name: string; state: number }) => [m.da_name, m.state])

  it('lists the team with each member\'s right per area, and grants and takes it back', async () => {
    expect(await states('1')).toEqual([['孙经纪', 1], ['周助理', 0]])
    expect(await states('2')).toEqual([['孙经纪', 0], ['周助理', 0]])
    expect(await states('0')).toEqual([['孙经纪', 1], ['周助理', 1]])

    const granted = await call(app, '/Api/doctor/updateDoctorEmpower', { type: '2', da_agent_id: '2102', state: '1', flag: '0' }, token)
    expect(granted).toMatchObject({ code: 0, msg: '授权成功', data: { da_agent_id: '2102', state: 1 } })
    expect(await call(app, '/Api/doctor/updateDoctorEmpower', { type: '1', da_agent_id: '2101', state: '0', flag: '0' }, token)).toMatchObject({ code: 0, msg: '已取消授权' })
    // Each area has its own set of members, so the grant in area 2 and the withdrawal in area 1
    // leave each other alone.
    expect(await states('2')).toEqual([['孙经纪', 0], ['周助理', 1]])
    expect(await states('1')).toEqual([['孙经纪', 0], ['周助理', 0]])
  })

  // The last row sends no `state` and gets the missing-field message, while "yes" is sent and
  // reaches the handler's own check.
  it.each([
    [{ type: '3', da_agent_id: '2101', state: '1' }, '授权类型有误'],
    [{ type: '1', da_agent_id: '9999', state: '1' }, '团队成员不存在'],
    [{ type: '1', da_agent_id: '2102', state: 'yes' }, '授权状态有误'],
    [{ type: '1', da_agent_id: '2102' }, '缺少参数: state'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/updateDoctorEmpower', fields, token)).toEqual({ code: 500, msg })
    expect(await states('1')).toEqual([['孙经纪', 1], ['周助理', 0]])
  })
})

describe('feedback and common questions', () => {
  it('keeps the feedback sent, newest first, and refuses one without kind or text', async () => {
    expect(await call(app, '/Api/doctor/feedback', { f_type: '3', f_content: '闪退' }, token)).toEqual({ code: 500, msg: '请选择反馈类型' })
    expect(await call(app, '/Api/doctor/feedback', { f_type: '1', f_content: '  ' }, token)).toEqual({ code: 500, msg: '请填写您的问题与建议' })
    // The contact may be empty; only kind and text are required.
    expect(await call(app, '/Api/doctor/feedback', { f_type: '1', f_content: '上传图片失败', f_contact: '' }, token)).toMatchObject({ code: 0, msg: '提交成功' })
    expect(await call(app, '/Api/doctor/feedback', { f_type: '2', f_content: '希望增加夜间模式', f_contact: 'wx_zhang' }, token)).toMatchObject({ code: 0 })

    // The record sent last comes first, and neither refused attempt has left one behind.
    const records = (await call(app, '/Api/doctor/getFeedBackRecord', { curr: '1' }, token)).data
    expect(records.map((r: { f_type: number; f_content: string; f_contact: string }) => [r.f_type, r.f_content, r.f_contact]))
      .toEqual([[2, '希望增加夜间模式', 'wx_zhang'], [1, '上传图片失败', '']])
    const other = await signIn(app, '13800000003')
    // Records are kept per doctor, so another doctor's list is still empty.
    expect((await call(app, '/Api/doctor/getFeedBackRecord', { curr: '1' }, other)).data).toEqual([])
  })

  it('lists the questions and gives each one\'s answer', async () => {
    const list = (await call(app, '/Api/public/getCommonProblemList', { curr: '1' }, token)).data
    // The exact match also shows that the list leaves out `cp_content`, which only the
    // single-question call returns.
    expect(list[0]).toEqual({ cp_id: '1', cp_title: '如何开通图文问诊？' })
    const info = await call(app, '/Api/public/getCommonProblemInfo', { cp_id: list[0].cp_id }, token)
    expect(info.data.cp_content).toContain('<b>图文问诊</b>')
    expect(await call(app, '/Api/public/getCommonProblemInfo', { cp_id: '404' }, token)).toEqual({ code: 500, msg: '问题不存在' })
  })
})

// One body serves the whole list, carrying fields for the different routes together. As `app` is
// assigned only in `beforeEach`, it is passed as a function.
signsOut(() => app, [
  '/Api/doctor/sign', '/Api/doctor/getUserIntegral', '/Api/doctor/updateDoctorPrice', '/Api/doctor/getDoctorEmpower',
  '/Api/doctor/updateDoctorEmpower', '/Api/doctor/feedback', '/Api/doctor/getFeedBackRecord',
], { type: '1', da_agent_id: '2102', state: '1', f_type: '1', f_content: '闪退', ds_share: '1' })
