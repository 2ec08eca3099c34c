// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { day } from '../../seed/clock.ts'
import patientsSeed from '../../seed/patients.ts'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Every test gets its own server and token, so a test may write straight into `app.patients`
 * without the next one seeing it.
 */
let app: FastifyInstance
let token: string

// The token is issued by the server just started, so the order matters: a token kept from an
// earlier test would belong to a server already closed.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const OVERVIEW = '/Api/doctor/getPatientGroup'
const LIST = '/Api/doctor/getPatientGroupList'
const MOVE = '/Api/doctor/addGroupRelation'

const overview = (sort = '0') => call(app, OVERVIEW, { sort }, token)
/**
 * `curr` stands before the spread so that a test can override it; the refusals of "-1" and "x"
 * below depend on that.
 */
const list = (fields: Record<string, string>) => call(app, LIST, { curr: '0', ...fields }, token)
/**
 * Keeps the order of the reply, so comparing these ids also checks the sorting of the list.
 */
const ids = async (fields: Record<string, string>) => ((await list(fields)).data as { up_id: string }[]).map((p) => p.up_id)
const move = (dg_id: string, dgr_user_patient_id: string) => call(app, MOVE, { dg_id, dgr_user_patient_id }, token)
/**
 * Reads the link in the server's state instead of asking a route. A patient may be linked to
 * several doctors, so `d_id` is part of the match; the result is '' for no group and undefined for
 * no link.
 */
const groupOf = (up_id: string) => app.patients.links.find((l) => l.d_id === '1001' && l.up_id === up_id)?.dg_id

/** The list page sends every filter, the ones not set as empty values. */
const FILTERS = { dgr_doctor_group_id: '', a_type: '', up_province: '', city: '', up_area: '', up_sex: '', a_createTime: '' }

// One body carries the fields of all three routes. The closing check expects 2001 still in no
// group, which a move into 9001 that got through would break.
signsOut(() => app, [OVERVIEW, LIST, MOVE], { sort: '0', curr: '0', dg_id: '9001', dgr_user_patient_id: '2001' }, () => {
  expect(groupOf('2001')).toBe('')
})

/**
 * Takes the creation time from the seed, so the expected replies follow the seed when its times
 * change. An id the seed lacks throws here.
 */
const group = (dg_id: string) => patientsSeed.patientGroups.find((g) => g.dg_id === dg_id)!.dg_createTime

describe('getPatientGroup', () => {
  // The numbers add up: four patients in no group plus one in each of three groups make seven.
  it('counts all patients and the new ones (in no group), with each group\'s head count', async () => {
    expect(await overview()).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        newPatient: 4,
        allPatient: 7,
        groupList: [
          { dg_id: '9001', dg_name: '腰椎术后随访', dg_createTime: group('9001'), dg_count: 1 },
          { dg_id: '9002', dg_name: '颈椎病', dg_createTime: group('9002'), dg_count: 1 },
          { dg_id: '9003', dg_name: '骨折康复', dg_createTime: group('9003'), dg_count: 1 },
        ],
      },
    })
  })

  // An empty sort means the same as "0". Sorts 1 and 2 give the same order for these moves; the
  // tie test after this one is where they differ.
  it.each([
    ['0', ['9001', '9002', '9003']],
    ['', ['9001', '9002', '9003']],
    // 9003 holds three patients, 9002 two; 9001 keeps its one.
    ['1', ['9003', '9002', '9001']],
    ['2', ['9003', '9002', '9001']],
  ])('orders the groups for sort "%s"', async (sort, order) => {
    expect((await move('9003', '2001,2003')).code).toBe(0)
    expect((await move('9002', '2006')).code).toBe(0)
    const { data } = await overview(sort)
    expect(data.groupList.map((g: { dg_id: string }) => g.dg_id)).toEqual(order)
    // Three of the four new patients were moved, which leaves 2007. The total stays 7 because a
    // move rewrites a link and adds none.
    expect([data.newPatient, data.allPatient]).toEqual([1, 7])
  })

  // With 2001 in 9002 the counts are 1, 2, 1, so 9002 leads and the tied 9001 and 9003 keep their
  // order. Sorting by newest would have put 9003 first.
  it('orders by head count with ties kept in creation order', async () => {
    expect((await move('9002', '2001')).code).toBe(0)
    expect((await overview('1')).data.groupList.map((g: { dg_id: string }) => g.dg_id)).toEqual(['9002', '9001', '9003'])
  })

  // Every plain object inherits a member called "constructor". The sorts are kept in a Map, whose
  // `get` answers undefined for it, so it is refused like any other unknown value.
  it('refuses an unknown sort', async () => {
    expect(await overview('constructor')).toEqual({ code: 500, msg: '排序方式有误' })
  })

  // Doctor 1002 also has a link to patient 2001, yet the total stays 7, since links are picked by
  // doctor before they are counted.
  it('shows a doctor only the own groups and patients', async () => {
    app.patients.groups.set('9101', { dg_id: '9101', d_id: '1002', dg_name: '别人的组', dg_createTime: '2024-01-01 00:00:00' })
    const { data } = await overview()
    expect(data.groupList.map((g: { dg_id: string }) => g.dg_id)).not.toContain('9101')
    expect(data.allPatient).toBe(7)
  })
})

