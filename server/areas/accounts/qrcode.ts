// The doctor's QR business card: a QR picture of the card's share link.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import QRCode from 'qrcode'
import { ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { route } from '../../route.ts'

export function qrCodeRoutes(app: FastifyInstance): void {
  route(app, user.QRCode, async ({ doctorId, request }) => {
    const link = `${originOf(request)}/report.html#/?d_id=${encodeURIComponent(doctorId)}`
    return ok(await QRCode.toDataURL(link, { margin: 1, width: 360, color: { dark: '#000000', light: '#FFFFFF' } }))
  })
}
