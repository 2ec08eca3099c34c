// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DICTIONARIES } from './state.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Signs in as doctor 1003, who starts with no labels and no agent; the tests that sign in without
 * a number act as doctor 1001.
 */
const WALKER = '13800000003'

let app: FastifyInstance

beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

/**
 * Returns the live record, not a copy, so a test that compares before and after must clone it
 * first.
 */
const doctor = (id = '1003') => app.accounts.doctors.get(id)!

// One body holds the fields that the five routes read between them, and the closing check expects
// doctor 1003 still without labels.
signsOut(() => app, [
  '/Api/doctor/hospitalList',
  '/Api/doctor/perfectInformation',
  '/Api/doctor/getDoctorGoodAtLabel',
  '/Api/doctor/addDoctorLabel',
  '/Api/doctor/removeDoctorLabel',
], { h_name: '', reg_step: '1', dl_name: '骨折', dl_id: '1' }, () => expect(doctor().list).toEqual([]))

describe('getdicLabelByType', () => {
  // The cases come from the dictionaries themselves, so a new one is covered without a change
  // here. The length is checked first because `every` is true for an empty list.
  it.each(Object.keys(DICTIONARIES))('answers %s without a token, each code its label', async (dictType) => {
    const reply = await call(app, '/Api/public/getdicLabelByType', { dictType })
    expect(reply.code).toBe(0)
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((e: { dictLabel: string; dictCode: string }) => e.dictCode === e.dictLabel)).toBe(true)
  })

  // An unknown type is a success with an empty list, while a missing type is an error.
  // "constructor" is tried because plain objects inherit a member of that name, which a bare
  // lookup would find.
  it('knows the seed doctors\' titles and years, answers an unknown type with nothing, and refuses a call without one', async () => {
    const codes = async (dictType: string) => (await call(app, '/Api/public/getdicLabelByType', { dictType })).data.map((e: { dictCode: string }) => e.dictCode)
    for (const d of app.accounts.doctors.values()) {
      // A doctor who has not filled in the profile has an empty title, which is no dictionary
      // entry and is skipped.
      if (d.d_dict_data_job_title !== '') expect(await codes('sys_job_title')).toContain(d.d_dict_data_job_title)
      if (d.d_dict_data_work_years !== '') expect(await codes('sys_medical_year')).toContain(d.d_dict_data_work_years)
    }
    expect(await call(app, '/Api/public/getdicLabelByType', { dictType: 'constructor' })).toEqual({ code: 0, msg: 'ok', data: [] })
    expect((await call(app, '/Api/public/getdicLabelByType', {})).code).toBe(500)
  })
})

describe('hospitalList', () => {
  const list = async (fields: Record<string, string>) => call(app, '/Api/doctor/hospitalList', fields, await signIn(app, WALKER))

  // Twelve hospitals give pages of 10, 2 and 0. A page past the end is an empty success, not an
  // error.
  it('pages the hospitals ten at a time until an empty page', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((curr) => list({ h_name: '', curr })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 2, 0])
    const first = pages[0]!.data[0]
    // `toMatchObject` still compares array lengths, so the two empty objects require exactly four
    // departments while leaving the last two open.
    expect(first).toMatchObject({ h_id: '11', h_name: '示范骨科医院', childList: [{ hd_id: '1101', hd_name: '脊柱外科' }, { hd_id: '1102', hd_name: '关节外科' }, {}, {}] })
    expect(first.h_headurl).toMatch(/^http:\/\/[^/]+\/img\/logo\.png$/)
    // A hospital without a picture keeps an empty value; it must not turn into a bare server
    // address.
    expect(pages[0]!.data[2].h_headurl).toBe('')
  })

  // Page "0" is refused here, unlike in the patient list, where it asks for all rows at once.
  it('finds by a part of the name; without a page number it answers the first page', async () => {
    expect((await list({ h_name: '骨科', curr: '1' })).data.map((h: { h_name: string }) => h.h_name)).toEqual(['示范骨科医院'])
    expect((await list({ h_name: '示范骨科医院' })).data.map((h: { h_id: string }) => h.h_id)).toEqual(['11'])
    expect((await list({ h_name: '没有这家' })).data).toEqual([])
    expect(await list({ h_name: '', curr: '0' })).toEqual({ code: 500, msg: '页码有误' })
  })
})

