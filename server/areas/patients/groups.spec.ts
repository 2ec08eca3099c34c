// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GROUP_LIMIT } from './groups.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests adding, renaming and removing patient groups through the server's routes. Each test gets a
 * newly started server and a new token, so the fixed ids, names and counts hold whatever an
 * earlier test changed. Results are mainly read back through the list routes, which shows that a
 * change reached what the doctor sees and that a refused one left no trace.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const ADD = '/Api/doctor/addPatientGroup'
const RENAME = '/Api/doctor/renamePatientGroup'
const REMOVE = '/Api/doctor/removePatientGroup'

/**
 * The default `token` is read at each call, so it is the one the current test signed in with.
 */
const groups = async (t = token) => (await call(app, '/Api/doctor/getGroupList', {}, t)).data as { dg_id: string; dg_name: string; dg_count: number }[]
/**
 * Name and head count in one string, so a single comparison covers the order, the names and the
 * counts.
 */
const names = async (t = token) => (await groups(t)).map((g) => `${g.dg_name}:${g.dg_count}`)
const overview = async () => (await call(app, '/Api/doctor/getPatientGroup', { sort: '0' }, token)).data as { newPatient: number }

// One form carries both a name and an id, enough for all three routes. The check counts the
// server's own map, which needs no token.
signsOut(() => app, [ADD, RENAME, REMOVE], { dg_name: '新分组', dg_id: '9001' }, () => {
  expect(app.patients.groups.size).toBe(3)
})

describe('addPatientGroup', () => {
  it('makes an empty group under the trimmed name, listed last with its id', async () => {
    const reply = await call(app, ADD, { dg_name: ' 颈肩康复 ' }, token)
    // The seeded groups end at 9003, so the first one added gets 9004.
    expect(reply).toEqual({ code: 0, msg: '创建成功', data: { dg_id: '9004' } })
    expect(await names()).toEqual(['腰椎术后随访:1', '颈椎病:1', '骨折康复:1', '颈肩康复:0'])
    // The other doctor sees none of it.
    expect(await names(await signIn(app, 'doctor2'))).toEqual([])
  })

  // Names that are empty once blanks and invisible characters are gone get the same answer as a
  // missing name. NUL, a line break and a direction override are refused as invalid characters
  // instead, a message the group handler itself doesn't have. 21 characters is one past the
  // longest name.
  it.each([
    ['no name', {}, '请输入分组名称'],
    ['a blank name', { dg_name: '   ' }, '请输入分组名称'],
    ['a name of a zero-width space', { dg_name: '\u200b' }, '请输入分组名称'],
    ['a name of invisible characters', { dg_name: '\u3000\u200d\u3164\ufe0f' }, '请输入分组名称'],
    ['a name with NUL', { dg_name: '颈椎\u0000病' }, '参数含有无效字符: dg_name'],
    ['a name that turns the text after it', { dg_name: '\u202e组分' }, '参数含有无效字符: dg_name'],
    ['a name on two lines', { dg_name: '颈椎\n病' }, '参数含有无效字符: dg_name'],
    ['a name of the doctor\'s group', { dg_name: '颈椎病' }, '该分组已存在'],
    ['a name of 21 characters', { dg_name: '颈'.repeat(21) }, '分组名称最多20个字'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, ADD, fields, token)).toEqual({ code: 500, msg })
    expect(await groups()).toHaveLength(3)
  })

  // The limit counts one doctor's groups, so the other doctor's addition takes no place here.
  // Three are seeded, hence the loop from 4. The last name must be unused, as a duplicate is
  // refused before the limit is looked at.
  it('takes a name another doctor uses, and refuses a group past the limit', async () => {
    const other = await signIn(app, 'doctor2')
    expect((await call(app, ADD, { dg_name: '颈椎病' }, other)).code).toBe(0)
    for (let i = 4; i <= GROUP_LIMIT; i++) expect((await call(app, ADD, { dg_name: `分组${i}` }, token)).code).toBe(0)
    expect(await call(app, ADD, { dg_name: '再一个' }, token)).toEqual({ code: 500, msg: `最多可创建${GROUP_LIMIT}个分组` })
  })

  // With 9004 removed the next group still gets 9005; given again, the old id would let a page
  // that still holds it act on a different group.
  it('never gives an id twice, and counts on from the seed again after a reset', async () => {
    const first = (await call(app, ADD, { dg_name: '甲' }, token)).data.dg_id
    expect((await call(app, REMOVE, { dg_id: first }, token)).code).toBe(0)
    expect((await call(app, ADD, { dg_name: '乙' }, token)).data.dg_id).toBe(String(Number(first) + 1))
    await app.standin.reset()
    expect((await call(app, ADD, { dg_name: '丙' }, await signIn(app))).data.dg_id).toBe(first)
  })
})

