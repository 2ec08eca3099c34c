// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LABEL_LIMIT } from './routes.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Runs one set of tests over four kinds of label, which differ only in their paths, field names
 * and seed, all held in the `KINDS` table. The tests after it cover what is particular to a kind:
 * the two theme types, and what becomes of published items and notes when their label goes. Every
 * test starts its own server, so the seeded names and the next id hold at the start of each,
 * whatever an earlier test added or removed.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * One row of the table: how to list, add and remove a kind of label, and what the seed holds.
 * `add` builds its body from a name because each kind sends the name in a different field, while
 * `id` and `label` say where a listed record keeps its id and its name.
 */
interface Kind {
  name: string
  list: [path: string, fields: Record<string, string>]
  add: [path: string, fields: (name: string) => Record<string, string>]
  remove: [path: string, field: string]
  id: string
  label: string
  /** The seed's labels of the first doctor, and of the second. */
  seed: [string[], string[]]
  /**
   * The id the first label added on a fresh server gets.
   */
  nextId: string
}

/**
 * Both theme kinds expect 8122 because they draw from one id source that looks at the themes of
 * either type. They do not collide, as each test has a server of its own.
 */
const KINDS: Kind[] = [
  {
    name: 'follow-up themes', list: ['/Api/doctor/getReturnVisitTheme', { type: '0' }],
    add: ['/Api/doctor/addReturnVisitTheme', (dt_name) => ({ type: '0', dt_name })], remove: ['/Api/doctor/removeReturnVisitTheme', 'dt_id'],
    id: 'dt_id', label: 'dt_name', seed: [['术后康复情况', '用药情况', '复诊安排'], ['康复情况']], nextId: '8122',
  },
  {
    name: 'review-reminder themes', list: ['/Api/doctor/getReturnVisitTheme', { type: '1' }],
    add: ['/Api/doctor/addReturnVisitTheme', (dt_name) => ({ type: '1', dt_name })], remove: ['/Api/doctor/removeReturnVisitTheme', 'dt_id'],
    id: 'dt_id', label: 'dt_name', seed: [['术后复查', '影像复查'], []], nextId: '8122',
  },
  {
    name: 'labels of published items', list: ['/Api/doctor/getMedicalTeachingLabel', {}],
    add: ['/Api/doctor/addMedicalTeachingLabel', (mtl_name) => ({ mtl_name })], remove: ['/Api/doctor/removeMedicalTeachingLabel', 'mtl_id'],
    id: 'mtl_id', label: 'mtl_name', seed: [['腰椎保健', '术后康复', '骨折护理'], ['关节养护']], nextId: '812',
  },
  {
    name: 'note labels', list: ['/Api/doctor/getLabel', {}],
    add: ['/Api/doctor/addNoteLabel', (dnl_name) => ({ dnl_name })], remove: ['/Api/doctor/removeNoteLabel', 'dnl_doctor_id'],
    id: 'dnl_doctor_id', label: 'dnl_name', seed: [['重点关注', '术后', '需复查', '慢性病'], ['随访']], nextId: '7312',
  },
]

// One body serves every path, so it carries the name and id fields of all the kinds together.
signsOut(() => app, KINDS.flatMap((k) => [k.add[0], k.remove[0]]), { type: '0', dt_name: '新', mtl_name: '新', dnl_name: '新', dt_id: '8101', mtl_id: '801', dnl_doctor_id: '7301' })

