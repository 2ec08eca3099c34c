// The doctor's notes on patients: the labels a note is filed under, and what the note details
// page receives of a patient and the notes written about them.
import type { Id } from './order'

/** One of the doctor's note labels. */
export interface NoteLabelRecord {
  /** Shown on the label's chip. */
  dnl_name: string
  /** Names the label in a saved note's `anl_ids`. */
  dnl_doctor_id: Id
  [field: string]: unknown
}

/** One note of `NoteDetailRecord.myNoteList`. */
export interface NoteListEntry {
  an_title?: string
  /** When the note was written, as the server writes times. */
  an_creatTime?: string
  /** The names of the note's labels. */
  noteLabelList?: string[]
  an_content?: string
  [field: string]: unknown
}

/** `myNoteDetail`'s data: the patient and every note the doctor wrote on them. */
export interface NoteDetailRecord {
  up_name?: string
  /** 1 a woman; any other value is shown as a man. */
  up_sex?: number | string
  up_age?: number | string
  up_province?: string
  up_city?: string
  up_area?: string
  /** The description of the illness from the patient's case. */
  upc_complaint?: string
  myNoteList?: NoteListEntry[]
  [field: string]: unknown
}

/** One row of `myNote`: a patient the doctor has written notes on, with the latest note. */
export interface MyNoteEntry {
  up_id: Id
  up_name?: string
  /** 1 a woman; any other value is shown as a man. */
  up_sex?: number | string
  up_age?: number | string
  /** Notes written on the patient. */
  an_count?: number | string
  /** The latest note's title and when it was written. */
  an_title?: string
  an_creatTime?: string
  [field: string]: unknown
}
