// Publishing for patients: the labels of published items, one item in full, and publishing or
// changing an item. Published items go into `app.articles.items`, so they show wherever the doctor's
// items are listed.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { nextId } from '../../area.ts'
import { labelForReply, teachingForReply, type TeachingRecord, type TeachingType } from './state.ts'
import { CAPS, heldBy, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, publicUrl, timeText } from '../../records.ts'
import { LINE, RICH_TEXT, charCount, route, type Body } from '../../route.ts'

/** The `mt_pic` of the rich-text editor's articles, whose body arrives percent-encoded. */
const EDITOR_ARTICLE = '1'
const FIRST_ID = 7000

type Fields = Omit<TeachingRecord, 'mt_id' | 'd_id' | 'mt_createTime'>

interface Limits {
  title: number
  content: number
}

/** The release pages' own limits; the rich-text editor sets none, so its article has plain bounds. */
const PAGE_LIMITS: Record<'article' | 'editorArticle' | 'shortPost' | 'video', Limits> = {
  article: { title: 50, content: 5000 },
  editorArticle: { title: LINE, content: RICH_TEXT },
  shortPost: { title: 50, content: 300 },
  video: { title: 50, content: 500 },
}


/** A URL of this server back to the path it serves, so that records hold paths as the seed does. */
function storedPath(origin: string, value: string): string {
  return value.startsWith(`${origin}/`) ? value.slice(origin.length + 1) : value
}

/** A single URL, or a short post's list of URLs each followed by ",". */
function storedPaths(origin: string, value: string): string {
  return value.split(',').map((p) => storedPath(origin, p)).join(',')
}

function decodedBody(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** What a publishing page sent, checked and in the stored form; a text is the refusal. */
function fieldsOf(body: Body<typeof main.addMedicalTeaching.fields>, origin: string, labelOf: (id: string) => boolean): Fields | string {
  const type = ['0', '1', '2'].indexOf(body.mt_type)
  if (type < 0) return '内容类型有误'
  const mt_pic = storedPath(origin, body.mt_pic)
  const editor = type === 0 && mt_pic === EDITOR_ARTICLE
  const limits = PAGE_LIMITS[editor ? 'editorArticle' : (['article', 'shortPost', 'video'] as const)[type]!]
  if (charCount(body.mt_title) > limits.title) return `标题最多${limits.title}个字`
  if (charCount(body.mt_content) > limits.content) return `内容最多${limits.content}个字`
  let mt_content = body.mt_content
  if (editor) {
    const decoded = decodedBody(mt_content)
    if (decoded === undefined) return '文章内容有误'
    mt_content = decoded
  }
  const fields: Fields = {
    mt_type: type as TeachingType,
    mt_title: body.mt_title,
    mt_content,
    mt_coverPic: storedPaths(origin, body.mt_coverPic),
    mt_pic,
    mt_video: storedPath(origin, body.mt_video),
    mt_medical_teaching_label_id: body.mt_medical_teaching_label_id,
  }
  const needed: Array<keyof Fields> =
    type === 0 ? ['mt_title', 'mt_content', 'mt_coverPic'] : type === 1 ? ['mt_content'] : ['mt_content', 'mt_coverPic', 'mt_video']
  const missing = needed.find((k) => fields[k] === '')
  if (missing !== undefined) return `缺少参数: ${missing}`
  if (fields.mt_medical_teaching_label_id !== '' && !labelOf(fields.mt_medical_teaching_label_id)) return '文章标签不存在'
  return fields
}

export function articleRoutes(app: FastifyInstance): void {
  const { labels } = app.articles
  const ownLabel = (doctorId: string) => (id: string) => labels.get(id)?.d_id === doctorId
  const ownItem = (doctorId: string, mt_id: string) => {
    const t = app.articles.items.get(mt_id)
    return t && t.d_id === doctorId ? t : undefined
  }

  route(app, main.getMedicalTeachingLabel, ({ doctorId }) => {
    const own = [...labels.values()].filter((l) => l.d_id === doctorId)
    return ok(own.map(labelForReply))
  })

  route(app, main.medicalDetail, ({ body, doctorId, request }) => {
    const t = ownItem(doctorId, body.mt_id)
    const d = app.accounts.doctors.get(doctorId)
    if (!t || !d) return fail('内容不存在')
    const origin = originOf(request)
    return ok({ ...teachingForReply(t, origin), d_headurl: publicUrl(origin, d.d_headurl), d_name: d.d_name, h_name: d.h_name })
  })

  route(app, main.addMedicalTeaching, ({ body, doctorId, request }) => {
    const fields = fieldsOf(body, originOf(request), ownLabel(doctorId))
    if (typeof fields === 'string') return fail(fields)
    const full = overCap(CAPS.publications, heldBy(app.articles.items.values(), doctorId, (t) => t.d_id))
    if (full) return full
    const mt_id = nextId(app.articles.items.keys(), FIRST_ID)
    app.articles.items.set(mt_id, { mt_id, d_id: doctorId, ...fields, mt_createTime: timeText(Date.now()) })
    return ok(null, '发布成功')
  })

  route(app, main.updateMedicalTeaching, ({ body, doctorId, request }) => {
    const t = ownItem(doctorId, body.mt_id)
    if (!t) return fail('内容不存在')
    const fields = fieldsOf(body, originOf(request), ownLabel(doctorId))
    if (typeof fields === 'string') return fail(fields)
    // An item keeps its kind: an article changed stays an article.
    if (fields.mt_type !== t.mt_type) return fail('内容类型有误')
    Object.assign(t, fields)
    return ok(null, '修改成功')
  })
}
