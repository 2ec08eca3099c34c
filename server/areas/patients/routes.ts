// The patient pages' operations: the overview's counts and groups, the patient list with its
// filters and name search, and moving patients into a group.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { fail, ok } from '../../envelope.ts'
import { pageOf } from '../../records.ts'
import { route, type Body } from '../../route.ts'
import { NEW_PATIENTS, doctorsGroup, groupSummary, listPatients, moveToGroup, type GroupSort } from './state.ts'


const SORTS = new Map<string, GroupSort>([['', 0], ['0', 0], ['1', 1], ['2', 2]])

export function patientRoutes(app: FastifyInstance): void {

  route(app, main.getPatientGroup, ({ body, doctorId }) => {
    const sort = SORTS.get(body.sort)
    if (sort === undefined) return fail('排序方式有误')
    return ok(groupSummary(app, doctorId, sort))
  })

  route(app, main.getPatientGroupList, ({ body, doctorId }) => {
    const group = body.dgr_doctor_group_id
    if (group !== '' && group !== NEW_PATIENTS && !doctorsGroup(app, doctorId, group)) return fail('分组不存在')
    const rows = listPatients(app, doctorId, filterOf(body, group))
    // The patient list asks with `curr` 0 (or none) for every patient at once; the group page asks page by page.
    return ok(body.curr === undefined || body.curr === 0 ? rows : pageOf(rows, body.curr))
  })

  route(app, main.addGroupRelation, ({ body, doctorId }) => {
    const { dg_id } = body
    if (!doctorsGroup(app, doctorId, dg_id)) return fail('分组不存在')
    const ids = body.dgr_user_patient_id.split(',').map((id) => id.trim()).filter((id) => id !== '')
    if (moveToGroup(app, doctorId, dg_id, ids) !== 'ok') return fail('患者不存在')
    return ok(null, '添加成功')
  })
}

function filterOf(body: Body<typeof main.PATIENT_FILTER_FIELDS>, group: string) {
  return {
    group,
    name: body.up_name,
    province: body.up_province,
    city: body.city,
    area: body.up_area,
    sex: body.up_sex,
    orderType: body.a_type,
    day: body.a_createTime,
  }
}
