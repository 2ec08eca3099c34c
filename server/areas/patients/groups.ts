// Group management: the doctor makes, renames and removes patient groups. A removed group's
// patients are in no group again, so they count as new patients once more.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { freshIds } from '../../area.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText } from '../../records.ts'
import { route } from '../../route.ts'
import { doctorsGroup, links } from './state.ts'

export { GROUP_NAME_MAX } from '../../../src/contract/main.ts'
/** The groups one doctor may keep. */
export const GROUP_LIMIT = CAPS.groups.max


export function groupRoutes(app: FastifyInstance): void {
  const { groups } = app.patients
  const ids = freshIds(app, () => groups.keys(), 9000)
  const own = (doctorId: string) => [...groups.values()].filter((g) => g.d_id === doctorId)

  /** Why the doctor may not give a group this name; `renaming` may keep its own. */
  function refusal(doctorId: string, name: string, renaming?: string): string | undefined {
    if (name === '') return '请输入分组名称'
    if (own(doctorId).some((g) => g.dg_name === name && g.dg_id !== renaming)) return '该分组已存在'
    return undefined
  }

  route(app, main.addPatientGroup, ({ body, doctorId }) => {
    const refused = refusal(doctorId, body.dg_name)
    if (refused) return fail(refused)
    const full = overCap(CAPS.groups, own(doctorId).length)
    if (full) return full
    const dg_id = ids.next()
    groups.set(dg_id, { dg_id, d_id: doctorId, dg_name: body.dg_name, dg_createTime: timeText(Date.now()) })
    return ok({ dg_id }, '创建成功')
  })

  route(app, main.renamePatientGroup, ({ body, doctorId }) => {
    const g = doctorsGroup(app, doctorId, body.dg_id)
    if (!g) return fail('分组不存在')
    const refused = refusal(doctorId, body.dg_name, g.dg_id)
    if (refused) return fail(refused)
    g.dg_name = body.dg_name
    return ok(null, '修改成功')
  })

  route(app, main.removePatientGroup, ({ body, doctorId }) => {
    const g = doctorsGroup(app, doctorId, body.dg_id)
    if (!g) return fail('分组不存在')
    for (const l of links(app, doctorId)) if (l.dg_id === g.dg_id) l.dg_id = ''
    groups.delete(g.dg_id)
    return ok(null, '删除成功')
  })
}
