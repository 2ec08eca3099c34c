// The label page's operations for the kinds of label whose lists the platform names but whose
// changes it leaves to the app: follow-up and review-reminder themes, labels of published items and
// note labels. (Good-at labels have the platform's own operations.) Items and tasks keep what they
// were filed under: a published item whose label goes is left without one, a note or a task keeps
// the name it was saved with.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { freshIds } from '../../area.ts'
import { VisitType } from '../followUp/state.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { route } from '../../route.ts'

export { LABEL_NAME_MAX } from '../../../src/contract/main.ts'
/** The labels of one kind one doctor may keep. */
export const LABEL_LIMIT = CAPS.labels.max


/** The refusal of a new label's name among `names` (the doctor's labels of that kind), if any. */
function refusal(name: string, names: readonly string[]): Envelope<never> | undefined {
  if (name === '') return fail('请输入标签名称')
  if (names.includes(name)) return fail('该标签已存在')
  return overCap(CAPS.labels, names.length)
}

export function labelRoutes(app: FastifyInstance): void {
  const { followUp, articles, notes } = app
  const themeIds = freshIds(app, () => followUp.themes.map((t) => t.dt_id), 8100)
  const teachingIds = freshIds(app, () => articles.labels.keys(), 800)
  const noteIds = freshIds(app, () => notes.labels.map((l) => l.dnl_doctor_id), 7300)

  route(app, main.addReturnVisitTheme, ({ body, doctorId }) => {
    const type = [VisitType.followUp, VisitType.reviewReminder].find((t) => String(t) === body.type)
    if (type === undefined) return fail('主题类型有误')
    const refused = refusal(body.dt_name, followUp.themesOf(doctorId, type).map((t) => t.dt_name))
    if (refused) return refused
    followUp.addTheme({ dt_id: themeIds.next(), d_id: doctorId, type, dt_name: body.dt_name })
    return ok(null, '添加成功')
  })

  route(app, main.removeReturnVisitTheme, ({ body, doctorId }) => {
    return followUp.removeTheme(doctorId, body.dt_id) ? ok(null, '删除成功') : fail('标签不存在')
  })

  route(app, main.addMedicalTeachingLabel, ({ body, doctorId }) => {
    const own = [...articles.labels.values()].filter((l) => l.d_id === doctorId)
    const refused = refusal(body.mtl_name, own.map((l) => l.mtl_name))
    if (refused) return refused
    const mtl_id = teachingIds.next()
    articles.addLabel({ mtl_id, d_id: doctorId, mtl_name: body.mtl_name })
    return ok(null, '添加成功')
  })

  route(app, main.removeMedicalTeachingLabel, ({ body, doctorId }) => {
    return articles.removeLabel(doctorId, body.mtl_id) ? ok(null, '删除成功') : fail('标签不存在')
  })

  route(app, main.addNoteLabel, ({ body, doctorId }) => {
    const refused = refusal(body.dnl_name, notes.labelsOf(doctorId).map((l) => l.dnl_name))
    if (refused) return refused
    notes.addLabel({ dnl_doctor_id: noteIds.next(), d_id: doctorId, dnl_name: body.dnl_name })
    return ok(null, '添加成功')
  })

  route(app, main.removeNoteLabel, ({ body, doctorId }) => {
    return notes.removeLabel(doctorId, body.dnl_doctor_id) ? ok(null, '删除成功') : fail('标签不存在')
  })
}
