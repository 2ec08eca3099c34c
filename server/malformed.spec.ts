// @vitest-environment node
// What a public server meets: every route the stand-in has, sent bodies no page sends. None may
// answer 5xx; a form that does not pass is answered in the envelope, any other body is refused.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServedRoute } from './app.ts'
import { FORM_BODY_LIMIT, type Schema } from './route.ts'
import { signIn, startServer } from './routes/testing.ts'

let app: FastifyInstance
let token: string
let posts: ServedRoute[]

beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
  posts = app.standin.routes.filter((r) => r.method === 'POST' && r.path !== '/__dev/reset')
})
afterAll(() => app.close())

const FORM = 'application/x-www-form-urlencoded'

interface Shape {
  type: string
  /** The body for a route's declared fields (none for routes outside the API). */
  body: (fields: Schema) => string | Buffer
}

const names = (fields: Schema) => (Object.keys(fields).length > 0 ? Object.keys(fields) : ['a_id', 'curr', 'type'])
const each = (fields: Schema, value: (name: string) => string) => names(fields).map(value).join('&')

/** Shapes of a form the handler must never see: each declared field in turn bent out of shape. */
const BAD_FORMS: Array<[string, Shape]> = [
  ['every field an array', { type: FORM, body: (f) => each(f, (n) => `${n}%5B%5D=1&${n}%5B%5D=2`) }],
  ['every field an object', { type: FORM, body: (f) => each(f, (n) => `${n}%5Bx%5D=1`) }],
  ['every field nested deep', { type: FORM, body: (f) => each(f, (n) => `${n}${'%5Ba%5D'.repeat(12)}=1`) }],
  ['every field an array of objects', { type: FORM, body: (f) => each(f, (n) => `${n}%5B0%5D%5Bx%5D=1`) }],
  ['prototype keys', { type: FORM, body: () => '__proto__%5Bcode%5D=0&constructor%5Bprototype%5D%5Bx%5D=1&hasOwnProperty=1' }],
  ['broken percent escapes', { type: FORM, body: (f) => each(f, (n) => `${n}=%E6%9E%ZZ%`) }],
  ['every field too long', {
    type: FORM,
    body: (f) => each(f, (n) => { const r = f[n]; return `${n}=${'9'.repeat(r?.kind === 'text' ? r.max + 1 : 20)}` }),
  }],
  ['every field a negative or fractional number', { type: FORM, body: (f) => each(f, (n) => `${n}=-1.5`) }],
  ['every field blank', { type: FORM, body: (f) => each(f, (n) => `${n}=%20%20`) }],
  ['every field an unknown choice', { type: FORM, body: (f) => each(f, (n) => `${n}=%E2%80%AE%F0%9F%98%80x`) }],
  ['a hundred stray fields', { type: FORM, body: () => Array.from({ length: 100 }, (_, i) => `f${i}=1`).join('&') }],
  ['nothing', { type: FORM, body: () => '' }],
]

/** Bodies that are not a form at all, or a form that cannot be read. */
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

async function send(shape: Shape, signedIn: boolean): Promise<Answer[]> {
  const answers: Answer[] = []
  for (const r of posts) {
    const res = await app.inject({
      method: 'POST',
      url: r.path,
      headers: { 'content-type': shape.type, ...(signedIn ? { token } : {}) },
      payload: shape.body(r.fields ?? {}),
    })
    answers.push({ path: r.path, status: res.statusCode, body: res.body.slice(0, 200) })
  }
  return answers
}

const isOperation = (path: string) => path.startsWith('/Api/')

describe('malformed input on every route', () => {
  it('reaches the operations', () => {
    expect(posts.filter((r) => isOperation(r.path)).length).toBeGreaterThan(90)
  })

  describe.each([[true], [false]])('signed in: %s', (signedIn) => {
    it.each(BAD_FORMS)('%s: no 5xx, and every operation answers in the envelope', async (_, shape) => {
      const answers = await send(shape, signedIn)
      expect(answers.filter((a) => a.status >= 500)).toEqual([])
      const operations = answers.filter((a) => isOperation(a.path))
      expect(operations.filter((a) => a.status !== 200 || !/^\{"code":(0|401|500),/.test(a.body))).toEqual([])
    })

    it.each(BAD_BODIES)('%s: no 5xx, and every operation refuses it', async (_, shape) => {
      const answers = await send(shape, signedIn)
      expect(answers.filter((a) => a.status >= 500)).toEqual([])
      const operations = answers.filter((a) => isOperation(a.path))
      expect(operations.filter((a) => a.status < 400 && !/^\{"code":(401|500),/.test(a.body))).toEqual([])
    })
  })

  it('a field in bracket notation is refused, never made into text', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/Api/doctor/feedback',
      headers: { 'content-type': FORM, token },
      payload: 'f_type=0&f_content%5B%5D=a&f_content%5B%5D=b',
    })
    expect(reply.json()).toEqual({ code: 500, msg: '参数有误: f_content' })
  })

  it.each(['application/json', 'text/plain', 'application/octet-stream'])('an operation refuses a %s body with HTTP 415', async (type) => {
    const reply = await app.inject({ method: 'POST', url: '/Api/login', headers: { 'content-type': type }, payload: '{"mobile":"13800000001"}' })
    expect(reply.statusCode).toBe(415)
    expect(reply.json()).toEqual({ code: 500, msg: '请求格式有误' })
  })
})
