// The doctor's common phrases, which the chat offers: adding and removing them (the chat reads them
// with `getDailyWordList`).
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import { freshIds } from '../../area.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'

export { PHRASE_MAX } from '../../../src/contract/mine.ts'
/** The phrases one doctor may keep. */
export const PHRASE_LIMIT = CAPS.phrases.max

/**
 * Both routes change the array that `own` returns, which is the one kept in `dailyWords`, so
 * nothing has to be written back.
 */
export function phraseRoutes(app: FastifyInstance): void {
  const { dailyWords } = app.consultations
  // The ids of all doctors' phrases are gathered here, so numbering is shared and not per doctor.
  const ids = freshIds(app, () => [...dailyWords.values()].flat().map((w) => w.dw_id), 0)
  // A doctor without an entry gets an empty list stored at once; a push to an unstored one would
  // be lost.
  const own = (doctorId: string) => {
    let words = dailyWords.get(doctorId)
    if (!words) dailyWords.set(doctorId, (words = []))
    return words
  }

  route(app, mine.addDailyWord, ({ body, doctorId }) => {
    const { dw_content } = body
    if (dw_content === '') return fail('请输入常用语内容')
    const words = own(doctorId)
    // Checked before the limit, so a repeated phrase is reported as such even when the list is
    // full.
    if (words.some((w) => w.dw_content === dw_content)) return fail('该常用语已存在')
    const full = overCap(CAPS.phrases, words.length)
    if (full) return full
    words.push({ dw_id: ids.next(), dw_content })
    return ok(null, '添加成功')
  })

  route(app, mine.removeDailyWord, ({ body, doctorId }) => {
    const words = own(doctorId)
    // Only the doctor's own list is searched, so another doctor's id is refused like an unknown
    // one.
    const i = words.findIndex((w) => w.dw_id === body.dw_id)
    if (i < 0) return fail('常用语不存在')
    words.splice(i, 1)
    return ok(null, '删除成功')
  })
}
