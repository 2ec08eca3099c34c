// What the case card draws of the record the patient filled in.
import { is } from '@/common/num'
import type { CaseCardAddition, CaseCardRecord } from '@/types/order'

export interface CaseBlock {
  heading: string
  text: string
  pictures: string[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Picture URLs of a list field; anything that is no list, and empty entries, draw nothing. */
export function pictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter((u): u is string => typeof u === 'string' && u !== '')
}

export function basicRows(loaded: CaseCardRecord | null): Array<{ label: string; value: string }> {
  const labels = ['姓名：', '性别：', '年龄：', '地址：']
  if (!loaded) return labels.map((label) => ({ label, value: '' }))
  const card = loaded
  return [
    { label: '姓名：', value: text(card.up_name) },
    { label: '性别：', value: is(card.up_sex, 0) ? '男' : '女' },
    { label: '年龄：', value: text(card.up_age) + '岁' },
    { label: '地址：', value: [card.up_province, card.up_city, card.up_area].map(text).join('-') },
  ]
}

/**
 * The history blocks, the appointment wish unless the card is of kind 0, then the added material.
 * Until a card has come (`null`) the headings stand empty and no wish is shown.
 */
export function caseBlocks(loaded: CaseCardRecord | null): CaseBlock[] {
  const card = loaded ?? {}
  const blocks: CaseBlock[] = [
    { heading: '疾病名称', text: text(card.udl_name), pictures: [] },
    { heading: '重大疾病治疗经历', text: text(card.upc_operation), pictures: [] },
    { heading: '外伤和受伤经历', text: text(card.upc_trauma), pictures: pictures(card.traumaPic) },
    { heading: '慢性病史', text: text(card.upc_dict_data_chronicIllness), pictures: [] },
    { heading: '病情主诉', text: text(card.upc_complaint), pictures: pictures(card.complaintPic) },
  ]
  if (loaded && !is(card.upc_type, 0)) {
    blocks.push(
      { heading: '希望预约到的日期', text: text(card.upc_reserveStratTime), pictures: [] },
      { heading: '希望预约到的时间段', text: text(card.upc_timeSlot), pictures: [] },
      { heading: '希望预约的地点', text: text(card.upc_consultationLocation), pictures: [] },
    )
  }
  const added: CaseCardAddition[] = Array.isArray(card.addList) ? card.addList : []
  for (const a of added) blocks.push({ heading: '追加资料', text: text(a?.ai_content), pictures: pictures([a?.ai_url]) })
  return blocks
}
