// The doctor's service settings (which services are open and at what price), the rights granted to
// team members, the feedback sent and the common questions.
import { areaPlugin, type Area } from '../../area.ts'

/** Switches are 0 (closed) or 1 (open); prices are whole yuan. */
export interface ServiceSettings {
  /** Text-and-picture consultations. */
  ds_tuwen: number
  /** Shared questions and answers. */
  ds_share: number
  ds_tuwenPrice: number
  ds_tuwenMin: number
  ds_tuwenMax: number
  /** In-person visits. */
  ds_face: number
  /** Operations. */
  ds_operation: number
  ds_facePrice: number
  ds_faceMin: number
  ds_faceMax: number
  ds_operationPrice: number
  ds_operationMin: number
  ds_operationMax: number
}

const DEFAULT_SETTINGS: ServiceSettings = {
  ds_tuwen: 0, ds_share: 0, ds_tuwenPrice: 0, ds_tuwenMin: 10, ds_tuwenMax: 500,
  ds_face: 0, ds_operation: 0, ds_facePrice: 0, ds_faceMin: 50, ds_faceMax: 1000, ds_operationPrice: 0, ds_operationMin: 1000, ds_operationMax: 50000,
}

/** The full settings of a doctor, those left out at their defaults. */
export function withDefaults(own: Partial<ServiceSettings> = {}): ServiceSettings {
  return { ...DEFAULT_SETTINGS, ...own }
}

/** The price an order of the type (`a_type`) is charged at; a hospital stay has no price of the doctor's. */
export function priceOf(s: ServiceSettings, a_type: number): number | undefined {
  return a_type === 0 ? s.ds_tuwenPrice : a_type === 1 ? s.ds_facePrice : a_type === 2 ? s.ds_operationPrice : undefined
}

/** The areas of work a team member may be granted: 1 follow-ups, 2 posts for patients, 0 patients. */
export const EMPOWER_AREAS = ['0', '1', '2'] as const

/** Doctor id → area → the `da_agent_id`s of the members granted it. */
const EMPOWERED: Record<string, Partial<Record<string, readonly string[]>>> = {
  '1001': { 1: ['2101'], 0: ['2101', '2102'] },
}

export interface FeedbackRecord {
  f_id: string
  /** 1 something does not work, 2 anything else. */
  f_type: number
  f_content: string
  f_contact: string
  f_createTime: string
}

export interface CommonProblem {
  cp_id: string
  cp_title: string
  /** The answer as HTML. */
  cp_content: string
}

const PROBLEMS: readonly CommonProblem[] = [
  { cp_id: '1', cp_title: '如何开通图文问诊？', cp_content: '<p>进入“我的—问诊功能”，打开<b>图文问诊</b>开关，设置问诊金额后点击“保存”即可。</p>' },
  { cp_id: '2', cp_title: '问诊收入何时可以提现？', cp_content: '<p>问诊结束后收入计入账户余额，每月可申请提现一次，到账时间以银行处理为准。</p>' },
  { cp_id: '3', cp_title: '如何授权团队成员管理患者？', cp_content: '<p>进入“我的—我的授权”，选择管理类别，打开成员右侧的开关即可授权。</p>' },
]

export interface SettingsArea extends Area {
  settings: Map<string, ServiceSettings>
  /** Doctor id → area → granted `da_agent_id`s. */
  empowered: Map<string, Map<string, Set<string>>>
  /** Doctor id → feedback sent, newest first. */
  feedback: Map<string, FeedbackRecord[]>
  problems: readonly CommonProblem[]
  nextFeedbackId: number
}

declare module '../../area.ts' {
  interface AreaSeeds {
    services: Readonly<Record<string, Partial<ServiceSettings>>>
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    services: SettingsArea
  }
}

function seeded(services: Readonly<Record<string, Partial<ServiceSettings>>>): Omit<SettingsArea, 'problems' | 'reset'> {
  return {
    settings: new Map(Object.entries(services).map(([id, s]) => [id, withDefaults(s)])),
    empowered: new Map(Object.entries(EMPOWERED).map(([id, areas]) => [
      id, new Map(Object.entries(areas).map(([area, ids]) => [area, new Set(ids)])),
    ])),
    feedback: new Map(),
    nextFeedbackId: 8001,
  }
}

export const settingsArea = areaPlugin('services', (_app, services) => {
  const area: SettingsArea = { ...seeded(services), problems: PROBLEMS, reset: () => void Object.assign(area, seeded(services)) }
  return area
})

/** A doctor without settings of their own starts with every service closed. */
export function settingsOf(area: SettingsArea, doctorId: string): ServiceSettings {
  let s = area.settings.get(doctorId)
  if (!s) {
    s = withDefaults()
    area.settings.set(doctorId, s)
  }
  return s
}

export function empoweredIn(area: SettingsArea, doctorId: string, empowerArea: string): Set<string> {
  let byArea = area.empowered.get(doctorId)
  if (!byArea) {
    byArea = new Map()
    area.empowered.set(doctorId, byArea)
  }
  let ids = byArea.get(empowerArea)
  if (!ids) {
    ids = new Set()
    byArea.set(empowerArea, ids)
  }
  return ids
}