describe('perfectInformation step 1', () => {
  // A form that passes every check, so a case that overrides one field is refused for that field
  // alone. The phone is sent empty on purpose: the save must leave the doctor's number as it was.
  const STEP_1 = {
    d_phone: '', d_name: '周明', d_sex: '1', d_province: '云南省', d_city: '昆明市', d_area: '五华区',
    d_hospital_id: '11', d_hospital_department_id: '1102', d_dict_data_job_title: '主任医师', d_dict_data_work_years: '10年以上',
    da_agent_id: '2001', d_introduction: '骨科十年', reg_step: '1',
  }
  const send = async (over: Record<string, string> = {}) => call(app, '/Api/doctor/perfectInformation', { ...STEP_1, ...over }, await signIn(app, WALKER))

  // The request carries only ids for hospital and department; their names are looked up and stored
  // beside them, and `location` joins the three region parts with hyphens.
  it('writes the details with the hospital\'s and department\'s names and binds the scanned agent', async () => {
    // The spy has to be in place before `send`, which signs in and then saves, so neither step may
    // print anything.
    const log = vi.spyOn(console, 'log')
    expect(await send()).toEqual({ code: 0, msg: '保存成功', data: null })
    expect(doctor()).toMatchObject({
      d_name: '周明', d_sex: 1, d_province: '云南省', d_city: '昆明市', d_area: '五华区', location: '云南省-昆明市-五华区',
      d_hospital_id: '11', h_name: '示范骨科医院', d_hospital_department_id: '1102', hd_name: '关节外科',
      d_dict_data_job_title: '主任医师', d_dict_data_work_years: '10年以上', d_introduction: '骨科十年',
      d_phone: WALKER, d_idcard: '',
    })
    expect(app.team.agentOf.get('1003')).toBe('2001')
    expect(log).not.toHaveBeenCalled()
    // Without an agent the binding stays as it is.
    expect((await send({ da_agent_id: '', d_name: '周文博' })).code).toBe(0)
    // The new name proves that the second save went through, and so that the kept binding is not
    // just the result of a refusal.
    expect([doctor().d_name, app.team.agentOf.get('1003')]).toEqual(['周文博', '2001'])
  })

  // Several values sit right at a rule's edge: 301 characters against a limit of 300, a name of
  // one space that counts as missing, and a department that exists only outside hospital 11.
  it.each([
    [{ d_name: ' ' }, '缺少参数: d_name'],
    [{ d_area: '' }, '缺少参数: d_area'],
    [{ d_sex: '2' }, '性别有误'],
    [{ d_hospital_id: '99' }, '医院不存在'],
    [{ d_hospital_department_id: '1201' }, '科室不属于该医院'],
    [{ d_dict_data_job_title: '院长' }, '职称有误'],
    [{ d_dict_data_work_years: '3' }, '从医年限有误'],
    [{ d_introduction: '字'.repeat(301) }, '简介最多300字'],
    [{ da_agent_id: '9999' }, '经纪人不存在'],
    [{ reg_step: '3' }, '注册步骤有误'],
  ])('refuses %o with "%s" and changes nothing', async (over, msg) => {
    // Without the clone the record would be compared with itself and the check could not fail.
    const before = structuredClone(doctor())
    expect(await send(over)).toEqual({ code: 500, msg })
    expect(doctor()).toEqual(before)
    // All cases but the unknown agent carry the valid agent 2001, so a binding written ahead of
    // the other checks would show up here.
    expect(app.team.agentOf.has('1003')).toBe(false)
  })

  // The form names agent 2001 while 2002 is bound. The whole save is refused, not just the
  // binding, so the name stays the seed's and does not become 周明.
  it('keeps an agent already bound to another', async () => {
    app.team.agentOf.set('1003', '2002')
    expect(await send()).toEqual({ code: 500, msg: '您已绑定经纪人，如需更换请申请变更经纪人' })
    expect(doctor().d_name).toBe('周文博')
  })
})

