// The dosing-frequency labels of a medication advice. Deleting one goes through
// `removeDoctorLabel`, which the good-at labels share (see ../profile/routes.ts).
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'

/**
 * Lists a doctor's frequency labels and adds new ones, both through `frequenciesOf`, which makes
 * the list on first use and returns the stored array itself. That is why the listing route copies
 * it before replying, while the adding route can simply push.
 */
export function medicationRoutes(app: FastifyInstance): void {
  route(app, main.getDoctorLabel, ({ doctorId }) => {
    return ok(structuredClone(app.medication.frequenciesOf(doctorId)))
  })

  route(app, main.addDoctorFrequency, ({ body, doctorId }) => {
    const area = app.medication
    const dl_name = body.dl_name.trim()
    if (dl_name === '') return fail('请输入用药频率')
    const labels = area.frequenciesOf(doctorId)
    if (labels.some((l) => l.dl_name === dl_name)) return fail('该用药频率已存在')
    const full = overCap(CAPS.frequencies, labels.length)
    if (full) return full
    // The id is drawn only after every check has passed, so a refused name uses none up.
    labels.push({ dl_id: area.nextId(), dl_name })
    return ok(null, '添加成功')
  })
}
