// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * Stored paths are made by cutting exactly this prefix and "/" off a URL, port included. A URL
 * with another beginning, such as one on cdn.test, is stored whole.
 */
const ORIGIN = 'http://localhost:80'
/**
 * The bare "%" is deliberate: `encodeURI` sends "50%" as "50%25", so the body comes back equal
 * only if it was encoded once and decoded once.
 */
const HTML = '<p>久坐 <strong>伤腰</strong> 50%</p><img src="http://cdn.test/a.png" alt="图像">'

/** What the rich-text editor sends: the body percent-encoded as for a URI, a cover from "common/upload". */
const EDITOR = {
  mt_coverPic: `${ORIGIN}/upload/cover.png`,
  mt_medical_teaching_label_id: '802',
  mt_type: '0',
  mt_title: '术后第一周',
  mt_content: encodeURI(HTML),
  mt_pic: '1',
}

/**
 * The default is read at each call, so it is the token of the running test.
 */
const articles = async (as = token) => (await call(app, '/Api/doctor/getDoctorMedicalTeaching', { mt_type: '0', curr: '1' }, as)).data
const detail = (mt_id: string, as = token) => call(app, '/Api/doctor/medicalDetail', { mt_id }, as)
/**
 * Deep copies, because an update writes into the stored object; a plain list of the records would
 * change along with it and hide a difference.
 */
const stored = () => structuredClone([...app.articles.items.values()])

// One set of fields serves the four routes: the editor's article, plus the `mt_id` that the detail
// and the update need.
signsOut(() => app, [
  '/Api/doctor/getMedicalTeachingLabel',
  '/Api/doctor/medicalDetail',
  '/Api/doctor/addMedicalTeaching',
  '/Api/doctor/updateMedicalTeaching',
], { ...EDITOR, mt_id: '7001' })

describe('getMedicalTeachingLabel', () => {
  it('answers the signed-in doctor\'s labels only, and labels made since come back to the seed on reset', async () => {
    expect(await call(app, '/Api/doctor/getMedicalTeachingLabel', {}, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: [{ mtl_id: '801', mtl_name: '腰椎保健' }, { mtl_id: '802', mtl_name: '术后康复' }, { mtl_id: '803', mtl_name: '骨折护理' }],
    })
    expect((await call(app, '/Api/doctor/getMedicalTeachingLabel', {}, await signIn(app, 'doctor2'))).data).toEqual([{ mtl_id: '811', mtl_name: '关节养护' }])
    // Put straight into the map under doctor 1001, so without the refill on reset the last call
    // would answer four labels.
    app.articles.labels.set('900', { mtl_id: '900', d_id: '1001', mtl_name: '新标签' })
    await app.standin.reset()
    expect((await call(app, '/Api/doctor/getMedicalTeachingLabel', {}, await signIn(app))).data).toHaveLength(3)
  })
})

