// The doctors' notes on their patients and the labels a note is filed under, seeded from the
// constants below.
import { areaPlugin, refillList, type Area } from '../area.ts'
import { at } from '../seed/clock.ts'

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
  /** A doctor's notes on a patient, newest first. */
  notesOn(d_id: string, up_id: string): NoteEntry[]
  /** Keeps a new note and gives it its id. */
  addNote(note: Omit<NoteEntry, 'an_id'>): NoteEntry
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

// The notes the seed's patient links name (the latest of each patient is the link's `an_id`), so
// that the chat offers them and the doctor's notes list has more than one patient.
const SEED_NOTES: readonly NoteEntry[] = [
  {
    an_id: '7401', d_id: '1001', a_id: '3007', up_id: '2006', upc_id: '4007',
    an_title: '肩周炎康复计划', an_content: '坚持爬墙训练，每天三组，两周后视频复诊。',
    labels: ['需复查'], an_creatTime: at(4, '11:00'),
  },
  {
    an_id: '7402', d_id: '1001', a_id: '3005', up_id: '2004', upc_id: '4005',
    an_title: '颈部僵硬', an_content: '面诊后仍有僵硬感，先做颈部拉伸，避免长时间低头。',
    labels: ['重点关注', '慢性病'], an_creatTime: at(1, '15:30'),
  },
  {
    an_id: '7501', d_id: '1001', a_id: '3004', up_id: '2002', upc_id: '4004',
    an_title: '腰椎术后随访要点', an_content: '久坐后左腿发麻，建议减少久坐，两周后复查核磁。',
    labels: ['术后', '需复查'], an_creatTime: at(1, '10:20'),
  },
]

export const notesArea = areaPlugin('notes', () => {
  const area: NotesArea = {
    labels: [],
    notes: [],
    labelsOf: (d_id) => area.labels.filter((l) => l.d_id === d_id),
    notesOn: (d_id, up_id) =>
      area.notes.filter((n) => n.d_id === d_id && n.up_id === up_id).sort((a, b) => Number(b.an_id) - Number(a.an_id)),
    addNote(note) {
      let last = 7500
      for (const n of area.notes) last = Math.max(last, Number(n.an_id) || 0)
      const entry: NoteEntry = { an_id: String(last + 1), ...note }
      area.notes.push(entry)
      return entry
    },
    reset() {
      refillList(area.labels, SEED_LABELS)
      refillList(area.notes, SEED_NOTES)
    },
  }
  return area
})
