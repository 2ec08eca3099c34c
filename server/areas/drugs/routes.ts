// The drug catalogue of a medication advice: searched by a part of the drug's name or its maker,
// a page of ten at a time in the catalogue's order.
import type { FastifyInstance } from 'fastify'
import type { CatalogueDrug } from '../../../src/types/medication.ts'
import { DRUGS } from './state.ts'
import { ok } from '../../envelope.ts'
import { pageOf } from '../../records.ts'
import { page, route, text } from '../../route.ts'

/** As long as the drug list's search field takes. */
export const KEYWORD_MAX = 20

export function drugRoutes(app: FastifyInstance): void {
  route(app, '/Api/doctor/drugList', ({ body }) => {
    const { curr, keyword } = body
    const found = keyword === '' ? DRUGS : DRUGS.filter((d) => d.sg_name.includes(keyword) || d.sg_manufacturer.includes(keyword))
    return ok(pageOf(found, curr).map((d) => ({ ...d }) satisfies CatalogueDrug))
  }, { auth: 'signed-in', fields: { curr: page(), keyword: text(KEYWORD_MAX, { trim: true, tooLong: `搜索词最多${KEYWORD_MAX}个字` }) } })
}
