// @vitest-environment node
// What a public server meets: every route the stand-in has, sent bodies no page sends. None may
// answer 5xx; a form that does not pass is answered in the envelope, any other body is refused.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServedRoute } from './app.ts'
import { FORM_BODY_LIMIT, RICH_TEXT, type Schema } from './route.ts'
import { UNLIMITED_GUESSES, signIn, startServer } from './routes/testing.ts'

/**
 * Filled in by `beforeAll`, so only test bodies may read these three: the tables given to
 * `describe.each` and `it.each` are built earlier, while they are still undefined. One server
 * serves the whole file, so what a test stores is still there for the next.
 */
let app: FastifyInstance
let token: string
let posts: ServedRoute[]

beforeAll(async () => {
  // Every route is sent many bodies from one address; the guessing limits are guessing.spec.ts's.
  app = await startServer(UNLIMITED_GUESSES)
  token = await signIn(app)
  // The reset route alone is left out, by its exact path. POST routes outside `/Api/` stay in the
  // list and must avoid 5xx too.
  posts = app.standin.routes.filter((r) => r.method === 'POST' && r.path !== '/__dev/reset')
})
afterAll(() => app.close())

const FORM = 'application/x-www-form-urlencoded'
const BOUNDARY = 'malformed-boundary'

interface Shape {
  type: string
  /** The body for a route's declared fields (none for routes outside the API). */
  body: (fields: Schema) => string | Buffer
}

/**
 * A route that declares no fields still gets a body with something in it, under three stock names.
 */
const names = (fields: Schema) => (Object.keys(fields).length > 0 ? Object.keys(fields) : ['a_id', 'curr', 'type'])
/**
 * `value` returns the whole pair, not just what follows the "=", so a shape can bend the key as
 * well. With no declared fields, `-1.5` for each name gives `a_id=-1.5&curr=-1.5&type=-1.5`.
 */
const each = (fields: Schema, value: (name: string) => string) => names(fields).map(value).join('&')