describe('renamePatientGroup', () => {
  // Patients are linked by `dg_id`, so a new name leaves the counts alone. The repeated rename
  // succeeds because a group's own name is not counted as a duplicate.
  it('renames the group, its patients staying in it; the same name again is taken', async () => {
    expect(await call(app, RENAME, { dg_id: '9002', dg_name: ' 颈椎病随访 ' }, token)).toEqual({ code: 0, msg: '修改成功', data: null })
    expect(await names()).toEqual(['腰椎术后随访:1', '颈椎病随访:1', '骨折康复:1'])
    expect((await call(app, RENAME, { dg_id: '9002', dg_name: '颈椎病随访' }, token)).code).toBe(0)
  })

  it.each([
    ['another group\'s name', { dg_id: '9002', dg_name: '骨折康复' }, '该分组已存在'],
    ['a blank name', { dg_id: '9002', dg_name: ' ' }, '请输入分组名称'],
    ['an unknown group', { dg_id: '9999', dg_name: '新名' }, '分组不存在'],
    ['no group', { dg_name: '新名' }, '缺少参数: dg_id'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call(app, RENAME, fields, token)).toEqual({ code: 500, msg })
    expect(await names()).toEqual(['腰椎术后随访:1', '颈椎病:1', '骨折康复:1'])
  })

  // The answer is the same as for an id that doesn't exist.
  it('refuses another doctor\'s group', async () => {
    expect(await call(app, RENAME, { dg_id: '9002', dg_name: '新名' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '分组不存在' })
  })
})

describe('removePatientGroup', () => {
  it('removes the group; its patients are new patients again, seen in the chat as ungrouped', async () => {
    expect((await overview()).newPatient).toBe(4)
    expect(await call(app, REMOVE, { dg_id: '9001' }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await names()).toEqual(['颈椎病:1', '骨折康复:1'])
    // The removed group held one patient, so the four new patients become five.
    expect((await overview()).newPatient).toBe(5)
    // Consultation 6001 is 李秀英's, who was in the removed group.
    expect((await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6001' }, token)).data.dg_name).toBe('')
    // The removed id can't be used to put a patient into a group either.
    expect(await call(app, '/Api/doctor/addGroupRelation', { dg_id: '9001', dgr_user_patient_id: '2001' }, token)).toEqual({ code: 500, msg: '分组不存在' })
  })

  it.each([
    ['an unknown group', { dg_id: '9999' }, '分组不存在'],
    ['no group', {}, '缺少参数: dg_id'],
    ['a group id given twice', { dg_id: ['9001', '9002'] }, '参数有误: dg_id'],
  ])('refuses %s', async (_what, fields, msg) => {
    // An array becomes one pair per value, so the last case is sent as `dg_id=9001&dg_id=9002`.
    const form = Object.entries(fields).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]]))
    const res = await app.inject({
      method: 'POST', url: REMOVE, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(form).toString(),
    })
    expect(res.json()).toEqual({ code: 500, msg })
    expect(await groups()).toHaveLength(3)
  })
})
