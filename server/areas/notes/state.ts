// The doctors' notes on their patients and the labels a note is filed under, the labels seeded
// from the constants below.
import { areaPlugin, nextId, refillList, type Area } from '../../area.ts'

/** One of a doctor's note labels; `dnl_doctor_id` is what a note names the label by. */
export interface NoteLabelEntry {
  dnl_doctor_id: string
  d_id: string
  dnl_name: string
}

/** A note the doctor wrote on a patient of one order. */
export interface NoteEntry {
  an_id: string
  d_id: string
  /** The order the note was written on. */
  a_id: string
  up_id: string
  upc_id: string
  an_title: string
  an_content: string
  /**
   * The labels' names as they were when the note was saved: the doctor may rename or remove a
   * label later, and the note keeps what it was filed under.
   */
  labels: string[]
  /** "YYYY-MM-DD HH:mm:ss". */
  an_creatTime: string
}

export interface NotesArea extends Area {
  labels: NoteLabelEntry[]
  notes: NoteEntry[]
  labelsOf(d_id: string): NoteLabelEntry[]
  addLabel(label: NoteLabelEntry): void
  /** Removes one of the doctor's labels; false when the doctor has none of that id. Notes keep the names they were filed under. */
  removeLabel(d_id: string, dnl_doctor_id: string): boolean
  /** A doctor's notes on a patient, newest first. */
  notesOn(d_id: string, up_id: string): NoteEntry[]
  /** Keeps a new note and gives it its id. */
  addNote(note: Omit<NoteEntry, 'an_id'>): NoteEntry
}

export interface NotesSeed {
  notes: readonly NoteEntry[]
}

declare module '../../area.ts' {
  interface AreaSeeds {
    notes: NotesSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    notes: NotesArea
  }
}

const SEED_LABELS: readonly NoteLabelEntry[] = [
  { dnl_doctor_id: '7301', d_id: '1001', dnl_name: '重点关注' },
  { dnl_doctor_id: '7302', d_id: '1001', dnl_name: '术后' },
  { dnl_doctor_id: '7303', d_id: '1001', dnl_name: '需复查' },
  { dnl_doctor_id: '7304', d_id: '1001', dnl_name: '慢性病' },
  { dnl_doctor_id: '7311', d_id: '1002', dnl_name: '随访' },
]

export const notesArea = areaPlugin('notes', (_app, seed) => {
  const area: NotesArea = {
    labels: [],
    notes: [],
    labelsOf: (d_id) => area.labels.filter((l) => l.d_id === d_id),
    addLabel: (label) => void area.labels.push(label),
    removeLabel(d_id, dnl_doctor_id) {
      const i = area.labels.findIndex((l) => l.d_id === d_id && l.dnl_doctor_id === dnl_doctor_id)
      if (i >= 0) area.labels.splice(i, 1)
      return i >= 0
    },
    notesOn: (d_id, up_id) =>
      area.notes.filter((n) => n.d_id === d_id && n.up_id === up_id).sort((a, b) => Number(b.an_id) - Number(a.an_id)),
    addNote(note) {
      const entry: NoteEntry = { an_id: nextId(area.notes.map((n) => n.an_id), 7500), ...note }
      area.notes.push(entry)
      return entry
    },
    reset() {
      refillList(area.labels, SEED_LABELS)
      refillList(area.notes, seed.notes)
    },
  }
  return area
})