describe.each(KINDS)('$name', (kind) => {
  // The default token is read at each call, so it is the one `beforeEach` fetched for the running
  // test.
  const list = async (t = token) => (await call(app, kind.list[0], kind.list[1], t)).data as Record<string, string>[]
  const names = async (t = token) => (await list(t)).map((l) => l[kind.label])
  const add = (name: string, t = token) => call(app, kind.add[0], kind.add[1](name), t)
  const remove = (id: string, t = token) => call(app, kind.remove[0], { [kind.remove[1]]: id }, t)

  it('adds a label under the trimmed name, listed last under a new id, for this doctor only', async () => {
    expect(await add(' 康复 & 锻炼 ')).toEqual({ code: 0, msg: '添加成功', data: null })
    expect(await names()).toEqual([...kind.seed[0], '康复 & 锻炼'])
    expect((await list()).at(-1)![kind.id]).toBe(kind.nextId)
    expect(await names(await signIn(app, 'doctor2'))).toEqual(kind.seed[1])
  })

  // The handlers themselves test only for an empty name and measure no length. The blank has to be
  // trimmed, and the 21 characters refused against a limit of 20, before a handler runs.
  it.each([
    ['a blank name', ' ', '请输入标签名称'],
    ['a name of 21 characters', '康'.repeat(21), '标签名称最多20个字'],
  ])('refuses %s', async (_what, name, msg) => {
    expect(await add(name)).toEqual({ code: 500, msg })
    expect(await names()).toEqual(kind.seed[0])
  })

  it('refuses a name the doctor has, and a label past the limit', async () => {
    expect(await add(kind.seed[0][0]!)).toEqual({ code: 500, msg: '该标签已存在' })
    // Fills the list from the seeded count up to the limit: a doctor with three labels adds 标签3,
    // 标签4 and so on. The names differ from one another, so no call is refused as a duplicate
    // before the limit is reached.
    for (let i = kind.seed[0].length; i < LABEL_LIMIT; i++) expect((await add(`标签${i}`)).code).toBe(0)
    expect(await add('再一个')).toEqual({ code: 500, msg: `最多可添加${LABEL_LIMIT}个标签` })
  })

  it('removes the doctor\'s own label by its id, once; another doctor\'s is not found', async () => {
    const [first] = await list()
    // The second doctor tries while the label still exists, so "not found" here comes from the
    // ownership check and not from a missing label.
    expect(await remove(first![kind.id]!, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '标签不存在' })
    expect(await remove(` ${first![kind.id]} `)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await names()).toEqual(kind.seed[0].slice(1))
    expect(await remove(first![kind.id]!)).toEqual({ code: 500, msg: '标签不存在' })
    // An empty id is answered as a missing parameter, naming the field, and not as a label that
    // was not found.
    expect(await remove('')).toEqual({ code: 500, msg: `缺少参数: ${kind.remove[1]}` })
  })

  // Ids go on from the last one given, not from the highest still in use. With follow-up themes,
  // 8122 is added and removed, and the next label gets 8123; reuse would let an old reference
  // point to a different label.
  it('never gives a removed label\'s id to a new one', async () => {
    expect((await add('甲')).code).toBe(0)
    expect(await remove(kind.nextId)).toMatchObject({ code: 0 })
    expect((await add('乙')).code).toBe(0)
    expect((await list()).at(-1)![kind.id]).toBe(String(Number(kind.nextId) + 1))
  })
})

describe('themes', () => {
  it('are added to the list of their type only, and refused for another type', async () => {
    // The doctor already has 用药情况 as a follow-up theme. It is accepted as a review-reminder theme
    // because names are compared only within one type.
    expect((await call(app, '/Api/doctor/addReturnVisitTheme', { type: '1', dt_name: '用药情况' }, token)).code).toBe(0)
    expect(await call(app, '/Api/doctor/addReturnVisitTheme', { type: '2', dt_name: '新主题' }, token)).toEqual({ code: 500, msg: '主题类型有误' })
    const followUps = (await call(app, '/Api/doctor/getReturnVisitTheme', { type: '0' }, token)).data as { dt_name: string }[]
    expect(followUps.map((t) => t.dt_name)).toEqual(['术后康复情况', '用药情况', '复诊安排'])
  })
})

describe('a removed label of published items', () => {
  it('leaves its items without a label, so that they can still be changed', async () => {
    const item = app.articles.items.get('7001')!
    // The label is set straight on the stored item, so that the test does not depend on which
    // label the seed gave it.
    item.mt_medical_teaching_label_id = '801'
    expect((await call(app, '/Api/doctor/removeMedicalTeachingLabel', { mtl_id: '801' }, token)).code).toBe(0)
    // The item is looked up again by its id, so the check holds whether removal changes the record
    // or replaces it.
    expect(app.articles.items.get(item.mt_id)!.mt_medical_teaching_label_id).toBe('')
    // Publishing under the removed id is refused, which is why an existing item must not go on
    // carrying it.
    expect(await call(app, '/Api/doctor/addMedicalTeaching', {
      mt_type: '0', mt_title: '标题', mt_content: '内容', mt_coverPic: 'http://127.0.0.1/img/logo.png', mt_pic: '1', mt_medical_teaching_label_id: '801',
    }, token)).toEqual({ code: 500, msg: '文章标签不存在' })
  })
})

describe('a removed note label', () => {
  it('leaves the notes filed under it as they were saved', async () => {
    expect((await call(app, '/Api/doctor/removeNoteLabel', { dnl_doctor_id: '7302' }, token)).code).toBe(0)
    const detail = await call(app, '/Api/doctor/myNoteDetail', { up_id: '2002' }, token)
    // A note holds the names of its labels, so the removal has no reference to clear and both
    // names remain.
    expect(detail.data.myNoteList[0].noteLabelList).toEqual(['术后', '需复查'])
  })
})
