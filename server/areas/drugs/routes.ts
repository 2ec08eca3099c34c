// The drug catalogue of a medication advice: searched by a part of the drug's name or its maker,
// a page of ten at a time in the catalogue's order.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { CatalogueDrug } from '../../../src/types/medication.ts'
import { DRUGS } from './state.ts'
import { ok } from '../../envelope.ts'
import { pageOf } from '../../records.ts'
import { route } from '../../route.ts'

export function drugRoutes(app: FastifyInstance): void {
  route(app, main.drugList, ({ body }) => {
    const { curr, keyword } = body
    const found = keyword === '' ? DRUGS : DRUGS.filter((d) => d.sg_name.includes(keyword) || d.sg_manufacturer.includes(keyword))
    return ok(pageOf(found, curr).map((d) => ({ ...d }) satisfies CatalogueDrug))
  })
}
