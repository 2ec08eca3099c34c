// What the app reads before anyone signs in: the server texts, the about record and the first-run
// guide. These never look at the token: the app sends its stale one, or "1", and a read made from
// the sign-in page must not be answered with a sign-out.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, publicUrl, richTextForReply } from '../../records.ts'
import { route } from '../../route.ts'

export function textRoutes(app: FastifyInstance): void {

  route(app, mine.basicInfo, ({ body, request }) => {
    const html = app.texts.html.get(body.bi_type)
    if (html === undefined) return fail('内容不存在')
    return ok(richTextForReply(html, originOf(request)))
  })

  route(app, mine.aboutUs, ({ body, request }) => {
    const about = app.texts.about.get(body.type)
    if (!about) return fail('内容不存在')
    return ok({ ...about, app_logo: publicUrl(originOf(request), about.app_logo) })
  })

  route(app, mine.getGuidePage, ({ body, request }) => {
    const { type } = body
    if (!/^\d+$/.test(type)) return fail('类型有误')
    const origin = originOf(request)
    const pages = (app.texts.guides.get(type) ?? []).map((p) => ({ ...p, gp_img: publicUrl(origin, p.gp_img) }))
    return ok({ [`guideList${type}`]: pages })
  })
}
