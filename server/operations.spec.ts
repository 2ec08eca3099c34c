// @vitest-environment node
// Every operation the app's API modules send has a route on the stand-in: each module is walked
// through the real request layer, and each path it sent is put to the server. Every declaration of
// the contract has its route too, registered with the fields it declares.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { noticeApi } from '@/api/noticeApi'
import { userApi } from '@/api/userApi'
import { isRecord } from '@/common/isRecord'
import * as mainOps from '@/contract/main'
import * as mineOps from '@/contract/mine'
import * as noticeOps from '@/contract/notice'
import { serverPath, type Declaration } from '@/contract/operation'
import type { Schema } from '@/contract/rules'
import * as userOps from '@/contract/user'
import { sent } from '@/test/server'
import { startServer } from './routes/testing.ts'

const MODULES = { api, userApi, mineApi, noticeApi }
const CONTRACT = { main: mainOps, mine: mineOps, notice: noticeOps, user: userOps }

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

function isDeclaration(value: unknown): value is Declaration {
  return isRecord(value) && typeof value.path === 'string' && (value.transport === 'post' || value.transport === 'postAuth') && isRecord(value.fields)
}

// The contract's side of the same: the declarations of the screens still to come.
const DECLARED_NOT_YET_SERVED = [
  'mine.getHospitalNameList',
]

describe('every declaration has a route', () => {
  it('finds each declaration served at its path with the fields it declares, and its steps\' fields, but those still to come', () => {
    const served = new Map(app.standin.routes.filter((r) => r.method === 'POST').map((r) => [r.path, r]))
    const found: Record<string, Schema | 'no route' | 'no fields'> = {}
    const declared: Record<string, Schema | 'no route'> = {}
    for (const [module, exported] of Object.entries(CONTRACT)) {
      for (const [name, op] of Object.entries(exported)) {
        if (!isDeclaration(op)) continue
        const key = `${module}.${name}`
        const route = served.get(serverPath(op.path))
        found[key] = route ? (route.fields ?? 'no fields') : 'no route'
        declared[key] = DECLARED_NOT_YET_SERVED.includes(key) ? 'no route' : Object.assign({}, op.fields, ...Object.values(op.steps ?? {}))
      }
    }
    // The walk reaches every module: each declares a good many operations.
    expect(Object.keys(found).length).toBeGreaterThan(100)
    expect(Object.keys(found)).toEqual(expect.arrayContaining(['main.perfectInformation', 'mine.updateDoctorPrice', 'main.getThemeDetail', 'notice.allOrderList', 'user.login']))
    expect(found).toEqual(declared)
  })
})