describe('addMedicalTeaching', () => {
  it('publishes an editor article into the doctor\'s list, its body back as plain HTML', async () => {
    expect(await call(app, '/Api/doctor/addMedicalTeaching', EDITOR, token)).toEqual({ code: 0, msg: '发布成功', data: null })
    const list = await articles()
    // The seed gives this doctor three articles, so the new one makes four.
    expect(list).toHaveLength(4)
    const made = list.find((t: { mt_title: string }) => t.mt_title === '术后第一周')
    // The whole reply is compared, so a leaked `d_id` would fail here. The type was sent as "0"
    // and comes back as the number 0; `mt_pic` stays "1" because it marks an editor article and is
    // not turned into a URL. The id follows 7101, another doctor's item: all doctors' items share
    // one run of ids.
    expect(made).toEqual({
      mt_id: '7102',
      mt_type: 0,
      mt_title: '术后第一周',
      mt_content: HTML,
      mt_coverPic: `${ORIGIN}/upload/cover.png`,
      mt_pic: '1',
      mt_video: '',
      mt_medical_teaching_label_id: '802',
      mt_createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Kept as a path, as the seed keeps its pictures: the record does not depend on the address used.
    expect(app.articles.items.get('7102')).toMatchObject({ d_id: '1001', mt_coverPic: 'upload/cover.png' })
    // Just the new item: none of the doctor's seeded articles is filed under 802.
    expect((await call(app, '/Api/doctor/getDoctorMedicalTeaching', { mt_type: '0', mtl_id: '802', curr: '1' }, token)).data.map((t: { mt_id: string }) => t.mt_id)).toEqual(['7102'])
  })

  // Only type 0 with `mt_pic` "1" is percent-decoded. "100% 放心" and "%E4 不是编码" would both make
  // `decodeURIComponent` throw, so they show that other kinds are kept as typed. The short post's
  // list ends in ",": splitting leaves an empty last piece, and joining puts the comma back.
  it.each([
    ['a short post', { mt_type: '1', mt_title: '', mt_content: '100% 放心', mt_coverPic: `${ORIGIN}/upload/a.png,${ORIGIN}/upload/b.png,`, mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '' },
      { mt_type: 1, mt_content: '100% 放心', mt_coverPic: 'upload/a.png,upload/b.png,' }],
    ['a plain article, whose text is not decoded', { mt_type: '0', mt_title: '标题', mt_content: '%E4 不是编码', mt_coverPic: 'http://cdn.test/c.png', mt_pic: `${ORIGIN}/upload/p.png`, mt_video: '', mt_medical_teaching_label_id: '' },
      { mt_type: 0, mt_content: '%E4 不是编码', mt_coverPic: 'http://cdn.test/c.png', mt_pic: 'upload/p.png' }],
    ['a video without a title', { mt_type: '2', mt_title: '', mt_content: '讲解', mt_coverPic: `${ORIGIN}/upload/c.png`, mt_pic: `${ORIGIN}/img/video_poster.png`, mt_video: `${ORIGIN}/upload/v.mp4`, mt_medical_teaching_label_id: '801' },
      { mt_type: 2, mt_title: '', mt_video: 'upload/v.mp4', mt_pic: 'img/video_poster.png', mt_medical_teaching_label_id: '801' }],
  ])('publishes %s', async (_name, fields, kept) => {
    expect((await call(app, '/Api/doctor/addMedicalTeaching', fields, token)).code).toBe(0)
    expect(app.articles.items.get('7102')).toMatchObject({ d_id: '1001', ...kept })
  })

  // "%E4%B8" is two bytes of a three-byte character, so decoding throws and the body is refused.
  // Label 811 belongs to another doctor and is answered like the missing 999. An unknown type such
  // as "3" is refused by `fieldsOf`, while an empty one is refused before it. The video row also
  // lacks a title, yet the missing video is what is named, since videos need no title.
  it.each([
    [{ ...EDITOR, mt_type: '' }, '缺少参数: mt_type'],
    [{ ...EDITOR, mt_type: '3' }, '内容类型有误'],
    [{ ...EDITOR, mt_title: '' }, '缺少参数: mt_title'],
    [{ ...EDITOR, mt_coverPic: '' }, '缺少参数: mt_coverPic'],
    [{ ...EDITOR, mt_content: '' }, '缺少参数: mt_content'],
    [{ ...EDITOR, mt_content: '%E4%B8' }, '文章内容有误'],
    [{ ...EDITOR, mt_medical_teaching_label_id: '811' }, '文章标签不存在'],
    [{ ...EDITOR, mt_medical_teaching_label_id: '999' }, '文章标签不存在'],
    [{ mt_type: '2', mt_content: '讲解', mt_coverPic: 'c.png', mt_video: '' }, '缺少参数: mt_video'],
  ])('refuses %o and stores nothing', async (fields, msg) => {
    const before = stored()
    expect(await call(app, '/Api/doctor/addMedicalTeaching', fields, token)).toEqual({ code: 500, msg })
    expect(stored()).toEqual(before)
  })
})

describe('the release pages\' own limits', () => {
  // Each base is a valid item of its kind, so the one field a case replaces decides the answer. A
  // short post needs only its text, hence the blanks.
  const SHORT_POST = { mt_type: '1', mt_title: '', mt_content: '久坐', mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '' }
  const VIDEO = { ...SHORT_POST, mt_type: '2', mt_coverPic: 'http://cdn.test/c.png', mt_pic: 'http://cdn.test/p.png', mt_video: 'http://cdn.test/v.mp4' }
  const ARTICLE = { ...SHORT_POST, mt_type: '0', mt_title: '标题', mt_coverPic: 'http://cdn.test/c.png' }

  // The kind picks the limits: type 0 with `mt_pic` "1" gets the editor's bounds, any other type 0
  // the article's. Lengths are checked before missing fields and labels.
  it.each([
    ['a short post\'s text', 300, SHORT_POST, 'mt_content', '内容最多300个字'],
    ['a video\'s text', 500, VIDEO, 'mt_content', '内容最多500个字'],
    ['a video\'s title', 50, VIDEO, 'mt_title', '标题最多50个字'],
    ['an article\'s text', 5000, ARTICLE, 'mt_content', '内容最多5000个字'],
    ['an article\'s title', 50, ARTICLE, 'mt_title', '标题最多50个字'],
    // The rich-text editor's title field sets no limit of its own.
    ['an editor article\'s title', 200, EDITOR, 'mt_title', '标题最多200个字'],
  ])('%s: %i characters are taken, one more is refused', async (_, limit, fields, field, msg) => {
    // Counted as characters: a character outside the basic plane is one, as the page's counter shows it.
    expect((await call(app, '/Api/doctor/addMedicalTeaching', { ...fields, [field]: '😀'.repeat(limit) }, token)).code).toBe(0)
    // Taken after the accepted item was stored, so the comparison below concerns the refused one
    // alone.
    const before = stored()
    expect(await call(app, '/Api/doctor/addMedicalTeaching', { ...fields, [field]: '字'.repeat(limit + 1) }, token)).toEqual({ code: 500, msg })
    expect(stored()).toEqual(before)
  })
})

describe('medicalDetail', () => {
  it('answers the doctor\'s own item with its author, and no other doctor\'s', async () => {
    expect(await detail('7001')).toEqual({
      code: 0,
      msg: 'ok',
      data: expect.objectContaining({
        mt_id: '7001',
        mt_content: '<p>久坐时每隔一小时起身活动，搬重物时先屈膝下蹲，避免直接弯腰。</p>',
        mt_coverPic: `${ORIGIN}/img/cover_lumbar.png`,
        d_name: expect.any(String),
        h_name: expect.any(String),
        d_headurl: expect.stringMatching(/^http:\/\/localhost:80\//),
      }),
    })
    // Another doctor's item and an unknown id get the same answer, which keeps the first one's
    // existence from showing.
    expect(await detail('7101')).toEqual({ code: 500, msg: '内容不存在' })
    expect(await detail('999')).toEqual({ code: 500, msg: '内容不存在' })
    expect(await call(app, '/Api/doctor/medicalDetail', {}, token)).toEqual({ code: 500, msg: '缺少参数: mt_id' })
  })
})

describe('updateMedicalTeaching', () => {
  it('changes the article in place: same id and publishing time, the new body shown as HTML', async () => {
    // Read before the update, which writes into this same record. The fields assigned there leave
    // out the id, the owner and the publishing time, and so those three survive.
    const before = app.articles.items.get('7002')!.mt_createTime
    expect(await call(app, '/Api/doctor/updateMedicalTeaching', { ...EDITOR, mt_id: '7002' }, token)).toEqual({ code: 0, msg: '修改成功', data: null })
    expect((await detail('7002')).data).toMatchObject({ mt_id: '7002', mt_title: '术后第一周', mt_content: HTML, mt_createTime: before, mt_medical_teaching_label_id: '802' })
    // Still the seed's three: the update added no second copy.
    expect(await articles()).toHaveLength(3)
  })

  // Ownership is checked first, then the fields, then the kind. 7004 is the doctor's own short
  // post, and the valid article sent for it is refused because an item cannot change its kind.
  it.each([
    [{ ...EDITOR, mt_id: '7101' }, '内容不存在'],
    [{ ...EDITOR, mt_id: '999' }, '内容不存在'],
    [{ ...EDITOR, mt_id: '' }, '缺少参数: mt_id'],
    [{ ...EDITOR, mt_id: '7004' }, '内容类型有误'],
    [{ ...EDITOR, mt_id: '7002', mt_title: '' }, '缺少参数: mt_title'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    const before = stored()
    expect(await call(app, '/Api/doctor/updateMedicalTeaching', fields, token)).toEqual({ code: 500, msg })
    expect(stored()).toEqual(before)
  })
})