describe('getPatientGroupList', () => {
  it('lists every patient at once for curr 0, the latest order first, each row as the pages read it', async () => {
    const reply = await list(FILTERS)
    expect(reply.code).toBe(0)
    expect(reply.data.map((p: { up_id: string }) => p.up_id)).toEqual(['2003', '2001', '2002', '2004', '2005', '2007', '2006'])
    // The region is province plus area, as the city repeats the province's name. This patient has
    // no consultation, so `o_groupId` is empty and the number falls back to the listed order's
    // own.
    expect(reply.data[0]).toEqual({
      up_id: '2003', up_name: '王磊', up_sex: 0, up_age: 29, udl_name: '膝关节损伤', a_createTime: seeded('3002').a_createTime,
      region: '天津市南开区', m_neteaseCloudCommunicationId: 'patient_2003', o_groupId: '', a_number: seeded('3002').a_number,
    })
  })

  it('gives a patient with a consultation that consultation\'s group and order number', async () => {
    // 李秀英's latest order is an appointment (3003); her consultation is that of order 3004.
    const row = (await list({ up_name: '李秀英' })).data[0]
    expect(row).toMatchObject({ up_id: '2002', a_createTime: seeded('3003').a_createTime, o_groupId: '100001', a_number: seeded('3004').a_number })
  })

  // Filters combine, so an area outside the chosen city finds nobody. The order of each expected
  // list matters too: rows sort by the latest order that passed the filters, which is why 2004
  // precedes 2002 on `day(1)` but follows it in the full list.
  it.each<[string, Record<string, string>, string[]]>([
    ['all patients', {}, ['2003', '2001', '2002', '2004', '2005', '2007', '2006']],
    ['the new patients', { dgr_doctor_group_id: '0' }, ['2003', '2001', '2007', '2006']],
    ['one group', { dgr_doctor_group_id: '9002' }, ['2004']],
    ['a province', { up_province: '北京市' }, ['2001', '2004']],
    ['a province and city', { up_province: '河北省', city: '石家庄市' }, ['2002']],
    ['an area', { up_province: '北京市', city: '北京市', up_area: '海淀区' }, ['2004']],
    ['an area of another city', { up_province: '北京市', city: '北京市', up_area: '长安区' }, []],
    ['men', { up_sex: '0' }, ['2003', '2001', '2005']],
    ['women among the new', { up_sex: '1', dgr_doctor_group_id: '0' }, ['2007', '2006']],
    ['consultations of a day', { a_type: '0', a_createTime: day(0) }, ['2003', '2001', '2005']],
    ['a day', { a_createTime: day(1) }, ['2004', '2002']],
    ['a type on a day', { a_type: '1', a_createTime: day(2) }, ['2004']],
    ['a day without orders', { a_createTime: '2019-01-01' }, []],
    ['a part of a name', { up_name: '建' }, ['2001']],
    ['a name outside the group', { up_name: '王磊', dgr_doctor_group_id: '9001' }, []],
  ])('narrows to %s', async (_, fields, expected) => {
    expect(await ids({ ...FILTERS, ...fields })).toEqual(expected)
  })

  // The type filter runs before the latest order is picked, so diagnosis and time come from an
  // order of type 2. Times are fixed-width text, so comparing them as strings compares them in
  // time.
  it('shows the row for the latest order that passes the order filters', async () => {
    const row = (await list({ a_type: '2', up_name: '孙丽' })).data[0]
    expect(row).toMatchObject({ up_id: '2007', udl_name: '膝关节骨性关节炎' })
    expect(row.a_createTime >= seeded('3017').a_createTime).toBe(true)
  })

  // Each added patient needs a record and a link, because the list walks the doctor's links and
  // skips one without a record. The empty `dg_id` makes all twelve new patients, hence 4 + 12.
  it('lists every patient on the one request of the patient list, more than a page of them', async () => {
    for (let i = 0; i < 12; i++) {
      const up_id = String(2500 + i)
      app.patients.records.set(up_id, { ...structuredClone(app.patients.records.get('2001')!), up_id, up_name: `病人${i}` })
      app.patients.links.push({ d_id: '1001', up_id, dg_id: '', an_id: '', da_id: '' })
    }
    expect(await ids(FILTERS)).toHaveLength(7 + 12)
    expect(await ids({ ...FILTERS, dgr_doctor_group_id: '0' })).toHaveLength(4 + 12)
    expect(await ids({ up_name: '病人', curr: '0', dgr_doctor_group_id: '' })).toHaveLength(12)
  })

  // Twelve added patients and the seed's one make 13 in group 9003: pages of 10 and 3, then an
  // empty one. The set of ids shows that no row repeats across pages.
  it('pages the list for the group page, ten rows a page', async () => {
    for (let i = 0; i < 12; i++) {
      const up_id = String(2500 + i)
      app.patients.records.set(up_id, { ...structuredClone(app.patients.records.get('2001')!), up_id, up_name: `病人${i}` })
      app.patients.links.push({ d_id: '1001', up_id, dg_id: '9003', an_id: '', da_id: '' })
    }
    const pages = await Promise.all(['1', '2', '3'].map((curr) => call(app, LIST, { curr, dgr_doctor_group_id: '9003' }, token)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 3, 0])
    expect(new Set(pages.flatMap((p) => p.data.map((r: { up_id: string }) => r.up_id))).size).toBe(13)
  })

  // Another doctor's group gets the same answer as one that does not exist, so the reply does not
  // reveal that 9101 is there.
  it.each([
    [{ dgr_doctor_group_id: '9101' }, '分组不存在'],
    [{ dgr_doctor_group_id: '404' }, '分组不存在'],
    [{ curr: '-1' }, '页码有误'],
    [{ curr: 'x' }, '页码有误'],
  ])('refuses %o', async (fields, msg) => {
    app.patients.groups.set('9101', { dg_id: '9101', d_id: '1002', dg_name: '别人的组', dg_createTime: '2024-01-01 00:00:00' })
    expect(await list(fields)).toEqual({ code: 500, msg })
  })
})

