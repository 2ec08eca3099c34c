// One patient as the patient-details page shows the record whole: who the patient is, the group
// the doctor keeps the patient in, the latest case card, and how many orders and notes there are.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { PatientDetails } from '../../../src/types/patient.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'
import { links, region } from './state.ts'

export function patientDetailRoutes(app: FastifyInstance): void {

  route(app, main.getPatientDetails, ({ body, doctorId }) => {
    const { up_id } = body
    const { records, caseCards, groups } = app.patients
    const p = records.get(up_id)
    const link = links(app, doctorId).find((l) => l.up_id === up_id)
    const orders = [...app.orders.records.values()]
      .filter((o) => o.d_id === doctorId && o.up_id === up_id)
      .sort((a, b) => b.a_createTime.localeCompare(a.a_createTime))
    // Another doctor's patient is not told apart from one that does not exist.
    if (!p || (!link && orders.length === 0)) return fail('患者不存在')
    const latestCase = orders.find((o) => caseCards.has(o.upc_id))
    const group = link && link.dg_id !== '' ? groups.get(link.dg_id) : undefined
    return ok({
      up_id: p.up_id,
      up_name: p.up_name,
      up_sex: p.up_sex,
      up_age: p.up_age,
      region: region(p),
      udl_name: (latestCase && caseCards.get(latestCase.upc_id)?.udl_name) ?? '',
      upc_id: latestCase?.upc_id ?? '',
      dg_id: group?.dg_id ?? '',
      dg_name: group?.dg_name ?? '',
      orderNum: orders.length,
      noteNum: app.notes.notesOn(doctorId, up_id).length,
    } satisfies PatientDetails)
  })
}
