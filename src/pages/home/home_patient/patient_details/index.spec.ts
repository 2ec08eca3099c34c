/*
 * Opens the patient details page with a patient record as JSON in the query and a mocked server
 * reply, then reads the rows and follows them to other pages. Two sources meet here: the record
 * handed over is drawn even when the reply is useless, while the group, case card, notes and order
 * rows need the reply. The last group checks that the history row goes back to a history page
 * already underneath and opens a new one otherwise. Lookups are limited to the element of the
 * details path, so another page in the document cannot match.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack, topPage, type QueryValue } from '@/platform/runtime'
import { getPatientDetails, getPatientHistoryOrder } from '@/contract/main'

const HISTORY = '/pages/home/home_patient/patient_history/index'
const DETAILS = '/pages/home/home_patient/patient_details/index'
const CASE_CARD = '/pages/home/home_patient/patient_casecard/index'
const NOTES = '/pages/mine/Notedetails/index'
const DETAILS_API = getPatientDetails
const HISTORY_API = getPatientHistoryOrder

/**
 * The record handed over in the query. It has no group name, case card id or counts, so those rows
 * can come only from `RECORD`. The quotes and the ampersand in the name test the way through JSON
 * and the query.
 */
const PATIENT = {
  up_id: '2002', up_name: '李秀英 & "小李"', up_sex: 1, up_age: 38, udl_name: '腰椎间盘突出', a_createTime: '2024-05-07 11:20:00',
  region: '河北省石家庄市长安区', m_neteaseCloudCommunicationId: 'patient_2002', o_groupId: '', a_number: 'YY202405073003',
}
const RECORD = {
  up_id: '2002', up_name: '李秀英 & "小李"', up_sex: 1, up_age: 38, region: '河北省石家庄市长安区', udl_name: '腰椎间盘突出',
  upc_id: '4004', dg_id: '9001', dg_name: '腰椎术后随访', orderNum: 2, noteNum: 1,
}

const stack = () => getCurrentPages().map((p) => p.route.path)
const page = () => within(document.querySelector<HTMLElement>(`[data-path="${DETAILS}"]`)!)
/** A row's title and value, as the doctor reads them. */
const rows = () => [...document.querySelectorAll(`[data-path="${DETAILS}"] .van-cell`)].map((c) =>
  [c.querySelector('.van-cell__title')?.textContent ?? '', c.querySelector('.van-cell__value')?.textContent ?? ''])
const row = (title: string) => page().getByRole('button', { name: new RegExp(title) })

/**
 * Waits for the page's own element and not for a request, because a bad `patient_item` must send
 * none. The reply is either a JSON envelope or a function that builds a raw response.
 */
async function open(query: Record<string, QueryValue>, reply: Parameters<typeof answer>[1] = { code: 0, msg: 'ok', data: RECORD }) {
  answer(DETAILS_API.path, reply)
  await startApp({ storage: { token: 'tk-1' }, at: DETAILS, query, standIns: [HISTORY, CASE_CARD, NOTES] })
  await until(() => expect(document.querySelector(`[data-path="${DETAILS}"] .pd`)).toBeTruthy(), 5000)
  await settle()
}

// Loads both page modules beforehand with up to 30 seconds, so a slow first import does not eat
// into the 5-second waits of the tests.
beforeAll(() => Promise.all([import('./index.vue'), import('../patient_history/index.vue')]), 30_000)

