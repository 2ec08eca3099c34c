// The certification page's own changes: the avatar, changed at once, and a request that the
// platform's staff review before any other detail of the profile changes.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'

/** A name as the upload store hands it out: never a path, so it cannot point outside the uploads. */
const STORED_PICTURE = /^[A-Za-z0-9_-]+\.(png|jpg|gif|webp)$/

export function certificationRoutes(app: FastifyInstance): void {
  const { uploads } = app.standin

  // The app sends the upload's stored name, not its URL: the record keeps a path under the root.
  route(app, user.updateHeadUrl, ({ body, doctorId }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    const name = body.d_headurl
    if (!STORED_PICTURE.test(name) || !existsSync(join(uploads.filesDir, name))) return fail('头像图片不存在')
    doctor.d_headurl = `upload/${name}`
    return ok(null, '修改成功')
  })

  route(app, user.applyForEdit, ({ doctorId }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    if (doctor.isapply === 1) return fail('您已提交修改申请')
    doctor.isapply = 1
    return ok(null, '申请成功')
  })
}
