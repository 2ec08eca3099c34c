// The main API module: every signed-in server operation that has no fixed path of the platform's
// own. Each is sent by `postAuth` to "Api/doctor/" followed by its name, so the stand-in server
// and this table cannot drift apart by a spelling. Those declared in `src/contract/main` take
// their declared fields only and hand over their declared reply. The declarations are read as
// types only: each one's path is the prefix and its name (a test holds it), so the pages carry
// the names and not the declarations.
import type * as main from '@/contract/main'
import type { Declaration, ReplyOf, RequestOf } from '@/contract/operation'
import type { Schema } from '@/contract/rules'
import { postAuth, type LostCallback, type ReplyCallback } from '@/service/request'
import type { ApiCallback } from '@/types/api'

/** The declarations' prefix too (a test holds the two together). */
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
  // The account page and the bank cards.
  'myAccount', 'bankCardList',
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
export type ThreeArgOperation = <T = unknown>(data?: Record<string, unknown>, callback?: ApiCallback<T>, failed?: LostCallback) => void
export type WholeReplyOperation = <T = unknown>(data?: Record<string, unknown>, callback?: ReplyCallback<T>, failed?: LostCallback) => void

/** A declared operation of either shape, as its callers see it. */
export type DeclaredThreeArg<O> = (data?: RequestOf<O>, callback?: ApiCallback<ReplyOf<O>>, failed?: LostCallback) => void
export type DeclaredWholeReply<O> = (data?: RequestOf<O>, callback?: ReplyCallback<ReplyOf<O>>, failed?: LostCallback) => void

type MainDeclaration = Declaration<Schema, unknown, string, 'signed-in'>

/**
 * Each declaration under its operation's name, of the shape that name's list gives it. An operation
 * missing here is sent as before, and its callers name the type of its reply.
 */
/** Holds every declaration under a name to the shape that name's list gives it. */
type Shaped<T extends { [K in ThreeArgName]?: MainDeclaration & { shape: 'three-argument' } } & { [K in WholeReplyName]?: MainDeclaration & { shape: 'whole-reply' } }> = T

type Declared = Shaped<{
  getGroupList: typeof main.getGroupList
  getDoctorAgent: typeof main.getDoctorAgent
  allOrderList: typeof main.allOrderList
  removeDoctorLabel: typeof main.removeDoctorLabel
  perfectInformation: typeof main.perfectInformation
  addMedicalTeaching: typeof main.addMedicalTeaching
  updateMedicalTeaching: typeof main.updateMedicalTeaching
  getPatientGroupList: typeof main.getPatientGroupList
  applyAgentChange: typeof main.applyAgentChange
  addDoctorFrequency: typeof main.addDoctorFrequency
  getChatMembersInfo: typeof main.getChatMembersInfo
  groupMembers: typeof main.groupMembers
  getReturnVisitTheme: typeof main.getReturnVisitTheme
  getThemeDetail: typeof main.getThemeDetail
  drugList: typeof main.drugList
  addPatientGroup: typeof main.addPatientGroup
  bindBankCard: typeof main.bindBankCard
  save: typeof main.save
  openChatOrder: typeof main.openChatOrder
  getAgent: typeof main.getAgent
  getDoctorMedicalTeaching: typeof main.getDoctorMedicalTeaching
  billHistory: typeof main.billHistory
  monthlyIncome: typeof main.monthlyIncome
  myAccount: typeof main.myAccount
  bankCardList: typeof main.bankCardList
  createGroupChat: typeof main.createGroupChat
  getLabel: typeof main.getLabel
  appointmentProgress: typeof main.appointmentProgress
  accessCustomer: typeof main.accessCustomer
  addGroupRelation: typeof main.addGroupRelation
  addMedicalTeachingLabel: typeof main.addMedicalTeachingLabel
  addNoteLabel: typeof main.addNoteLabel
  addReturnVisit: typeof main.addReturnVisit
  addReturnVisitTheme: typeof main.addReturnVisitTheme
  agreeChange: typeof main.agreeChange
  backMoney: typeof main.backMoney
  baodaoxiangqing_List: typeof main.baodaoxiangqing_List
  codeSignAgent: typeof main.codeSignAgent
  confirmAppointment: typeof main.confirmAppointment
  createVisitGroupChat: typeof main.createVisitGroupChat
  endChatOrder: typeof main.endChatOrder
  endGivedChatOrder: typeof main.endGivedChatOrder
  evaluationList: typeof main.evaluationList
  getAgentList: typeof main.getAgentList
  getDoctorLabel: typeof main.getDoctorLabel
  getDoctorPatientInfo: typeof main.getDoctorPatientInfo
  getInterrogationInfo: typeof main.getInterrogationInfo
  getMedicalTeachingLabel: typeof main.getMedicalTeachingLabel
  getNoticeIsRead: typeof main.getNoticeIsRead
  getPatientDetails: typeof main.getPatientDetails
  getPatientGroup: typeof main.getPatientGroup
  getPatientHistoryOrder: typeof main.getPatientHistoryOrder
  getUserPatientCaseInfo: typeof main.getUserPatientCaseInfo
  getdicLabelByType: typeof main.getdicLabelByType
  giveChatNum: typeof main.giveChatNum
  hiddenQa: typeof main.hiddenQa
  hospitalList: typeof main.hospitalList
  medicalDetail: typeof main.medicalDetail
  myAppointmentNum: typeof main.myAppointmentNum
  queryOrderQuantity: typeof main.queryOrderQuantity
  queryUnreadNum: typeof main.queryUnreadNum
  readCustomorMsg: typeof main.readCustomorMsg
  readMsg: typeof main.readMsg
  receiveOrder: typeof main.receiveOrder
  receptionDetail: typeof main.receptionDetail
  removeMedicalTeachingLabel: typeof main.removeMedicalTeachingLabel
  removeNoteLabel: typeof main.removeNoteLabel
  removePatientGroup: typeof main.removePatientGroup
  removeReturnVisitTheme: typeof main.removeReturnVisitTheme
  renamePatientGroup: typeof main.renamePatientGroup
  withdraw: typeof main.withdraw
  withdrawList: typeof main.withdrawList
}>

type OperationOf<K extends MainApiName> = K extends keyof Declared
  ? Declared[K]['shape'] extends 'three-argument' ? DeclaredThreeArg<Declared[K]> : DeclaredWholeReply<Declared[K]>
  : K extends ThreeArgName ? ThreeArgOperation : WholeReplyOperation

export type MainApi = { readonly [K in MainApiName]: OperationOf<K> }

function threeArg(path: string): ThreeArgOperation {
  return <T>(data: Record<string, unknown> = {}, callback?: ApiCallback<T>, failed?: LostCallback) =>
    postAuth<T>(path, data, (reply) => callback?.(reply.code, reply.msg, reply.data), failed)
}

function wholeReply(path: string): WholeReplyOperation {
  return (data = {}, callback, failed) => postAuth(path, data, callback, failed)
}

function build<N extends string, F>(names: readonly N[], make: (name: N) => F): Record<N, F> {
  return Object.fromEntries(names.map((name) => [name, make(name)])) as Record<N, F>
}

// A declared operation's path is its name after the prefix, as every other one's.
const pathOf = (name: string) => API_PREFIX + name

export const api = {
  ...build(threeArgOperations, (name) => threeArg(pathOf(name))),
  ...build(ownOperations, (name) => threeArg(pathOf(name))),
  ...build(wholeReplyOperations, (name) => wholeReply(pathOf(name))),
} satisfies MainApi as MainApi

export default api
