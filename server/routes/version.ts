// The app's update check, asked at every launch, signed in or not.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { updateApp } from '../../src/contract/notice.ts'
import { route } from '../route.ts'

const VERSION = /^\d+(\.\d+)*$/

/** Compares dotted versions part by part as numbers ("1.10.0" is newer than "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export function versionRoutes(app: FastifyInstance): void {
  const { settings } = app.standin

  route(app, updateApp, ({ body }) => {
    const { version } = body
    if (!VERSION.test(version)) return fail('版本号格式有误')
    const latest = settings.latestAppVersion
    return ok({
      flag: compareVersions(latest, version) > 0 ? 'true' : 'false',
      Data: { vversion: latest, vContent: settings.releaseNotes, visUpdate: settings.forceUpdate, vurl: settings.appDownloadUrl },
    })
  })
}