describe('the patient details', () => {
  it('shows the patient whole, with the group and the ways to the case card, the notes and the orders', async () => {
    await open({ patient_item: JSON.stringify(PATIENT) })
    expect(sentTo(DETAILS_API).map((r) => r.form)).toEqual([{ up_id: '2002' }])
    page().getByText('李秀英 & "小李"')
    page().getByText('女')
    page().getByText('38岁')
    expect(rows()).toEqual([
      ['地区', '河北省石家庄市长安区'], ['疾病/症状', '腰椎间盘突出'], ['分组', '腰椎术后随访'],
      ['病历卡', ''], ['患者笔记', '1条'], ['历史订单', '2单'],
    ])

    await fireEvent.click(row('病历卡'))
    await settle()
    // The two rows pass different ids: the case card gets `upc_id` 4004 from the reply, the notes
    // get the patient's `up_id` 2002.
    expect([topPath(), topPage()!.query.id]).toEqual([CASE_CARD, '4004'])
    navigateBack()
    await settle()
    await fireEvent.click(row('患者笔记'))
    await settle()
    expect([topPath(), topPage()!.query.up_id]).toEqual([NOTES, '2002'])
  })

  it('a patient in no group, without a case card or notes', async () => {
    await open({ patient_item: JSON.stringify(PATIENT) }, { code: 0, data: { ...RECORD, dg_id: '', dg_name: '', upc_id: '', noteNum: 0, orderNum: 0 } })
    // The first two rows, region and disease, are cut off because only the last four change. Zero
    // notes read '暂无笔记', while zero orders still read as the count '0单'.
    expect(rows().slice(2)).toEqual([['分组', '未分组'], ['病历卡', '暂无'], ['患者笔记', '暂无笔记'], ['历史订单', '0单']])
    // Rows with nothing behind them must also stop being buttons, so that a tap leads nowhere.
    expect(page().queryByRole('button', { name: /病历卡|患者笔记/ })).toBeNull()
  })

  it.each([
    ['a refused reply', { code: 500, msg: '患者不存在' }],
    ['a reply without a record', { code: 0, data: null }],
    ['a reply that is not JSON', () => new Response('<html>502</html>', { status: 502 })],
  ])('%s keeps what the record handed over shows', async (_what, reply) => {
    await open({ patient_item: JSON.stringify(PATIENT) }, reply)
    page().getByText('李秀英 & "小李"')
    // Region and disease are in the handed-over record; the other four rows are left out
    // altogether instead of showing made-up zeros.
    expect(rows()).toEqual([['地区', '河北省石家庄市长安区'], ['疾病/症状', '腰椎间盘突出']])
  })

  // The second value is valid JSON but a list, so parsing without an error is not enough: the
  // result must also be a record. None of the three gives an `up_id` to ask with.
  it.each([
    ['no JSON', '{up_id: 2002'],
    ['a list', '[{"up_id":"2002"}]'],
    ['nothing', ''],
  ])('a patient_item of %s shows the empty picture and asks nothing', async (_what, value) => {
    await open({ patient_item: value })
    page().getByRole('img', { name: '暂无数据' })
    expect(sentTo(DETAILS_API)).toHaveLength(0)
  })

  it('asks again on every show, so a note written meanwhile counts', async () => {
    await open({ patient_item: JSON.stringify(PATIENT) })
    await fireEvent.click(row('患者笔记'))
    await settle()
    // Changed while the notes page is on top, so the new figures can appear only if coming back
    // sends a second request.
    answer(DETAILS_API, { code: 0, data: { ...RECORD, noteNum: 2, dg_name: '颈椎病' } })
    navigateBack()
    await until(() => expect(rows()).toContainEqual(['患者笔记', '2条']))
    expect(rows()).toContainEqual(['分组', '颈椎病'])
    expect(sentTo(DETAILS_API)).toHaveLength(2)
  })
})

describe('the order history row', () => {
  it('opened from the order history header, it goes back there', async () => {
    answer(HISTORY_API, { code: 0, data: { patientHistoryOrder: [] } })
    answer(DETAILS_API, { code: 0, data: RECORD })
    await startApp({ storage: { token: 'tk-1' }, at: HISTORY, query: { patient_item: JSON.stringify(PATIENT) } })
    await until(() => screen.getByRole('button', { name: /李秀英/ }), 5000)
    await fireEvent.click(screen.getByRole('button', { name: /李秀英/ }))
    await until(() => expect(topPath()).toBe(DETAILS), 5000)
    // The row takes its count from the reply, so it has to be there before it can be tapped.
    await until(() => expect(rows()).toContainEqual(['历史订单', '2单']))
    await fireEvent.click(row('历史订单'))
    await settle()
    // Just one entry is left: the details were closed. Opening the history afresh would have given
    // three pages, with the same one at the bottom and the top.
    expect(stack()).toEqual([HISTORY])
  })

  it('opened from elsewhere, it opens the order history with the patient', async () => {
    await open({ patient_item: JSON.stringify(PATIENT) })
    await fireEvent.click(row('历史订单'))
    await settle()
    expect(stack()).toEqual([DETAILS, HISTORY])
    // The history receives the record from the query unchanged, not the server's `RECORD`, whose
    // fields differ.
    expect(JSON.parse(topPage()!.query.patient_item!)).toEqual(PATIENT)
  })
})
