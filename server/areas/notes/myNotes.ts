// The doctor's notes by patient, for the notes list of the mine tab: each patient written about,
// the latest note first, a page at a time. Everything written on one patient is `myNoteDetail`.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import type { MyNoteEntry } from '../../../src/types/note.ts'
import type { NoteEntry } from './state.ts'
import { ok } from '../../envelope.ts'
import { pageOf } from '../../records.ts'
import { route } from '../../route.ts'

const newestFirst = (a: NoteEntry, b: NoteEntry) => b.an_creatTime.localeCompare(a.an_creatTime) || Number(b.an_id) - Number(a.an_id)

export function myNoteRoutes(app: FastifyInstance): void {
  const { notes } = app

  route(app, mine.myNote, ({ body, doctorId }) => {
    const byPatient = new Map<string, NoteEntry[]>()
    for (const n of notes.notes.filter((n) => n.d_id === doctorId).sort(newestFirst)) {
      byPatient.set(n.up_id, [...(byPatient.get(n.up_id) ?? []), n])
    }
    const rows: MyNoteEntry[] = []
    for (const [up_id, written] of byPatient) {
      const p = app.patients.records.get(up_id)
      const latest = written[0]!
      if (p) rows.push({ up_id, up_name: p.up_name, up_sex: p.up_sex, up_age: p.up_age, an_count: written.length, an_title: latest.an_title, an_creatTime: latest.an_creatTime })
    }
    return ok(pageOf(rows, body.curr))
  })
}
