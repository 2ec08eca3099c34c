// The personal centre's service screens: the daily sign-in and the points, the service switches
// and prices, the team members' rights, feedback and the common questions.
import type { FastifyInstance } from 'fastify'
import * as mineOps from '../../../src/contract/mine.ts'
import { PRICES, SWITCHES } from '../../../src/contract/mine.ts'
import type { CommonProblem as CommonProblemReply, CommonProblemEntry, EmpowerMember, FeedbackRecord as FeedbackReply, ServiceSettings as ServiceSettingsReply, UserIntegral } from '../../../src/types/settings.ts'
import { pointsTotal, signSummary, signToday, signedDays } from '../mine/state.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, pageOf, timeText, wholeOnFirstPage } from '../../records.ts'
import { route } from '../../route.ts'
import { EMPOWER_AREAS, empoweredIn, settingsOf } from './state.ts'
import { memberForReply } from '../team/state.ts'

/**
 * Serves the personal centre's services from two stores: `app.mine` for sign-ins and points, and
 * `app.services` for settings, rights, feedback and questions. Handlers check their input before
 * they write, so a refused call leaves the records as they were. `settingsOf` and `empoweredIn`
 * return the stored objects themselves, so changing those changes the records, while replies are
 * built from copies.
 */
const PRICE_TEXT = /^\d{1,6}(\.\d{1,2})?$/

export function settingsRoutes(app: FastifyInstance): void {
  const mine = app.mine
  const area = app.services

  route(app, mineOps.sign, ({ doctorId }) => {
    // One moment serves both the sign-in and the summary, so a call at midnight cannot book one
    // day and report another.
    const now = new Date()
    // Books the sign-in as well as testing for it, so it must run before the days are read for the
    // summary.
    if (!signToday(mine, doctorId, now)) return fail('今日已签到')
    return ok(signSummary(signedDays(mine, doctorId), now), '签到成功')
  })

  // The points page reads one page: the whole history is on it.
  route(app, mineOps.getUserIntegral, ({ body, doctorId }) => {
    return ok({
      money: pointsTotal(mine, doctorId),
      list: structuredClone(wholeOnFirstPage(mine.points.get(doctorId) ?? [], body.curr)),
    } satisfies UserIntegral)
  })

  // Without any switch or price it only reads the settings: the screens have no other operation
  // to load them by. A call with a field that does not pass changes nothing.
  route(app, mineOps.updateDoctorPrice, ({ body, doctorId }) => {
    const current = settingsOf(area, doctorId)
    // `current` is the stored object, so changes gather in a copy until each field has passed.
    // Writing directly would leave the first fields saved when a later one is refused.
    const next = { ...current }
    for (const name of SWITCHES) {
      const v = body[name]
      if (v === '') continue
      if (v !== '0' && v !== '1') return fail('开关状态有误')
      next[name] = Number(v)
    }
    for (const [name, min, max] of PRICES) {
      const v = body[name]
      if (v === '') continue
      // Up to six digits with at most two decimals: "88.5" passes, "1e3" and "-60" do not, though
      // `Number` would take them.
      if (!PRICE_TEXT.test(v)) return fail('请输入正确的金额')
      const price = Number(v)
      // The limits come from the doctor's own settings and are themselves allowed: with 10 and
      // 500, both ends pass and 9 or 501 is refused.
      if (price < current[min] || price > current[max]) return fail(`价格区间: ${current[min]}~${current[max]}元`)
      next[name] = price
    }
    const changed = Object.values(body).some((v) => v !== '')
    if (!changed) return ok({ ...current } satisfies ServiceSettingsReply)
    // Writes into the object held in the map, so nothing has to be stored again.
    Object.assign(current, next)
    return ok({ ...current } satisfies ServiceSettingsReply, '保存成功')
  })

  const isArea = (type: string) => (EMPOWER_AREAS as readonly string[]).includes(type)

  route(app, mineOps.getDoctorEmpower, ({ body, doctorId, request }) => {
    if (!isArea(body.type)) return fail('授权类型有误')
    const granted = empoweredIn(area, doctorId, body.type)
    const origin = originOf(request)
    // Walks the team and not the granted ids, so an id without a current member does not appear.
    return ok(app.team.membersOf(doctorId).map((m) => ({ ...memberForReply(m, origin), state: granted.has(m.da_agent_id) ? 1 : 0 }) satisfies EmpowerMember))
  })

  route(app, mineOps.updateDoctorEmpower, ({ body, doctorId }) => {
    if (!isArea(body.type)) return fail('授权类型有误')
    // Searching only this doctor's team keeps rights from being granted to anyone outside it.
    const member = app.team.membersOf(doctorId).find((m) => m.da_agent_id === body.da_agent_id)
    if (!member) return fail('团队成员不存在')
    const on = body.state
    if (on !== '0' && on !== '1') return fail('授权状态有误')
    const granted = empoweredIn(area, doctorId, body.type)
    // The set makes repeated calls harmless: granting twice keeps one entry, and withdrawing a
    // right not held does nothing.
    if (on === '1') granted.add(member.da_agent_id)
    else granted.delete(member.da_agent_id)
    return ok({ da_agent_id: member.da_agent_id, state: Number(on) }, on === '1' ? '授权成功' : '已取消授权')
  })

  route(app, mineOps.feedBack, ({ body, doctorId }) => {
    const { f_type: type, f_content: content, f_contact } = body
    if (type !== '1' && type !== '2') return fail('请选择反馈类型')
    if (content === '') return fail('请填写您的问题与建议')
    // Checked before the id is drawn, so a refused message uses up no number.
    const full = overCap(CAPS.feedback, area.feedback.get(doctorId)?.length ?? 0)
    if (full) return full
    const record = {
      f_id: String(area.nextFeedbackId++),
      f_type: Number(type),
      f_content: content,
      f_contact,
      f_createTime: timeText(Date.now()),
    }
    // The new record goes in front, which keeps the list newest first for `pageOf`.
    area.feedback.set(doctorId, [record, ...(area.feedback.get(doctorId) ?? [])])
    return ok(null, '提交成功')
  })

  route(app, mineOps.getFeedBackRecord, ({ body, doctorId }) => {
    return ok(structuredClone(pageOf(area.feedback.get(doctorId) ?? [], body.curr)) satisfies FeedbackReply[])
  })

  route(app, mineOps.getCommonProblemList, ({ body }) => {
    // Sends id and title only; the answer's HTML is fetched per question.
    return ok(pageOf(area.problems, body.curr).map(({ cp_id, cp_title }) => ({ cp_id, cp_title }) satisfies CommonProblemEntry))
  })

  route(app, mineOps.getCommonProblemInfo, ({ body }) => {
    const problem = area.problems.find((p) => p.cp_id === body.cp_id)
    if (!problem) return fail('问题不存在')
    return ok({ ...problem } satisfies CommonProblemReply)
  })
}