describe('addGroupRelation', () => {
  // The ids are trimmed and repeats dropped. 2002 was in 9001 already, so the group ends with
  // three. Doctor 1002's link to 2001 keeps its own empty group.
  it('moves the patients into the group, each once, and the lists follow', async () => {
    expect(await move('9001', '2001, 2003,2001')).toEqual({ code: 0, msg: '添加成功', data: null })
    expect([groupOf('2001'), groupOf('2003')]).toEqual(['9001', '9001'])
    expect((await ids({ dgr_doctor_group_id: '9001' })).sort()).toEqual(['2001', '2002', '2003'])
    expect((await ids({ dgr_doctor_group_id: '0' })).sort()).toEqual(['2006', '2007'])
    // The chat reads the same link: its patient record names the new group.
    expect(app.patients.links.find((l) => l.d_id === '1002' && l.up_id === '2001')?.dg_id).toBe('')
  })

  // A link holds one `dg_id`, so joining 9003 overwrites 9001, whose only patient was 2002.
  it('moves a patient out of the old group', async () => {
    expect((await move('9003', '2002')).code).toBe(0)
    expect(await ids({ dgr_doctor_group_id: '9001' })).toEqual([])
  })

  // "0" is a filter value with no group record behind it. Bare separators pass the check for a
  // missing field but leave no ids, which `moveToGroup` answers like an unknown patient.
  it.each([
    ['a group of another doctor', '9101', '2001', '分组不存在'],
    ['an unknown group', '404', '2001', '分组不存在'],
    ['the new-patient list, which is no group', '0', '2001', '分组不存在'],
    ['a patient who is not the doctor\'s', '9001', '2001,2999', '患者不存在'],
    ['only separators', '9001', ',,', '患者不存在'],
    ['no group', '', '2001', '缺少参数: dg_id'],
    ['no patients', '9001', '', '缺少参数: dgr_user_patient_id'],
  ])('refuses %s and moves nobody', async (_, dg_id, patients, msg) => {
    app.patients.groups.set('9101', { dg_id: '9101', d_id: '1002', dg_name: '别人的组', dg_createTime: '2024-01-01 00:00:00' })
    expect(await move(dg_id, patients)).toEqual({ code: 500, msg })
    // Matters most for "2001,2999": 2001 is a valid patient, but all ids are checked before any
    // link is written.
    expect(groupOf('2001')).toBe('')
  })

  // Passes only if moves write to copies of the seed's links; had the seed's own objects been
  // changed, a reset would bring 9001 back.
  it('goes back to the seed on reset', async () => {
    expect((await move('9001', '2001')).code).toBe(0)
    await app.standin.reset()
    expect(groupOf('2001')).toBe('')
  })
})
