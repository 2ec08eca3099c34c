/*
 * Opens the evaluation page for order 3007 with a mocked reply and checks the drawn evaluation,
 * the order lines under it and the placeholder for an order without one. The page sends its
 * request twice while opening, once at the load and once at the first show, and `open` waits for
 * both before a test looks. Most cases change a field or two of `record` and read the stars or the
 * lines back.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { pjDetail } from '@/contract/user'

const EVALUATION = '/pages/home/home_patient/patient_evaluation/index'
/**
 * Serves only as a page to lay over the evaluation, so that going back makes it show again.
 */
const ABOVE = '/pages/home/home_patient/patient_casecard/index'
const DETAIL = pjDetail

/**
 * The overrides are spread last, and a key given as `undefined` or `null` still replaces the
 * default. The cases for a missing score and a null avatar or doctor depend on that.
 */
const record = (extra: object = {}) => ({
  m_headurl: 'http://server.test/image/moren_touxiang_icon@2x.png',
  m_nickname: '陈静',
  ue_score: 5,
  ue_createTime: '2024-05-05 19:30:00',
  list: [{ dict_label: '回复及时' }, { dict_label: '解答专业' }],
  ue_content: '医生讲解得很清楚 <b>不是标记</b>',
  a_number: 'WZ202405023007',
  a_type: '图文问诊',
  a_createTime: '2024-05-02 19:10:00',
  a_status: '已完成',
  up_name: '陈静',
  h_name: '示范骨科医院',
  hd_name: '关节外科',
  d_name: '林医生',
  udl_name: '肩周炎',
  ...extra,
})

const stars = () => screen.getByRole('img', { name: /颗星$/ })
const lines = () => [...document.querySelectorAll('.evaluation__order p')].map((p) => p.textContent?.trim())

async function open(reply: Parameters<typeof answer>[1]) {
  answer(DETAIL.path, reply)
  await startApp({ storage: { token: 'tk-1' }, at: EVALUATION, query: { a_id: '3007' }, standIns: [ABOVE] })
  // Going on after the first request would let the second reply arrive in the middle of a test;
  // the count allows for more than two.
  await until(() => expect(sentTo(DETAIL).length).toBeGreaterThanOrEqual(2), 5000)
  await settle()
}

describe('the order evaluation', () => {
  it('asks at the load and at the first show, and draws who, stars, labels, text and the order', async () => {
    await open({ code: 0, data: [record()] })
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ a_id: '3007' }, { a_id: '3007' }])
    expect(sentTo(DETAIL)[0]!.headers.token).toBe('tk-1')
    screen.getByText('陈静', { selector: '.evaluation__name' })
    expect(screen.getByRole('img', { name: '患者头像' }).getAttribute('src')).toBe('http://server.test/image/moren_touxiang_icon@2x.png')
    expect(stars().getAttribute('aria-label')).toBe('5颗星')
    // Only earned stars are drawn as `svg`, so counting them gives the score.
    expect(stars().querySelectorAll('svg')).toHaveLength(5)
    screen.getByText('2024-05-05 19:30:00')
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['回复及时', '解答专业'])
    // The patient's words are text, never markup.
    screen.getByText('医生讲解得很清楚 <b>不是标记</b>')
    expect(lines()).toEqual([
      'WZ202405023007',
      '图文问诊 | 2024-05-02 19:10:00 | 已完成',
      '就诊患者：陈静',
      '就诊医生：林医生',
      '疾病名称或症状：肩周炎',
    ])
  })

  // Empty, null and a `javascript:` address all fall back to the default picture. The pattern
  // checks only the end of the source, so the folder or host before it does not matter.
  it.each(['', 'javascript:alert(1)', null])('an avatar of %j draws the default picture', async (m_headurl) => {
    await open({ code: 0, data: [record({ m_headurl })] })
    expect(screen.getByRole('img', { name: '患者头像' }).getAttribute('src')).toMatch(/moren_touxiang_icon@2x\.png$/)
  })

  // The score is cut down, never rounded up: 4.5 gives 4 stars and the text '3.9' gives 3. Empty
  // and missing scores count as 0.
  it.each([
    [4.5, 4],
    ['3.9', 3],
    [0, 0],
    ['', 0],
    [undefined, 0],
  ])('a score of %j shows %i stars', async (ue_score, n) => {
    await open({ code: 0, data: [record({ ue_score })] })
    expect(stars().querySelectorAll('svg')).toHaveLength(n)
  })

  it.each([
    ['a hospital stay shows hospital and department, no doctor', { a_type: '住院预约' }, ['接诊医院：示范骨科医院', '就诊科室：关节外科']],
    ['an empty department shows "暂无"', { a_type: '住院预约', hd_name: '' }, ['接诊医院：示范骨科医院', '就诊科室：暂无']],
    ['an empty doctor shows "暂无"', { a_type: '面诊预约', d_name: null }, ['就诊医生：暂无']],
  ])('%s', async (_name, extra, place) => {
    await open({ code: 0, data: [record(extra)] })
    // Cuts off the order number, the type line and the patient in front and the disease at the
    // end. What remains is the place: two lines for a hospital stay, one for a visit to a doctor.
    expect(lines().slice(3, -1)).toEqual(place)
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no list at all', { code: 0, data: null }],
    ['a refusal without a list', { code: 500, msg: '订单不存在' }],
  ])('an order without an evaluation (%s) shows the placeholder', async (_name, reply) => {
    await open(reply)
    screen.getByRole('img', { name: '暂无数据' })
    expect(document.querySelector('.evaluation')).toBeNull()
  })

  it('a later show without an evaluation keeps the one shown', async () => {
    await open({ code: 0, data: [record()] })
    // The next reply has no evaluation, so the five stars seen at the end can only be those kept
    // from the first replies.
    answer(DETAIL, { code: 0, data: [] })
    navigateTo(ABOVE)
    await settle()
    navigateBack()
    // Two requests belong to the opening, and the third proves that the return did ask again.
    await until(() => expect(sentTo(DETAIL)).toHaveLength(3))
    await settle()
    expect(stars().getAttribute('aria-label')).toBe('5颗星')
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull()
  })
})
