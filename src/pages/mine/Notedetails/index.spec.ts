/*
 * Opens the note details for one patient and compares the drawn rows and notes with the record
 * sent. The opening helper waits for the heading, then for the single request, then for the reply
 * to be drawn, so tests can read the page straight away. The remaining cases cover odd or missing
 * fields, replies that bring no usable record, and returning to the page.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import type { ApiReply } from '@/types/api'
import type { NoteDetailRecord } from '@/types/note'
import { myNoteDetail } from '@/contract/mine'

const PAGE = '/pages/mine/Notedetails/index'
const BELOW = '/pages/mine/Setup/index'
const DETAIL = myNoteDetail

/**
 * The complaint and the first note contain markup, and the second note a line break, to show that
 * text is drawn exactly as received. The second note has no labels.
 */
const RECORD: NoteDetailRecord = {
  up_name: '李秀英', up_sex: 1, up_age: 38, up_province: '河北省', up_city: '石家庄市', up_area: '长安区', upc_complaint: '腰痛<b>一个月</b>',
  myNoteList: [
    { an_title: '复诊前准备', an_creatTime: '2024-05-08 09:00:00', noteLabelList: ['重点关注', '需复查'], an_content: '带上<img src=x onerror=alert(1)>片子' },
    { an_title: '术后', an_creatTime: '2024-05-06 10:20:00', noteLabelList: [], an_content: '第一行\n第二行' },
  ],
}

const rows = () => [...document.querySelectorAll('.nd__row')].map((r) => r.textContent)
/**
 * The label selector also matches the element shown in place of labels, so a note without any
 * reads 暂无数据 here and not an empty list.
 */
const notes = () => [...document.querySelectorAll('[data-testid="note"]')].map((n) => ({
  head: [...n.querySelectorAll('header > *')].map((e) => e.textContent),
  labels: [...n.querySelectorAll('.nd__label-item, .nd__none')].map((e) => e.textContent),
  content: n.querySelector('.nd__content')?.textContent,
}))

/** Opens the page on the reply given, or on the one the test has set itself. */
async function open(reply?: ApiReply<NoteDetailRecord>, query: Record<string, string> = { up_id: '2002' }) {
  if (reply) answer(DETAIL, reply)
  await startApp({ storage: { token: 'tk-1' }, at: PAGE, query, standIns: [BELOW] })
  await until(() => screen.getByText('基本信息：'), 5000)
  await until(() => expect(sentTo(DETAIL)).toHaveLength(1))
  await settle()
}

describe('the note details', () => {
  it('show the patient and every note in the order received, all as text', async () => {
    await open({ code: 0, msg: 'ok', data: RECORD })
    expect(sentTo(DETAIL)[0]!.form).toEqual({ up_id: '2002' })
    expect(sentTo(DETAIL)[0]!.headers.token).toBe('tk-1')
    // Province, city and district are joined without a separator.
    expect(rows()).toEqual(['姓名：李秀英', '性别：女', '年龄：38岁', '所在地区：河北省石家庄市长安区', '病情描述：腰痛<b>一个月</b>'])
    expect(notes()).toEqual([
      { head: ['复诊前准备', '2024-05-08 09:00:00'], labels: ['重点关注', '需复查'], content: '带上<img src=x onerror=alert(1)>片子' },
      { head: ['术后', '2024-05-06 10:20:00'], labels: ['暂无数据'], content: '第一行\n第二行' },
    ])
    // Matching text alone would not rule out real elements; finding no img or b inside the details
    // does.
    expect(document.querySelector('.nd img, .nd b')).toBeNull()
  })

  // Just 1, as number or text, reads 女; any other value tried, the empty string included, falls to
  // 男.
  it.each([[1, '女'], ['1', '女'], [0, '男'], [2, '男'], ['', '男']])('up_sex %j reads "%s"', async (up_sex, word) => {
    await open({ code: 0, data: { ...RECORD, up_sex } })
    expect(rows()[1]).toBe(`性别：${word}`)
  })

  it('a patient without notes shows the basic data and no note block; missing fields read empty', async () => {
    await open({ code: 0, data: { up_name: '王磊', up_sex: 0, myNoteList: [] } })
    // Fixed wording stays when a value is missing, so an absent age leaves the bare unit 岁.
    expect(rows()).toEqual(['姓名：王磊', '性别：男', '年龄：岁', '所在地区：', '病情描述：'])
    expect(notes()).toEqual([])
  })

  it.each([
    ['no data', { code: 0, msg: 'ok' }],
    ['a failure', { code: 500, msg: '患者不存在' }],
    ['data that is no record', { code: 0, data: [RECORD] }],
  ])('%s leaves the page empty', async (_what, reply) => {
    // The reply is set by path because some of these do not fit the record type; the page is then
    // opened without a reply, which keeps this one in place.
    answer(DETAIL.path, reply)
    await open()
    expect(rows()).toEqual(['姓名：', '性别：男', '年龄：岁', '所在地区：', '病情描述：'])
    expect(notes()).toEqual([])
  })

  it('is fetched once: coming back to it asks nothing', async () => {
    await open({ code: 0, data: RECORD })
    navigateTo(BELOW)
    await settle()
    navigateBack(1)
    await settle()
    // Still one request after the return, and the two notes are drawn from what the first reply
    // brought.
    expect(sentTo(DETAIL)).toHaveLength(1)
    expect(notes()).toHaveLength(2)
  })
})
