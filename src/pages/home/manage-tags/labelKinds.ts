// The label page's five kinds of label, each with the server operations that list, add and remove
// it and the fields its records name a label by. The page itself only sees rows of an id and a name.
import { api } from '@/api/api'
import { userApi } from '@/api/userApi'
import { isRecord } from '@/common/isRecord'
import { nameRefusal } from '@/common/names'
import { num } from '@/common/num'
import { LabelType } from '@/types/label'
import type { ApiReply } from '@/types/api'

export interface LabelRow {
  id: string
  name: string
}

/** The longest label name of every kind; the server holds to the same. */
export const LABEL_NAME_MAX = 20

type Done = (succeeded: boolean) => void
/** Heard when no answer will come (the main module's operations tell it). */
type Lost = () => void

export interface LabelKind {
  /** What the doctor manages here, above the labels. */
  heading: string
  /** The rows of a list reply; null when the reply holds no list. */
  list(done: (rows: LabelRow[] | null) => void): void
  add(name: string, done: Done, lost: Lost): void
  remove(id: string, done: Done, lost: Lost): void
}

/** The rows of a list of records named by `idField` and `nameField`; null for anything but a list. */
export function rowsOf(data: unknown, idField: string, nameField: string): LabelRow[] | null {
  if (!Array.isArray(data)) return null
  const rows: LabelRow[] = []
  for (const r of data) {
    if (!isRecord(r)) continue
    const id = r[idField]
    const name = r[nameField]
    if ((typeof id === 'string' || typeof id === 'number') && String(id) !== '' && typeof name === 'string') rows.push({ id: String(id), name })
  }
  return rows
}

const succeeded = (code: unknown) => num(code) === 0

/** A kind served by three operations of the main module. */
function mainKind(
  heading: string,
  [idField, nameField]: [string, string],
  list: (done: (code: unknown, data: unknown) => void) => void,
  add: (name: string, done: (code: unknown) => void, lost: Lost) => void,
  remove: (id: string, done: (code: unknown) => void, lost: Lost) => void,
): LabelKind {
  return {
    heading,
    list: (done) => list((code, data) => done(succeeded(code) ? rowsOf(data, idField, nameField) : null)),
    add: (name, done, lost) => add(name, (code) => done(succeeded(code)), lost),
    remove: (id, done, lost) => remove(id, (code) => done(succeeded(code)), lost),
  }
}

function themes(heading: string, type: 0 | 1): LabelKind {
  return mainKind(
    heading,
    ['dt_id', 'dt_name'],
    (done) => api.getReturnVisitTheme({ type }, (code, _msg, data) => done(code, data)),
    (dt_name, done, lost) => api.addReturnVisitTheme({ type, dt_name }, done, lost),
    (dt_id, done, lost) => api.removeReturnVisitTheme({ dt_id }, done, lost),
  )
}

const KINDS: Record<LabelType, LabelKind> = {
  [LabelType.followUpThemes]: themes('回访主题', 0),
  [LabelType.reviewThemes]: themes('复查提醒主题', 1),
  [LabelType.teachingLabels]: mainKind(
    '文章标签',
    ['mtl_id', 'mtl_name'],
    (done) => api.getMedicalTeachingLabel({}, (code, _msg, data) => done(code, data)),
    (mtl_name, done, lost) => api.addMedicalTeachingLabel({ mtl_name }, done, lost),
    (mtl_id, done, lost) => api.removeMedicalTeachingLabel({ mtl_id }, done, lost),
  ),
  [LabelType.noteLabels]: mainKind(
    '笔记标签',
    ['dnl_doctor_id', 'dnl_name'],
    (done) => api.getLabel({}, (code, _msg, data) => done(code, data)),
    (dnl_name, done, lost) => api.addNoteLabel({ dnl_name }, done, lost),
    (dnl_doctor_id, done, lost) => api.removeNoteLabel({ dnl_doctor_id }, done, lost),
  ),
  // The platform's own operations, which hand over the whole reply.
  [LabelType.goodAtLabels]: {
    heading: '我的擅长',
    list: (done) => userApi.getDoctorGoodAtLabel({}, (reply: ApiReply) => done(succeeded(reply.code) ? rowsOf(reply.data, 'dl_id', 'dl_name') : null)),
    add: (dl_name, done, lost) => userApi.addDoctorLabel({ dl_name }, (reply: ApiReply) => done(succeeded(reply.code)), lost),
    remove: (dl_id, done, lost) => userApi.removeDoctorLabel({ dl_id }, (reply: ApiReply) => done(succeeded(reply.code)), lost),
  },
}

/** The kind named by a query value; undefined for any other value. */
export function kindOf(labelType: unknown): LabelKind | undefined {
  const n = num(labelType)
  return Object.values(LabelType).includes(n as LabelType) ? KINDS[n as LabelType] : undefined
}

/** The good-at labels the certification page hands over as JSON text in `label_list`. */
export function handedOver(labelList: unknown): LabelRow[] | null {
  if (typeof labelList !== 'string' || labelList === '') return null
  try {
    return rowsOf(JSON.parse(labelList), 'dl_id', 'dl_name')
  } catch {
    return null
  }
}

/** Why `name` cannot be a new label, or undefined when it can. */
export function labelRefusal(name: string, rows: readonly LabelRow[]): string | undefined {
  return nameRefusal(name, rows.map((r) => r.name), { blank: '请输入标签名称', taken: '该标签已存在' })
}
