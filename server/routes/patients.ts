// The patient pages' operations: the overview's counts and groups, the patient list with its
// filters and name search, and moving patients into a group.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { doctorsGroup, groupSummary, listPatients, moveToGroup, NEW_PATIENTS, type GroupSort } from '../areas/patients.ts'
import { pageNumber, pageOf } from '../records.ts'
import { route, type Form } from '../route.ts'

/**
 * Unlike a plain truthiness test this keeps a numeric 0, which becomes '0'; only undefined, null
 * and blank text end up as ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/**
 * A missing sort and '0' both mean 0. Since 0 is falsy, the caller must compare the lookup with
 * undefined to spot an unknown value such as '3'.
 */
const SORTS = new Map<string, GroupSort>([['', 0], ['0', 0], ['1', 1], ['2', 2]])

export function patientRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  route(app, '/Api/doctor/getPatientGroup', ({ body, doctorId }) => {
    const sort = SORTS.get(text(body.sort))
    if (sort === undefined) return fail('排序方式有误')
    return ok(groupSummary(state, doctorId, sort))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/getPatientGroupList', ({ body, doctorId }) => {
    const group = text(body.dgr_doctor_group_id)
    // No group and `NEW_PATIENTS` skip the ownership lookup; any other id must be one of this
    // doctor's groups.
    if (group !== '' && group !== NEW_PATIENTS && !doctorsGroup(state, doctorId, group)) return fail('分组不存在')
    // The patient list asks with `curr` 0 for every patient at once; the group page asks page by page.
    const curr = text(body.curr)
    // Page 0 stands for the whole list, so '' and '0' never reach `pageNumber`, whose undefined
    // marks a bad page.
    const page = curr === '' || curr === '0' ? 0 : pageNumber(curr)
    if (page === undefined) return fail('页码有误')
    const rows = listPatients(state, doctorId, filterOf(body, group))
    // Paging comes after filtering, so pages are cut from the matching patients only.
    return ok(page === 0 ? rows : pageOf(rows, page))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/addGroupRelation', ({ body, doctorId }) => {
    const dg_id = text(body.dg_id)
    if (!doctorsGroup(state, doctorId, dg_id)) return fail('分组不存在')
    // Blank pieces are dropped and repeats kept: '12, ,15,' gives ['12', '15'], while ',' alone
    // gives an empty list.
    const ids = text(body.dgr_user_patient_id).split(',').map((id) => id.trim()).filter((id) => id !== '')
    if (moveToGroup(state, doctorId, dg_id, ids) !== 'ok') return fail('患者不存在')
    return ok(null, '添加成功')
  }, { auth: 'signed-in', required: ['dg_id', 'dgr_user_patient_id'] })
}

/**
 * Absent fields become ''. The city arrives as plain `city`, without the `up_` prefix that
 * province, area, name and sex carry.
 */
function filterOf(body: Form, group: string) {
  return {
    group,
    name: text(body.up_name),
    province: text(body.up_province),
    city: text(body.city),
    area: text(body.up_area),
    sex: text(body.up_sex),
    orderType: text(body.a_type),
    day: text(body.a_createTime),
  }
}
