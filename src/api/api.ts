// The main API module: every signed-in server operation that has no fixed path of the platform's
// own. Each is sent by `postAuth` to "Api/doctor/" followed by its name, so the stand-in server
// and this table cannot drift apart by a spelling.
import { postAuth, type ReplyCallback } from '@/service/request'
import type { ApiCallback } from '@/types/api'

export const API_PREFIX = 'Api/doctor/'

/** Operations whose callers receive `code`, `msg` and `data` as three arguments. */
export const threeArgOperations = [
  'accessCustomer', 'addDoctorFrequency', 'addGroupRelation', 'addMedicalTeaching', 'addReturnVisit',
  'agreeChange', 'allOrderList', 'appointmentProgress', 'backMoney', 'billHistory',
  'bindBankCard', 'codeSignAgent', 'confirmAppointment', 'createGroupChat', 'createVisitGroupChat',
  'endChatOrder', 'endGivedChatOrder', 'getAgent', 'getChatMembersInfo', 'getDoctorAgent',
  'getDoctorLabel', 'getDoctorMedicalTeaching', 'getDoctorPatientInfo', 'getGroupList', 'getInterrogationInfo',
  'getLabel', 'getMedicalTeachingLabel', 'getNoticeIsRead', 'getPatientGroup', 'getPatientHistoryOrder',
  'getReturnVisitTheme', 'getThemeDetail', 'getUserPatientCaseInfo', 'giveChatNum', 'groupMembers',
  'hiddenQa', 'medicalDetail', 'openChatOrder', 'queryOrderQuantity', 'readCustomorMsg',
  'readMsg', 'receiveOrder', 'removeDoctorLabel', 'save', 'updateMedicalTeaching',
  'withdraw', 'withdrawList',
] as const

/**
 * Operations of our own, for the screens whose pages the platform left open (patient details, the
 * change of agent, group management, the label page and the others named below). Their callers
 * receive three arguments too.
 */
export const ownOperations = [
  'getPatientDetails', 'getAgentList', 'applyAgentChange',
  // Group management and the label page.
  'addPatientGroup', 'renamePatientGroup', 'removePatientGroup',
  'addReturnVisitTheme', 'removeReturnVisitTheme', 'addMedicalTeachingLabel', 'removeMedicalTeachingLabel',
  'addNoteLabel', 'removeNoteLabel',
  // The bills by month, the figures of my appointments and the drug catalogue.
  'monthlyIncome', 'receptionDetail', 'evaluationList', 'drugList',
] as const

/** Operations whose callers receive the whole reply. */
export const wholeReplyOperations = [
  'baodaoxiangqing_List', 'getdicLabelByType', 'getPatientGroupList', 'hospitalList',
  'myAppointmentNum', 'perfectInformation', 'queryUnreadNum',
] as const

export type ThreeArgName = (typeof threeArgOperations)[number] | (typeof ownOperations)[number]
export type WholeReplyName = (typeof wholeReplyOperations)[number]
export type MainApiName = ThreeArgName | WholeReplyName

/** `failed` hears when no reply will reach the callback (see `postAuth`). */
export type ThreeArgOperation = <T = unknown>(data?: Record<string, unknown>, callback?: ApiCallback<T>, failed?: () => void) => void
export type WholeReplyOperation = <T = unknown>(data?: Record<string, unknown>, callback?: ReplyCallback<T>, failed?: () => void) => void

export type MainApi = { readonly [K in ThreeArgName]: ThreeArgOperation } & { readonly [K in WholeReplyName]: WholeReplyOperation }

function threeArg(name: string): ThreeArgOperation {
  return <T>(data: Record<string, unknown> = {}, callback?: ApiCallback<T>, failed?: () => void) =>
    postAuth<T>(API_PREFIX + name, data, (reply) => callback?.(reply.code, reply.msg, reply.data), failed)
}

function wholeReply(name: string): WholeReplyOperation {
  return (data = {}, callback, failed) => postAuth(API_PREFIX + name, data, callback, failed)
}

function build<N extends string, F>(names: readonly N[], make: (name: N) => F): Record<N, F> {
  return Object.fromEntries(names.map((name) => [name, make(name)])) as Record<N, F>
}

export const api = {
  ...build(threeArgOperations, threeArg),
  ...build(ownOperations, threeArg),
  ...build(wholeReplyOperations, wholeReply),
} satisfies MainApi as MainApi

export default api
