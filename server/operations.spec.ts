// @vitest-environment node
// Every operation the app's API modules send has a route on the stand-in: each module is walked
// through the real request layer, and each path it sent is put to the server.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { noticeApi } from '@/api/noticeApi'
import { userApi } from '@/api/userApi'
import { sent } from '@/test/server'
import { startServer } from './routes/testing.ts'

const MODULES = { api, userApi, mineApi, noticeApi }

let app: FastifyInstance
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

type AnyOperation = (data?: Record<string, unknown>) => unknown

/** Each operation of each module with the path it sends to, found by sending it. */
async function walk(): Promise<Array<[operation: string, path: string]>> {
  const rows: Array<[string, string]> = []
  for (const [module, ops] of Object.entries(MODULES)) {
    for (const [name, op] of Object.entries(ops as Record<string, unknown>)) {
      if (typeof op !== 'function') continue
      const before = sent.length
      // `updateApp` answers with a promise; what it settles with does not matter here.
      Promise.resolve((op as AnyOperation)({})).catch(() => {})
      await vi.waitFor(() => expect(sent.length).toBe(before + 1), { interval: 2 })
      rows.push([`${module}.${name}`, sent[before]!.path])
    }
  }
  return rows
}

// Operations of screens still to come (hospital names): their pages fix no arguments yet, so the
// stand-in has nothing to answer them with.
const NOT_YET_SERVED = [
  'mineApi.getHospitalNameList',
]

describe('every operation of the app has a route', () => {
  it('walks the four modules, and the stand-in answers every path they send but those still to come', async () => {
    const rows = await walk()
    expect(rows.map(([operation]) => operation)).toEqual(expect.arrayContaining(['api.hiddenQa', 'api.groupMembers', 'api.getPatientDetails', 'api.applyAgentChange', 'noticeApi.updateApp']))
    const unserved: string[] = []
    for (const [operation, path] of rows) {
      const res = await app.inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
      if (res.statusCode === 404) unserved.push(operation)
    }
    expect(unserved).toEqual(NOT_YET_SERVED)
  })
})