const multipartOf = (content: string): Shape => ({
  type: `multipart/form-data; boundary=${BOUNDARY}`,
  // The part's header is complete but no closing boundary follows the content, so a parser is
  // already inside the file when the body runs out.
  body: () => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${content}`,
})

/**
 * Bodies of the types operations take that no page sends: each declared field bent out of shape, or a
 * multipart body that cannot be read (operations read no multipart fields, so it is an empty form to them).
 */
const BAD_FORMS: Array<[string, Shape]> = [
  ['every field an array', { type: FORM, body: (f) => each(f, (n) => `${n}%5B%5D=1&${n}%5B%5D=2`) }],
  ['every field an object', { type: FORM, body: (f) => each(f, (n) => `${n}%5Bx%5D=1`) }],
  ['every field nested deep', { type: FORM, body: (f) => each(f, (n) => `${n}${'%5Ba%5D'.repeat(12)}=1`) }],
  ['every field an array of objects', { type: FORM, body: (f) => each(f, (n) => `${n}%5B0%5D%5Bx%5D=1`) }],
  ['prototype keys', { type: FORM, body: () => '__proto__%5Bcode%5D=0&constructor%5Bprototype%5D%5Bx%5D=1&hasOwnProperty=1' }],
  ['broken percent escapes', { type: FORM, body: (f) => each(f, (n) => `${n}=%E6%9E%ZZ%`) }],
  ['every field too long', {
    type: FORM,
    // A text field gets one character more than its rule allows: a `max` of 50 gives 51 nines.
    // Other kinds, and the stock names, which have no rule, get twenty nines, a number too large
    // to be held exactly.
    body: (f) => each(f, (n) => { const r = f[n]; return `${n}=${'9'.repeat(r?.kind === 'text' ? r.max + 1 : 20)}` }),
  }],
  ['every field a negative or fractional number', { type: FORM, body: (f) => each(f, (n) => `${n}=-1.5`) }],
  ['every field blank', { type: FORM, body: (f) => each(f, (n) => `${n}=%20%20`) }],
  ['every field an unknown choice', { type: FORM, body: (f) => each(f, (n) => `${n}=%E2%80%AE%F0%9F%98%80x`) }],
  ['a hundred stray fields', { type: FORM, body: () => Array.from({ length: 100 }, (_, i) => `f${i}=1`).join('&') }],
  ['nothing', { type: FORM, body: () => '' }],
  ['a multipart body cut short', multipartOf('\x89PNG')],
  ['a multipart body without its boundary', { type: 'multipart/form-data', body: () => 'a_id=1' }],
  ['multipart garbage', { type: `multipart/form-data; boundary=${BOUNDARY}`, body: () => 'not a multipart body' }],
]

/** Bodies of a type no operation reads, or larger than any takes. */
const BAD_BODIES: Array<[string, Shape]> = [
  ['JSON', { type: 'application/json', body: (f) => JSON.stringify(Object.fromEntries(names(f).map((n) => [n, { toString: 1 }]))) }],
  ['JSON that does not parse', { type: 'application/json', body: () => '{"a_id":' }],
  ['a form larger than any operation takes', { type: FORM, body: () => `a_id=${'9'.repeat(FORM_BODY_LIMIT + 1)}` }],
  ['plain text', { type: 'text/plain', body: () => 'a_id=1' }],
  ['XML', { type: 'application/xml', body: () => '<a_id>1</a_id>' }],
]

interface Answer {
  path: string
  status: number
  body: string
}

/**
 * Puts one shape to every route in `posts`, one request after another, and returns the answers
 * without judging them. Signed out, the token header is left off altogether rather than sent
 * empty.
 */
async function send(shape: Shape, signedIn: boolean): Promise<Answer[]> {
  const answers: Answer[] = []
  for (const r of posts) {
    const res = await app.inject({
      method: 'POST',
      url: r.path,
      headers: { 'content-type': shape.type, ...(signedIn ? { token } : {}) },
      payload: shape.body(r.fields ?? {}),
    })
    // The envelope checks look only at the start of a body, so 200 characters are enough and keep
    // a failure's printout short.
    answers.push({ path: r.path, status: res.statusCode, body: res.body.slice(0, 200) })
  }
  return answers
}

/**
 * Splits the routes by what is asked of them: operations must answer in the envelope, the rest
 * need only avoid 5xx.
 */
const isOperation = (path: string) => path.startsWith('/Api/')

describe('malformed input on every route', () => {
  it('reaches the operations', () => {
    // The tests below pass when a filtered list is empty, which an empty `posts` would give them
    // for free. This count keeps them from passing without having sent anything.
    expect(posts.filter((r) => isOperation(r.path)).length).toBeGreaterThan(90)
  })

  describe.each([[true], [false]])('signed in: %s', (signedIn) => {
    it.each(BAD_FORMS)('%s: no 5xx, and every operation answers in the envelope', async (_, shape) => {
      const answers = await send(shape, signedIn)
      // Comparing the offenders with an empty list, rather than asserting per route, makes one
      // failure show every route at fault with its status and body.
      expect(answers.filter((a) => a.status >= 500)).toEqual([])
      const operations = answers.filter((a) => isOperation(a.path))
      // The 500 in the pattern is the envelope's code, sent under HTTP 200. Code 0 is allowed as
      // well, since an operation may have no use for the bent fields. The comma stops a longer
      // number such as 5000 from matching.
      expect(operations.filter((a) => a.status !== 200 || !/^\{"code":(0|401|500),/.test(a.body))).toEqual([])
    })

    it.each(BAD_BODIES)('%s: no 5xx, and every operation refuses it', async (_, shape) => {
      const answers = await send(shape, signedIn)
      expect(answers.filter((a) => a.status >= 500)).toEqual([])
      const operations = answers.filter((a) => isOperation(a.path))
      // A refusal may come as an HTTP status of 400 or more, or as an envelope with code 401 or
      // 500. Code 0 is missing from the pattern, so an operation that takes such a body fails
      // here.
      expect(operations.filter((a) => a.status < 400 && !/^\{"code":(401|500),/.test(a.body))).toEqual([])
    })
  })

  it('a field in bracket notation is refused, never made into text', async () => {
    // `f_type` is valid, so the refusal can only be about `f_content`. Joined into text, the two
    // values would read "a,b" and pass for ordinary feedback.
    const reply = await app.inject({
      method: 'POST',
      url: '/Api/doctor/feedback',
      headers: { 'content-type': FORM, token },
      payload: 'f_type=0&f_content%5B%5D=a&f_content%5B%5D=b',
    })
    expect(reply.json()).toEqual({ code: 500, msg: '参数有误: f_content' })
  })

  // The character stands between "1" and "2", so trimming the ends of a value cannot remove it
  // before the check.
  it.each([['NUL', '\u0000'], ['a zero-width space', '\u200b'], ['a right-to-left override', '\u202e']])('every operation refuses %s in its text fields', async (_, c) => {
    const taken: string[] = []
    for (const r of posts.filter((p) => isOperation(p.path))) {
      const rules = Object.entries(r.fields ?? {})
      if (!rules.some(([, rule]) => rule.kind === 'text')) continue
      // Fields that are not text get their smallest allowed value, so that they give no other
      // reason to refuse. All text fields carry the character at once: this shows that the
      // operation refuses the form, not that each field is checked by itself.
      const form = Object.fromEntries(rules.map(([name, rule]) => [name, rule.kind === 'text' ? `1${c}2` : String(rule.min)]))
      const res = await app.inject({ method: 'POST', url: r.path, headers: { 'content-type': FORM, token }, payload: new URLSearchParams(form).toString() })
      if (!/^参数含有无效字符: /.test(String(res.json().msg))) taken.push(`${r.path}: ${res.body.slice(0, 80)}`)
    }
    expect(taken).toEqual([])
  })

  // The payload is the same JSON text under all three types, so the content type alone decides.
  // The refusal still carries the envelope, here together with a real HTTP status.
  it.each(['application/json', 'text/plain', 'application/octet-stream'])('an operation refuses a %s body with HTTP 415', async (type) => {
    const reply = await app.inject({ method: 'POST', url: '/Api/login', headers: { 'content-type': type }, payload: '{"mobile":"13800000001"}' })
    expect(reply.statusCode).toBe(415)
    expect(reply.json()).toEqual({ code: 500, msg: '请求格式有误' })
  })
})

describe('a broken multipart body', () => {
  const UPLOADS = ['/common/upload', '/common/uploadVideo', '/im/upload']
  const BROKEN: Array<[string, Shape]> = [
    ['cut short in the file', multipartOf('\x89PNG\r\n')],
    ['cut short in the part header', { type: `multipart/form-data; boundary=${BOUNDARY}`, body: () => `--${BOUNDARY}\r\nContent-Disposition: form-da` }],
    ['without a boundary', { type: 'multipart/form-data', body: () => '\x89PNG' }],
    ['not multipart at all', { type: `multipart/form-data; boundary=${BOUNDARY}`, body: () => 'not a multipart body' }],
  ]

  // Three routes times four bodies make twelve cases. Path and name come first in each row because
  // the title's two `%s` are filled in that order.
  it.each(UPLOADS.flatMap((path) => BROKEN.map(([name, shape]) => [path, name, shape] as const)))('%s answers a body %s with HTTP 400', async (url, _, shape) => {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': shape.type }, payload: shape.body({}) })
    expect(res.statusCode).toBe(400)
  })

  // Runs on the server that has just taken the broken bodies, so a parser or upload left hanging
  // by them would show here.
  it('a whole upload still goes through after broken ones', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // Joined as bytes: a string payload would be encoded as UTF-8, which turns 0x89 into two bytes
    // and spoils the picture's start.
    const payload = Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
    const res = await app.inject({ method: 'POST', url: '/common/upload', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload })
    expect(res.json()).toMatchObject({ code: 0, fileName: expect.stringMatching(/\.png$/) })
  })
})

describe('bounded storage', () => {
  const MB = 'x'.repeat(1024 * 1024)
  // Returns a function rather than the answer, because `WRITES` is built before the server is up;
  // the request goes out when a test calls it, with the token of that moment.
  const read = (path: string, fields: Record<string, string> = {}) => async () =>
    (await app.inject({ method: 'POST', url: path, headers: { 'content-type': FORM, token }, payload: new URLSearchParams(fields).toString() })).body
  // Reads all three `mt_type` lists as one string, since `publishDoctorDiagnosis` sends no
  // `mt_type` and the other writes use 0 and 1.
  const articles = async () => (await Promise.all(['0', '1', '2'].map((mt_type) => read('/Api/doctor/getDoctorMedicalTeaching', { mt_type, curr: '1' })()))).join()
  const shortPost = { mt_type: '1', mt_title: '', mt_content: '久坐记得起身', mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '' }
  const note = { an_appointment_id: '3006', an_title: '复诊', anl_ids: '7301', an_content: '带上片子', an_user_patient_id: '2005', an_user_patient_case_id: '4006' }

  // Each write operation, a body it takes, the fields a doctor types, and how its records are read back.
  const WRITES: Array<[string, Record<string, string>, string[], () => Promise<string>]> = [
    ['/Api/doctor/feedback', { f_type: '1', f_content: '上传图片失败', f_contact: 'wx' }, ['f_content', 'f_contact'], read('/Api/doctor/getFeedBackRecord', { curr: '1' })],
    ['/Api/doctor/publishDoctorDiagnosis', { mt_content: '坐诊时间：<br/>每周三' }, ['mt_content'], articles],
    ['/Api/doctor/addMedicalTeaching', shortPost, ['mt_content', 'mt_title', 'mt_coverPic'], articles],
    ['/Api/doctor/addMedicalTeaching', { ...shortPost, mt_type: '0', mt_title: '标题', mt_coverPic: 'http://cdn.test/c.png', mt_pic: '1' }, ['mt_content', 'mt_title'], articles],
    ['/Api/doctor/save', note, ['an_content', 'an_title'], read('/Api/doctor/myNoteDetail', { up_id: '2005' })],
    ['/Api/doctor/addDoctorDiagnosis', { dd_id: '', dd_date: '每周三', dd_hours: '08:30~11:30', dd_position: '示范医院' }, ['dd_position', 'dd_hours'], read('/Api/doctor/getDoctorDiagnosis')],
    ['/Api/doctor/receiveOrder', { a_id: '3002', a_status: '2', uab_reason: '专业不符', type: '1' }, ['uab_reason'],
      read('/Api/doctor/getInterrogationInfo', { a_id: '3002', type: '1', peopleType: '1' })],
  ]
  // One case for each field to be blown up, not for each operation: the feedback row alone gives
  // two, `f_content` and `f_contact`.
  const cases = WRITES.flatMap(([path, body, fields, stored]) => fields.map((field) => [path, field, body, stored] as const))

  it.each(cases)('%s refuses a 1 MB %s and keeps nothing', async (path, field, body, stored) => {
    const before = await stored()
    // The second value is shorter in characters but larger on the wire: each "字" is three bytes,
    // nine characters once percent-encoded, so 200,000 of them make 1.8 million bytes.
    for (const value of [MB, '字'.repeat(200_000)]) {
      // The named field overrides its good value in `body`; the others stay acceptable, so its
      // size is the reason for the refusal.
      const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': FORM, token }, payload: new URLSearchParams({ ...body, [field]: value }).toString() })
      expect(res.statusCode).toBeLessThan(500)
      expect(res.json()).toMatchObject({ code: 500, msg: expect.any(String) })
    }
    // Compares the whole text read back, so even a shortened copy of the value would show. It
    // needs read operations that answer the same when nothing has changed.
    expect(await stored()).toBe(before)
  })

  it('each operation takes a body as large as its fields need, and no larger', async () => {
    const post = (url: string, payload: string) => app.inject({ method: 'POST', url, headers: { 'content-type': FORM, token }, payload })
    // The largest article the editor sends: its whole text percent-encoded, each "%" then encoded again.
    const article = new URLSearchParams({ ...shortPost, mt_type: '0', mt_title: '标题', mt_coverPic: 'http://cdn.test/c.png', mt_pic: '1', mt_content: '%E5%AD%97'.repeat(RICH_TEXT / 9) })
    // `%E5%AD%97` is nine characters, so the text itself just fits `RICH_TEXT`. Encoding each "%"
    // as "%25" makes fifteen of every nine, so the body limit must leave room for five thirds of
    // the field's own.
    expect((await post('/Api/doctor/addMedicalTeaching', article.toString())).json()).toMatchObject({ code: 0 })
    expect((await post('/Api/doctor/addMedicalTeaching', `mt_type=0&mt_content=${'x'.repeat(2 * 1024 * 1024)}`)).statusCode).toBe(413)
    // The password alone fills 64 KB, so the body is larger than that. Sign-in must refuse it by
    // size, well below the 2 MB tried on the article route.
    expect((await post('/Api/login', `mobile=13800000001&password=${'x'.repeat(64 * 1024)}`)).statusCode).toBe(413)
  })
})
