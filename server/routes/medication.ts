// The dosing-frequency labels of a medication advice. Deleting one goes through
// `removeDoctorLabel`, which the good-at labels share (see profile.ts).
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route } from '../route.ts'
import { FREQUENCY_LIMIT, FREQUENCY_MAX_LENGTH, medicationArea } from '../areas/medication.ts'

/**
 * Trimming here means the blank, length and duplicate checks, and the stored label, all use the
 * same text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

export function medicationRoutes(app: FastifyInstance): void {
  route(app, '/Api/doctor/getDoctorLabel', ({ doctorId }) => {
    return ok(structuredClone(medicationArea(app).frequenciesOf(doctorId)))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/addDoctorFrequency', ({ body, doctorId }) => {
    const area = medicationArea(app)
    const dl_name = text(body.dl_name)
    if (dl_name === '') return fail('请输入用药频率')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // where `length` would give two.
    if ([...dl_name].length > FREQUENCY_MAX_LENGTH) return fail(`用药频率最多${FREQUENCY_MAX_LENGTH}个字`)
    const labels = area.frequenciesOf(doctorId)
    if (labels.some((l) => l.dl_name === dl_name)) return fail('该用药频率已存在')
    if (labels.length >= FREQUENCY_LIMIT) return fail(`最多可添加${FREQUENCY_LIMIT}个用药频率`)
    // This push is the only write, so it relies on `frequenciesOf` handing out the stored list
    // itself. The id is drawn after the checks, so a refused label uses none up.
    labels.push({ dl_id: area.nextId(), dl_name })
    return ok(null, '添加成功')
  }, { auth: 'signed-in', required: ['dl_name'] })
}
