// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { isLoopback } from './devAccess.ts'
import { readSettings, type Settings } from './settings.ts'

/**
 * Each test that needs a server builds its own, because the settings under test are fixed when it
 * is built. The last tests only call functions and start none.
 */
let app: FastifyInstance

afterEach(async () => {
  await app?.close()
})

/**
 * The two sides of the one conversation that the endpoints write to and the tests look up
 * afterwards.
 */
const PATIENT = 'patient_2001'
const DOCTOR = 'doctor_1001'

// Every dev-only endpoint, also as the router folds and decodes paths.
const ENDPOINTS: Array<[string, 'GET' | 'POST', string, object?]> = [
  ['reset', 'POST', '/__dev/reset'],
  ['reset, doubled slash', 'POST', '//__dev/reset'],
  ['reset, percent-encoded', 'POST', '/%5f%5fdev/reset'],
  ['reset, percent-encoded upper case', 'POST', '/%5F%5Fdev//reset'],
  ['send as an account', 'POST', '/__dev/im/send', { from: PATIENT, scene: 'p2p', to: DOCTOR, type: 'text', text: '我是别人' }],
  ['fail the next send', 'POST', '/__dev/im/fail-next', { account: DOCTOR }],
  ['read a conversation', 'GET', `/__dev/im/history?scene=p2p&to=${DOCTOR}`],
  ['read groups', 'GET', `/__dev/im/teams?account=${DOCTOR}`],
  ['read a token', 'GET', `/__dev/im/token?account=${PATIENT}`],
  ['read a conversation, as HEAD', 'HEAD' as 'GET', `/__dev/im/history?scene=p2p&to=${DOCTOR}`],
]

/**
 * `ready` is enough, as requests are injected and no port is opened.
 */
async function start(settings: Partial<Settings>) {
  app = await buildServer({ settings })
  await app.ready()
}

/**
 * `remoteAddress` becomes the socket's address, which is what the guard looks at. The JSON content
 * type goes only with a body, since Fastify refuses an empty body of that type with 400 before the
 * handler runs.
 */
function call(method: string, url: string, remoteAddress: string, body?: object) {
  return app.inject({
    method: method as 'GET',
    url,
    remoteAddress,
    ...(body ? { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) } : {}),
  })
}

const CALLERS = {
  loopback: ['127.0.0.1', '127.8.0.3', '::1', '::ffff:127.0.0.1'],
  network: ['192.168.1.20', '10.0.0.2', '::ffff:192.168.1.20', 'fe80::1', '0.0.0.0', '::', '128.0.0.1'],
}

const ON = { STANDIN_DEV: '1' }

describe('dev-only endpoints', () => {
  // Each network address is tried with the switch on and off, so neither the guard nor the setting
  // is tested alone.
  it.each(CALLERS.network.flatMap((address) => [[address, ON], [address, {}]] as const))('do not exist for a caller at %s (%o), and do nothing', async (address, env) => {
    await start(readSettings(env))
    // A mark in the data: a reset that got through would undo the new name, even if its reply were
    // a 404.
    app.accounts.doctors.get('1001')!.d_name = '改过的名字'
    for (const [name, method, url, body] of ENDPOINTS) {
      const res = await call(method, url, address, body)
      // The name is compared along with the status so that a failure says which endpoint it was.
      expect({ name, status: res.statusCode }).toEqual({ name, status: 404 })
    }
    expect(app.accounts.doctors.get('1001')!.d_name).toBe('改过的名字')
    // An empty conversation shows that the send did nothing either.
    expect(app.standin.im!.historyOf('p2p', DOCTOR, PATIENT)).toEqual([])
    // The app's own API answers the network as before.
    expect((await call('POST', '/Api/isUpdateAppVersion', address, {})).statusCode).not.toBe(404)
  })

  it.each(CALLERS.loopback)('answer a caller at %s with STANDIN_DEV=1', async (address) => {
    await start(readSettings(ON))
    for (const [name, method, url, body] of ENDPOINTS) {
      const res = await call(method, url, address, body)
      expect({ name, ok: res.statusCode === 200 }).toEqual({ name, ok: true })
    }
    // The order of ENDPOINTS matters here: the resets run before the send, so its message is still
    // there at the end, and just once.
    expect(app.standin.im!.historyOf('p2p', DOCTOR, PATIENT).map((m) => m.text)).toEqual(['我是别人'])
  })

  it.each([{}, { STANDIN_DEV: '' }, { STANDIN_DEV: '0' }, { STANDIN_DEV: 'yes' }, { STANDIN_DEV: 'true' }])('do not exist, even for this machine, with %o', async (env) => {
    await start(readSettings(env))
    // The caller is on loopback, so the 404 can come only from the switch and not from the
    // address.
    for (const [name, method, url, body] of ENDPOINTS) {
      expect({ name, status: (await call(method, url, CALLERS.loopback[0]!, body)).statusCode }).toEqual({ name, status: 404 })
    }
  })

  // Only the exact text "1" switches the routes on; "yes" does not.
  it.each([
    [{}, false],
    [{ STANDIN_DEV: '' }, false],
    [{ STANDIN_DEV: 'yes' }, false],
    [{ STANDIN_DEV: '0' }, false],
    [{ STANDIN_DEV: '1' }, true],
  ])('read from %o: %s', (env, on) => {
    expect(readSettings(env).devRoutes).toBe(on)
  })

  // A missing address counts as not loopback. Node reports none for a socket that is already
  // destroyed.
  it.each([...CALLERS.loopback.map((a) => [a, true] as const), ...CALLERS.network.map((a) => [a, false] as const), [undefined, false] as const])(
    'tell %s loopback: %s',
    (address, loopback) => expect(isLoopback(address)).toBe(loopback),
  )
})
