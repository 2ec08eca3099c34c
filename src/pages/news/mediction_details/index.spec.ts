import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, startApp, stored, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/runtime'

const DETAILS = '/pages/news/mediction_details/index'
const EDIT = '/pages/news/medication_advice_m/index'
const LIST = '/pages/news/medication_list/index'

const entry = (sg_id: number, sg_name: string, frequency: string) => ({
  sg_id, sg_name, frequency, durg_num: 2, dosage: '1片/次', dosage_num: '1', dosage_value: '片/次', medication: '温水服用', instructions: '',
})
/**
 * The '&' and '#' would break the query on the way to the editing page if they were not encoded.
 */
const A = entry(7, '布洛芬 & 缓释 #1', '每日一次')
const B = entry(9, '钙片', '每日三次')

async function open() {
  await startApp({ storage: { token: 'tk-1', ltl_drug_arr: [A, B], ltl_drug_id: [7, 9] }, at: DETAILS, standIns: [EDIT, LIST] })
  await until(() => screen.getByText('钙片'))
}

describe('the advice summary', () => {
  it('opens an entry for editing with the whole entry and its position', async () => {
    await open()
    screen.getByText('每日三次，每次1片/次，共2次，温水服用')
    await fireEvent.click(screen.getByRole('button', { name: '修改布洛芬 & 缓释 #1' }))
    await settle()
    expect(topPath()).toBe(EDIT)
    const query = getCurrentPages().at(-1)!.query
    expect(JSON.parse(String(query.m_item))).toEqual(A)
    // Query values are text, so position 0 arrives as '0'.
    expect(query.m_index).toBe('0')
  })

  it('removes an entry and its id together after confirmation, and reads the advice again on show', async () => {
    await open()
    await fireEvent.click(screen.getByRole('button', { name: '删除布洛芬 & 缓释 #1' }))
    // The dialog is rendered outside the tapped button and only after the tap, so its confirm
    // button is awaited and then found by class.
    await until(() => expect(document.querySelector('.van-dialog__confirm')).toBeTruthy())
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await until(() => expect(screen.queryByText('布洛芬 & 缓释 #1')).toBeNull())
    expect(stored('ltl_drug_arr')).toEqual([B])
    expect(stored('ltl_drug_id')).toEqual([9])

    await fireEvent.click(screen.getByRole('button', { name: '继续添加' }))
    await settle()
    expect(topPath()).toBe(LIST)
    // Written while the summary lies under the drug list; the entry can appear after going back
    // only if the page reads storage again when shown.
    localStorage.setItem('ltl_drug_arr', JSON.stringify([B, A]))
    navigateBack(1)
    await until(() => screen.getByText('布洛芬 & 缓释 #1'))
  })
})