describe('good-at labels', () => {
  it('adds, lists and removes the doctor\'s own labels, each with an id never given before', async () => {
    const token = await signIn(app, WALKER)
    const labels = async () => (await call(app, 'Api/doctor/getDoctorGoodAtLabel', {}, token)).data
    expect(await labels()).toEqual([])
    expect(await call(app, 'Api/doctor/addDoctorLabel', { dl_name: ' 骨折 ' }, token)).toEqual({ code: 0, msg: '添加成功', data: null })
    expect(await call(app, 'Api/doctor/addDoctorLabel', { dl_name: '颈椎病' }, token)).toMatchObject({ code: 0 })
    const added = await labels()
    expect(added.map((l: { dl_name: string }) => l.dl_name)).toEqual(['骨折', '颈椎病'])
    // Label ids must be unique across doctors, not only within one doctor's list, so the new ones
    // are compared with everybody else's.
    const otherIds = [...app.accounts.doctors.values()].filter((d) => d.d_id !== '1003').flatMap((d) => d.list).map((l) => l.dl_id)
    expect(added.filter((l: { dl_id: string }) => otherIds.includes(l.dl_id))).toEqual([])

    expect(await call(app, 'Api/doctor/removeDoctorLabel', { dl_id: added[1].dl_id }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    await call(app, 'Api/doctor/addDoctorLabel', { dl_name: '骨质疏松' }, token)
    const now = await labels()
    expect(now.map((l: { dl_name: string }) => l.dl_name)).toEqual(['骨折', '骨质疏松'])
    // The label removed was the last one added. An id worked out from the list's length or its
    // highest remaining id would be handed out again here.
    expect(now[1].dl_id).not.toBe(added[1].dl_id)
  })

  // Doctor 1001 already has 颈椎病 among three seed labels, so the last case is a duplicate; the
  // count of three shows that nothing was added.
  it.each([
    [{ dl_name: '' }, '请输入标签'],
    [{ dl_name: '   ' }, '请输入标签'],
    [{ dl_name: '字'.repeat(21) }, '标签最多20个字'],
    [{ dl_name: '颈椎病' }, '该标签已存在'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    const token = await signIn(app)
    expect(await call(app, 'Api/doctor/addDoctorLabel', fields, token)).toEqual({ code: 500, msg })
    expect(doctor('1001').list).toHaveLength(3)
  })

  // The labels are added one after another, so the eleventh call meets a full list. Label "1"
  // belongs to doctor 1001, and for doctor 1003 it counts as not existing.
  it('holds ten labels at most, and removes only the doctor\'s own', async () => {
    const token = await signIn(app, WALKER)
    for (let i = 1; i <= 10; i++) expect((await call(app, 'Api/doctor/addDoctorLabel', { dl_name: `标签${i}` }, token)).code).toBe(0)
    expect(await call(app, 'Api/doctor/addDoctorLabel', { dl_name: '标签11' }, token)).toEqual({ code: 500, msg: '最多可添加10个擅长标签' })
    expect(await call(app, 'Api/doctor/removeDoctorLabel', { dl_id: '1' }, token)).toEqual({ code: 500, msg: '标签不存在' })
    expect(doctor('1001').list).toHaveLength(3)
  })

  // The ids are compared in order, so the removed label must return to its old place with its old
  // id.
  it('a reset brings the seed\'s labels back', async () => {
    const token = await signIn(app)
    await call(app, 'Api/doctor/removeDoctorLabel', { dl_id: '1' }, token)
    await app.standin.reset()
    expect(doctor('1001').list.map((l) => l.dl_id)).toEqual(['1', '2', '3'])
  })
})
