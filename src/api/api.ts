// The main API module: every signed-in server operation that has no fixed path of the platform's
// own. Each is sent by `postAuth` to "Api/doctor/" followed by its name, so the stand-in server
// and this table cannot drift apart by a spelling. Those declared in `src/contract/main` take
// their declared fields only and hand over their declared reply.
import * as main from '@/contract/main'
import type { Declaration, ReplyOf, RequestOf } from '@/contract/operation'
import type { Schema } from '@/contract/rules'
import { postAuth, type LostCallback, type ReplyCallback } from '@/service/request'
import type { ApiCallback } from '@/types/api'

export const API_PREFIX = main.API_PREFIX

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
const declared = {
  getGroupList: main.getGroupList,
  getDoctorAgent: main.getDoctorAgent,
  allOrderList: main.allOrderList,
  removeDoctorLabel: main.removeDoctorLabel,
  perfectInformation: main.perfectInformation,
  addMedicalTeaching: main.addMedicalTeaching,
  updateMedicalTeaching: main.updateMedicalTeaching,
  getPatientGroupList: main.getPatientGroupList,
  applyAgentChange: main.applyAgentChange,
  addDoctorFrequency: main.addDoctorFrequency,
  getChatMembersInfo: main.getChatMembersInfo,
  groupMembers: main.groupMembers,
  getReturnVisitTheme: main.getReturnVisitTheme,
  getThemeDetail: main.getThemeDetail,
  drugList: main.drugList,
  addPatientGroup: main.addPatientGroup,
  bindBankCard: main.bindBankCard,
  save: main.save,
  openChatOrder: main.openChatOrder,
  getAgent: main.getAgent,
  getDoctorMedicalTeaching: main.getDoctorMedicalTeaching,
  billHistory: main.billHistory,
  monthlyIncome: main.monthlyIncome,
  myAccount: main.myAccount,
  bankCardList: main.bankCardList,
  createGroupChat: main.createGroupChat,
  getLabel: main.getLabel,
  appointmentProgress: main.appointmentProgress,
  accessCustomer: main.accessCustomer,
  addGroupRelation: main.addGroupRelation,
  addMedicalTeachingLabel: main.addMedicalTeachingLabel,
  addNoteLabel: main.addNoteLabel,
  addReturnVisit: main.addReturnVisit,
  addReturnVisitTheme: main.addReturnVisitTheme,
  agreeChange: main.agreeChange,
  backMoney: main.backMoney,
  baodaoxiangqing_List: main.baodaoxiangqing_List,
  codeSignAgent: main.codeSignAgent,
  confirmAppointment: main.confirmAppointment,
  createVisitGroupChat: main.createVisitGroupChat,
  endChatOrder: main.endChatOrder,
  endGivedChatOrder: main.endGivedChatOrder,
  evaluationList: main.evaluationList,
  getAgentList: main.getAgentList,
  getDoctorLabel: main.getDoctorLabel,
  getDoctorPatientInfo: main.getDoctorPatientInfo,
  getInterrogationInfo: main.getInterrogationInfo,
  getMedicalTeachingLabel: main.getMedicalTeachingLabel,
  getNoticeIsRead: main.getNoticeIsRead,
  getPatientDetails: main.getPatientDetails,
  getPatientGroup: main.getPatientGroup,
  getPatientHistoryOrder: main.getPatientHistoryOrder,
  getUserPatientCaseInfo: main.getUserPatientCaseInfo,
  getdicLabelByType: main.getdicLabelByType,
  giveChatNum: main.giveChatNum,
  hiddenQa: main.hiddenQa,
  hospitalList: main.hospitalList,
  medicalDetail: main.medicalDetail,
  myAppointmentNum: main.myAppointmentNum,
  queryOrderQuantity: main.queryOrderQuantity,
  queryUnreadNum: main.queryUnreadNum,
  readCustomorMsg: main.readCustomorMsg,
  readMsg: main.readMsg,
  receiveOrder: main.receiveOrder,
  receptionDetail: main.receptionDetail,
  removeMedicalTeachingLabel: main.removeMedicalTeachingLabel,
  removeNoteLabel: main.removeNoteLabel,
  removePatientGroup: main.removePatientGroup,
  removeReturnVisitTheme: main.removeReturnVisitTheme,
  renamePatientGroup: main.renamePatientGroup,
  withdraw: main.withdraw,
  withdrawList: main.withdrawList,
} satisfies { [K in ThreeArgName]?: MainDeclaration & { shape: 'three-argument' } } & { [K in WholeReplyName]?: MainDeclaration & { shape: 'whole-reply' } }

type Declared = typeof declared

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

// A declared operation is sent to its declared path, which is its name after the prefix.
const pathOf = (name: string) => (declared as Partial<Record<string, MainDeclaration>>)[name]?.path ?? API_PREFIX + name

export const api = {
  ...build(threeArgOperations, (name) => threeArg(pathOf(name))),
  ...build(ownOperations, (name) => threeArg(pathOf(name))),
  ...build(wholeReplyOperations, (name) => wholeReply(pathOf(name))),
} satisfies MainApi as MainApi

export default api
