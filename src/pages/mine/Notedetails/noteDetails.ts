// What the note details page draws of a `NoteDetailRecord`: the patient's rows and one block per
// note. A field that is missing or of the wrong kind reads as empty text.
import { isRecord } from '@/common/isRecord'
import { is } from '@/common/num'
import { text } from '@/common/followUp'
import type { NoteDetailRecord, NoteListEntry } from '@/types/note'

export interface Row {
  label: string
  value: string
}

export function patientRows(r: NoteDetailRecord): Row[] {
  return [
    { label: '姓名：', value: text(r.up_name) },
    { label: '性别：', value: is(r.up_sex, 1) ? '女' : '男' },
    { label: '年龄：', value: `${text(r.up_age)}岁` },
    { label: '所在地区：', value: text(r.up_province) + text(r.up_city) + text(r.up_area) },
    { label: '病情描述：', value: text(r.upc_complaint) },
  ]
}

export interface NoteBlock {
  title: string
  time: string
  labels: string[]
  content: string
}

export function noteBlocks(r: NoteDetailRecord): NoteBlock[] {
  const list: unknown = r.myNoteList
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((n: NoteListEntry) => ({
    title: text(n.an_title),
    time: text(n.an_creatTime),
    labels: Array.isArray(n.noteLabelList) ? n.noteLabelList.map(text) : [],
    content: text(n.an_content),
  }))
}
