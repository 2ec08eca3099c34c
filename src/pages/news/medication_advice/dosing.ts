// The dosing of one drug, shared by the page that adds a drug to the advice and the page that
// edits one entry: the frequency labels, count, single dose with its unit, method and instructions,
// and the rules that turn them into an advice entry.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { userApi } from '@/api/userApi'
import { callGuard } from '@/common/callGuard'
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import { getStorageSync } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import type { ApiReply } from '@/types/api'
import type { DoctorLabelRecord } from '@/types/doctor'
import type { DrugAdviceEntry, DrugRecord, FrequencyLabel } from '@/types/medication'
import type { DictLabelEntry } from '@/types/profile'
import { DRUG_ARR, DRUG_ID, DRUG_SHOP } from '@/platform/storageKeys'

export { DRUG_ARR, DRUG_ID, DRUG_SHOP }

export const NO_DRUG = '请先选择药品'
export const NO_FREQUENCY = '请选择用药频率'
export const NO_DOSE = '请输入单次用药数量'
export const NO_METHOD = '请选择用药方法'

const choices = (...labels: string[]): DictLabelEntry[] => labels.map((dictLabel) => ({ dictLabel, dictCode: dictLabel }))
export const INITIAL_UNITS = () => choices('片/次', '粒/次', '袋/次', '支/次')
export const INITIAL_METHODS = () => choices('温水服用', '空腹服用', '饭前服用', '饭后服用')

/** A list kept in storage; a key that holds nothing (or something else) is an empty list. */
export function storedList<T>(key: typeof DRUG_ARR | typeof DRUG_ID): T[] {
  const value: unknown = getStorageSync(key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** A drug record names its drug by a non-empty `sg_id`. */
export function hasDrugId(drug: Partial<DrugRecord> | undefined): drug is DrugRecord {
  const id = drug?.sg_id
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** The drug chosen last; none when storage holds no drug record with its id. */
export function storedDrug(): DrugRecord | undefined {
  const value = getStorageSync(DRUG_SHOP)
  return isRecord(value) && hasDrugId(value) ? value : undefined
}

/** Each label is active exactly when it is the drug's stored frequency. */
export function markLabels(labels: readonly DoctorLabelRecord[], frequency: unknown): FrequencyLabel[] {
  return labels.map((l) => ({ ...l, active: typeof frequency === 'string' && l.dl_name === frequency }))
}

export interface DosingFields {
  count: number
  dose: string
  unit: string
  method: string
  instructions: string
}

export type Built = { entry: DrugAdviceEntry } | { error: string }

/**
 * The checks in the order the doctor is told of them, then the entry. An entry always names its
 * drug: without one there is nothing to dose.
 */
export function buildEntry(drug: DrugRecord, labels: readonly FrequencyLabel[], f: DosingFields): Built {
  if (!hasDrugId(drug)) return { error: NO_DRUG }
  const frequency = labels.filter((l) => l.active).at(-1)?.dl_name
  if (frequency === undefined) return { error: NO_FREQUENCY }
  const dose = f.dose.trim()
  if (dose === '' || !(Number(dose) > 0)) return { error: NO_DOSE }
  if (f.method === '') return { error: NO_METHOD }
  return {
    entry: {
      ...drug,
      frequency,
      durg_num: f.count,
      dosage: f.dose + f.unit,
      dosage_num: f.dose,
      dosage_value: f.unit,
      medication: f.method,
      instructions: f.instructions,
    },
  }
}

/** The dosing fields of an entry that is opened again. */
export function fieldsOf(entry: Partial<DrugAdviceEntry>): DosingFields {
  const count = Math.floor(num(entry.durg_num))
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    count: count >= 1 ? count : 1,
    dose: text(entry.dosage_num),
    unit: text(entry.dosage_value),
    method: text(entry.medication),
    instructions: text(entry.instructions),
  }
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useDosing() {
  const s = reactive({
    labels: [] as FrequencyLabel[],
    /** The label tapped last, the one a delete removes. */
    labelId: '' as number | string,
    selected: false,
    newLabel: '',
    fields: { count: 1, dose: '', unit: '片/次', method: '温水服用', instructions: '' } as DosingFields,
    units: INITIAL_UNITS(),
    methods: INITIAL_METHODS(),
    drug: { sg_id: '' } as DrugRecord,
    /** Where the entry stands in the advice. */
    position: 0,
    addShow: false,
    delShow: false,
  })
  const adding = callGuard()
  const removing = callGuard()

  function loadLabels() {
    api.getDoctorLabel({}, (_code, _msg, data) => {
      if (Array.isArray(data)) s.labels = markLabels(data, s.drug.frequency)
    })
  }

  function load() {
    userApi.getdicLabelByType({ dictType: 'sys_single_dosage' }, (reply: ApiReply<DictLabelEntry[]>) => {
      s.units = listOf<DictLabelEntry>(reply.data)
    })
    userApi.getdicLabelByType({ dictType: 'sys_medication_method' }, (reply: ApiReply<DictLabelEntry[]>) => {
      s.methods = listOf<DictLabelEntry>(reply.data)
    })
    loadLabels()
  }

  function take(entry: DrugAdviceEntry | DrugRecord) {
    s.drug = entry
    s.fields = fieldsOf(entry)
  }

  function tapLabel(index: number) {
    const tapped = s.labels[index]
    if (!tapped) return
    s.labels = s.labels.map((l, i) => ({ ...l, active: i === index }))
    s.labelId = tapped.dl_id
    s.selected = true
  }

  function addLabel() {
    s.addShow = false
    if (!adding.begin()) return
    api.addDoctorFrequency({ dl_name: s.newLabel }, (code) => {
      adding.settle(false)
      if (num(code) !== 0) return
      s.newLabel = ''
      loadLabels()
    }, adding.lost)
  }

  function removeLabel() {
    s.delShow = false
    if (!removing.begin()) return
    api.removeDoctorLabel({ dl_id: s.labelId }, (code) => {
      removing.settle(false)
      if (num(code) !== 0) return
      showToast({ title: '删除成功', icon: 'none' })
      s.labelId = ''
      s.selected = false
      loadLabels()
    }, removing.lost)
  }

  const minus = () => {
    if (s.fields.count > 1) s.fields.count--
  }
  const plus = () => void s.fields.count++

  async function pick(from: 'units' | 'methods') {
    const list = s[from]
    if (list.length === 0) return
    const i = await showActionSheet({ itemList: list.map((e) => e.dictLabel) })
    const chosen = list[i]
    if (!chosen) return
    if (from === 'units') s.fields.unit = chosen.dictLabel
    else s.fields.method = chosen.dictLabel
  }

  /** The entry, or undefined after its failed check was shown. */
  function built(): DrugAdviceEntry | undefined {
    const b = buildEntry(s.drug, s.labels, s.fields)
    if ('error' in b) {
      showToast({ title: b.error, icon: 'none' })
      return undefined
    }
    return b.entry
  }

  function dispose() {
    adding.dispose()
    removing.dispose()
  }

  return { s, load, take, tapLabel, addLabel, removeLabel, minus, plus, pick, built, dispose }
}

export type Dosing = ReturnType<typeof useDosing>
