// The main API module's operations: each is a signed-in call to "Api/doctor/" followed by its
// name, and hands its reply over as three arguments or whole (`shape`).
import type { ReturnVisitTheme, ThemeTaskRow } from '../types/followUp'
import type { CatalogueDrug } from '../types/medication'
import type { AccountRecord, BankCardRecord, BillRecord, MonthIncomeRecord } from '../types/bank'
import type { NoteLabelRecord } from '../types/note'
import type { AppointmentConfirmation, AppointmentNum, EvaluationListPage, OrderQuantity, PatientHistoryOrders, ReceptionDetail } from '../types/appointment'
import type { ChatMemberRecord, ConsultationSessionRecord, DoctorPatientRecord, PostVisitReportRecord } from '../types/consultation'
import type { DoctorLabelRecord } from '../types/doctor'
import type { UnreadCounters } from '../types/home'
import type { CustomerServiceAssignment } from '../types/kefu'
import type { NoticeSummary } from '../types/notice'
import type { CaseCardRecord, OrderProgressRecord, OrderRecord } from '../types/order'
import type { PatientDetails, PatientGroupRecord, PatientGroupSummary, PatientListEntry } from '../types/patient'
import type { DictLabelEntry, HospitalRecord } from '../types/profile'
import type { MedicalTeachingRecord, TeachingLabel } from '../types/teaching'
import type { AgentChoice, DoctorAgentRecord } from '../types/team'
import type { CashOutConfirmation, WithdrawListReply } from '../types/wallet'
import { INTRODUCTION_MAX, phoneField } from './fields.ts'
import { allOrderList as orderList } from './notice.ts'
import { declare, spelledAs, type Declaration, type Shape, type Steps } from './operation.ts'
import { ID, LINE, LIST, PROSE, RICH_TEXT, URLS, int, page, required, text, type Schema } from './rules.ts'
import { removeDoctorLabel as removeLabel } from './user.ts'

export const API_PREFIX = 'Api/doctor/'

interface MainInput<S extends Schema, H extends Shape, U extends string, T extends Steps> {
  shape: H
  fields?: S
  unread?: readonly U[]
  steps?: T
}

/** A declaration of the main module, with the shape its callers receive. */
export type MainDeclaration<S extends Schema, D, H extends Shape, U extends string = never> = Declaration<S, D, U, 'signed-in'> & { readonly shape: H }

/** The steps of a stepped operation, kept in its type so that the app may send their fields. */
type StepsOf<T extends Steps> = keyof T extends never ? unknown : { readonly steps: T }

/** The declaration of the main module's operation `name`. */
/*@__NO_SIDE_EFFECTS__*/
function main<D>() {
  return <const S extends Schema = Record<never, never>, const H extends Shape = Shape, const U extends string = never, const T extends Steps = Record<never, never>>(
    name: string,
    input: MainInput<S, H, U, T>,
  ) => ({
    ...declare<D>()({ path: API_PREFIX + name, transport: 'postAuth', auth: 'signed-in', fields: input.fields ?? ({} as S), unread: input.unread ?? [] }),
    shape: input.shape,
    ...(input.steps ? { steps: input.steps } : {}),
  }) as MainDeclaration<S, D, H, U> & StepsOf<T>
}

/** The same server operation as a fixed-path module's, handed over as three arguments. */
function asThreeArgument<S extends Schema, D, U extends string>(op: Declaration<S, D, U, 'signed-in'>, name: string): MainDeclaration<S, D, 'three-argument', U> {
  return { ...spelledAs(op, API_PREFIX + name), shape: 'three-argument' }
}

/** The doctor's patient groups, each with its head count. */
export const getGroupList = main<PatientGroupRecord[]>()('getGroupList', { shape: 'three-argument' })

/** The doctor's team: the agent (`da_type` 0) first, then the other members. */
export const getDoctorAgent = main<DoctorAgentRecord[]>()('getDoctorAgent', { shape: 'three-argument' })

export const allOrderList = asThreeArgument(orderList, 'allOrderList')

export const removeDoctorLabel = asThreeArgument(removeLabel, 'removeDoctorLabel')

/** Step 1 of `perfectInformation`: the doctor's own details, every one needed; the agent is for a doctor who has one. */
const DETAILS_FIELDS = {
  d_name: required(LINE, { trim: true, name: true }),
  d_sex: required(ID, { trim: true }),
  d_province: required(LINE, { trim: true }),
  d_city: required(LINE, { trim: true }),
  d_area: required(LINE, { trim: true }),
  d_hospital_id: required(ID, { trim: true }),
  d_hospital_department_id: required(ID, { trim: true }),
  d_dict_data_job_title: required(LINE, { trim: true }),
  d_dict_data_work_years: required(LINE, { trim: true }),
  d_introduction: required(INTRODUCTION_MAX, { trim: true, tooLong: `简介最多${INTRODUCTION_MAX}字` }),
  da_agent_id: text(ID, { trim: true }),
}

/** Step 2: the identity card and the certificates, as the URLs the uploads gave them. */
const QUALIFICATION_FIELDS = {
  d_idcard: required(ID, { trim: true }),
  d_practisingCertificate: required(URLS, { trim: true }),
  d_qualificationsCertificate: required(URLS, { trim: true }),
  d_idcardFront: text(URLS, { trim: true }),
  d_idcardBack: text(URLS, { trim: true }),
  d_other_files: text(URLS * 5, { trim: true }),
}

export const DETAILS_STEP = '1'
export const QUALIFICATION_STEP = '2'

/**
 * The registration profile, one step per `reg_step`, each step's fields declared with it. Step 1
 * sends the stored `d_phone` besides, step 2 an empty `d_certificateCode` and `d_grantCertificateTime`.
 */
export const perfectInformation = main<null>()('perfectInformation', {
  shape: 'whole-reply',
  fields: { reg_step: required(ID) },
  steps: { [DETAILS_STEP]: DETAILS_FIELDS, [QUALIFICATION_STEP]: QUALIFICATION_FIELDS },
  unread: ['d_phone', 'd_certificateCode', 'd_grantCertificateTime'],
})

/** A patient group's name. */
export const GROUP_NAME_MAX = 20
/** A label's name, of every kind the label page keeps. */
export const LABEL_NAME_MAX = 20

export const GROUP_NAME = text(GROUP_NAME_MAX, { trim: true, name: true, tooLong: `分组名称最多${GROUP_NAME_MAX}个字` })
const LABEL_NAME = text(LABEL_NAME_MAX, { trim: true, name: true, tooLong: `标签名称最多${LABEL_NAME_MAX}个字` })
const LABEL_ID = required(ID, { trim: true })

/** The customer-service chat sends `isConsultation` besides, which the server does not read. */
export const accessCustomer = main<CustomerServiceAssignment>()('accessCustomer', {
  shape: 'three-argument', fields: { isSend: required(ID), kefuId: text(LINE, { trim: true }) }, unread: ['isConsultation'],
})

export const addGroupRelation = main<null>()('addGroupRelation', { shape: 'three-argument', fields: { dg_id: required(ID, { trim: true }), dgr_user_patient_id: required(LIST, { trim: true }) } })

export const addMedicalTeachingLabel = main<null>()('addMedicalTeachingLabel', { shape: 'three-argument', fields: { mtl_name: LABEL_NAME } })

export const addNoteLabel = main<null>()('addNoteLabel', { shape: 'three-argument', fields: { dnl_name: LABEL_NAME } })

export const addReturnVisit = main<null>()('addReturnVisit', { shape: 'three-argument', fields: {
    urv_content: required(PROSE),
    urv_startTime: required(ID),
    sendTime: required(ID),
    dt_id: required(ID),
    up_id: required(LIST),
    type: required(ID),
    da_agent_id: text(ID),
    urv_diseaseName: text(LIST),
  } })

export const addReturnVisitTheme = main<null>()('addReturnVisitTheme', { shape: 'three-argument', fields: { type: required(ID, { trim: true }), dt_name: LABEL_NAME } })

export const agreeChange = main<null>()('agreeChange', { shape: 'three-argument', fields: { a_id: required(ID) } })

export const backMoney = main<null>()('backMoney', { shape: 'three-argument', fields: { id: required(ID), reason: required(PROSE, { trim: true }) } })

export const baodaoxiangqing_List = main<PostVisitReportRecord>()('baodaoxiangqing_List', { shape: 'whole-reply', fields: { udr_id: required(ID) } })

export const codeSignAgent = main<null>()('codeSignAgent', { shape: 'three-argument', fields: { code: required(ID, { trim: true }) } })

export const confirmAppointment = main<AppointmentConfirmation>()('confirmAppointment', { shape: 'three-argument', fields: { a_id: required(ID) } })

export const createVisitGroupChat = main<null>()('createVisitGroupChat', { shape: 'three-argument', fields: {
    urv_content: required(PROSE),
    urv_startTime: required(ID),
    dt_id: required(ID),
    up_id: required(LIST),
    type: required(ID),
    urv_diseaseName: text(LIST),
    da_agent_id: text(ID),
    group_id: text(ID),
    creater: text(LINE),
    owner: text(LINE),
    number: text(ID),
  } })

export const endChatOrder = main<null>()('endChatOrder', { shape: 'three-argument', fields: { id: required(ID) } })

export const endGivedChatOrder = main<null>()('endGivedChatOrder', { shape: 'three-argument', fields: { groupId: required(ID) } })

export const evaluationList = main<EvaluationListPage>()('evaluationList', { shape: 'three-argument', fields: { a_type: required(ID), curr: page() } })

export const getAgentList = main<AgentChoice[]>()('getAgentList', { shape: 'three-argument' })

export const getDoctorLabel = main<DoctorLabelRecord[]>()('getDoctorLabel', { shape: 'three-argument' })

export const getDoctorPatientInfo = main<DoctorPatientRecord>()('getDoctorPatientInfo', { shape: 'three-argument', fields: { a_id: required(ID) } })

export const getInterrogationInfo = main<OrderRecord>()('getInterrogationInfo', { shape: 'three-argument', fields: { a_id: required(ID), type: required(ID), peopleType: required(ID) } })

export const getMedicalTeachingLabel = main<TeachingLabel[]>()('getMedicalTeachingLabel', { shape: 'three-argument' })

export const getNoticeIsRead = main<NoticeSummary>()('getNoticeIsRead', { shape: 'three-argument', fields: { n_customerType: required(ID) } })

export const getPatientDetails = main<PatientDetails>()('getPatientDetails', { shape: 'three-argument', fields: { up_id: required(ID, { trim: true }) } })

export const getPatientGroup = main<PatientGroupSummary>()('getPatientGroup', { shape: 'three-argument', fields: { sort: text(ID, { trim: true }) } })

export const getPatientHistoryOrder = main<PatientHistoryOrders>()('getPatientHistoryOrder', { shape: 'three-argument', fields: { up_id: required(ID, { trim: true }) } })

export const getUserPatientCaseInfo = main<CaseCardRecord>()('getUserPatientCaseInfo', { shape: 'three-argument', fields: { upc_id: required(ID) } })

export const getdicLabelByType = main<DictLabelEntry[]>()('getdicLabelByType', { shape: 'whole-reply', fields: { dictType: required(LINE, { trim: true }) } })

export const giveChatNum = main<null>()('giveChatNum', { shape: 'three-argument', fields: { id: required(ID), num: required(ID) } })

export const hiddenQa = main<null>()('hiddenQa', { shape: 'three-argument', fields: { id: required(ID) } })

export const hospitalList = main<HospitalRecord[]>()('hospitalList', { shape: 'whole-reply', fields: { curr: int(1, 999_999, '页码有误'), h_name: text(LINE, { trim: true }) } })

export const medicalDetail = main<MedicalTeachingRecord>()('medicalDetail', { shape: 'three-argument', fields: { mt_id: required(ID) } })

export const myAppointmentNum = main<AppointmentNum>()('myAppointmentNum', { shape: 'whole-reply' })

export const queryOrderQuantity = main<OrderQuantity>()('queryOrderQuantity', { shape: 'three-argument', fields: { a_type: required(ID) } })

export const queryUnreadNum = main<UnreadCounters>()('queryUnreadNum', { shape: 'whole-reply' })

export const readCustomorMsg = main<null>()('readCustomorMsg', { shape: 'three-argument' })

export const readMsg = main<null>()('readMsg', { shape: 'three-argument', fields: { o_groupId: required(ID), uType: required(ID), m_id: text(ID) } })

export const receiveOrder = main<null>()('receiveOrder', { shape: 'three-argument', fields: { a_id: required(ID), a_status: required(ID), uab_reason: text(PROSE, { trim: true }) } })

export const receptionDetail = main<ReceptionDetail>()('receptionDetail', { shape: 'three-argument', fields: { a_type: required(ID) } })

export const removeMedicalTeachingLabel = main<null>()('removeMedicalTeachingLabel', { shape: 'three-argument', fields: { mtl_id: LABEL_ID } })

export const removeNoteLabel = main<null>()('removeNoteLabel', { shape: 'three-argument', fields: { dnl_doctor_id: LABEL_ID } })

export const removePatientGroup = main<null>()('removePatientGroup', { shape: 'three-argument', fields: { dg_id: required(ID, { trim: true }) } })

export const removeReturnVisitTheme = main<null>()('removeReturnVisitTheme', { shape: 'three-argument', fields: { dt_id: LABEL_ID } })

export const renamePatientGroup = main<null>()('renamePatientGroup', { shape: 'three-argument', fields: { dg_id: required(ID, { trim: true }), dg_name: GROUP_NAME } })

export const withdraw = main<CashOutConfirmation>()('withdraw', { shape: 'three-argument', fields: { month: required(LIST), dbc_id: required(ID) } })

export const withdrawList = main<WithdrawListReply>()('withdrawList', { shape: 'three-argument', fields: { curr: page() } })

/** A published item as the editor sends it, new or changed. */
const ITEM_FIELDS = {
  mt_type: required(ID),
  mt_title: text(LINE, { name: true, tooLong: `标题最多${LINE}个字` }),
  mt_content: text(RICH_TEXT),
  mt_coverPic: text(URLS),
  mt_pic: text(URLS),
  mt_video: text(URLS),
  mt_medical_teaching_label_id: text(ID),
}

export const addMedicalTeaching = main<null>()('addMedicalTeaching', { shape: 'three-argument', fields: ITEM_FIELDS })

export const updateMedicalTeaching = main<null>()('updateMedicalTeaching', { shape: 'three-argument', fields: { mt_id: required(ID), ...ITEM_FIELDS } })

/** What the patient list can be narrowed by. */
export const PATIENT_FILTER_FIELDS = {
  up_name: text(LINE, { trim: true }),
  up_province: text(LINE, { trim: true }),
  city: text(LINE, { trim: true }),
  up_area: text(LINE, { trim: true }),
  up_sex: text(ID, { trim: true }),
  a_type: text(ID, { trim: true }),
  a_createTime: text(ID, { trim: true }),
}

/** A group's patients (all of them for no group), the whole list without a page number. */
export const getPatientGroupList = main<PatientListEntry[]>()('getPatientGroupList', {
  shape: 'whole-reply',
  fields: { dgr_doctor_group_id: text(ID, { trim: true }), curr: int(0, 999_999, '页码有误'), ...PATIENT_FILTER_FIELDS },
})

/** A reason for a change of agent. */
export const AGENT_CHANGE_REASON_MAX = 100

export const applyAgentChange = main<null>()('applyAgentChange', {
  shape: 'three-argument',
  fields: { da_id: required(ID, { trim: true }), reason: text(AGENT_CHANGE_REASON_MAX, { trim: true, tooLong: `变更原因最多${AGENT_CHANGE_REASON_MAX}字` }) },
})

/** A dosing frequency's name. */
export const FREQUENCY_MAX_LENGTH = 20

export const addDoctorFrequency = main<null>()('addDoctorFrequency', {
  shape: 'three-argument',
  fields: { dl_name: text(FREQUENCY_MAX_LENGTH, { name: true, tooLong: `用药频率最多${FREQUENCY_MAX_LENGTH}个字` }) },
})

/** The members of a group the doctor is in, with their names and pictures. */
export const getChatMembersInfo = main<ChatMemberRecord[]>()('getChatMembersInfo', { shape: 'three-argument', fields: { groupId: required(ID) } })

/** The same answer as `getChatMembersInfo`; no page sends it yet. */
export const groupMembers = main<ChatMemberRecord[]>()('groupMembers', { shape: 'three-argument', fields: { groupId: required(ID) } })

/** The doctor's themes of a kind (`type`: follow-up or review reminder). */
export const getReturnVisitTheme = main<ReturnVisitTheme[]>()('getReturnVisitTheme', { shape: 'three-argument', fields: { type: required(ID) } })

/** A theme's tasks, all of them (`type` 0), those handed to the team (1) or those the doctor keeps (2); the whole list, newest first. */
export const getThemeDetail = main<ThemeTaskRow[]>()('getThemeDetail', { shape: 'three-argument', fields: { dt_id: required(ID), type: required(ID) } })

/** A search of the drug catalogue, as long as the drug list's search field takes. */
export const DRUG_KEYWORD_MAX = 20

export const drugList = main<CatalogueDrug[]>()('drugList', {
  shape: 'three-argument',
  fields: { curr: page(), keyword: text(DRUG_KEYWORD_MAX, { trim: true, tooLong: `搜索词最多${DRUG_KEYWORD_MAX}个字` }) },
})

/** The new group's id. */
export const addPatientGroup = main<{ dg_id: string }>()('addPatientGroup', { shape: 'three-argument', fields: { dg_name: GROUP_NAME } })

/** The card holder's name and the bank's, as long as the binding page takes them. */
export const BANK_NAME_MAX = 12

/** The binding page's own limits: the holder and the bank 12, the number, the phones and the code 20. */
export const bindBankCard = main<null>()('bindBankCard', {
  shape: 'three-argument',
  fields: {
    dbc_name: text(BANK_NAME_MAX, { name: true, tooLong: '请输入真实姓名' }),
    dbc_card: required(20, { tooLong: '银行卡号有误' }),
    phone: phoneField(20),
    code: required(20, { trim: true }),
    dbc_phone: phoneField(20),
    dbc_bankName: required(BANK_NAME_MAX, { trim: true, name: true }),
  },
})

/** A note's title. */
export const NOTE_TITLE_MAX = 20

/** A new note on a patient's order, filed under the labels `anl_ids` names. */
export const save = main<null>()('save', {
  shape: 'three-argument',
  fields: {
    an_appointment_id: required(ID),
    an_user_patient_id: required(ID),
    anl_ids: required(LIST),
    an_user_patient_case_id: text(ID),
    an_title: text(NOTE_TITLE_MAX, { name: true, tooLong: `笔记标题最多${NOTE_TITLE_MAX}个字` }),
    an_content: text(PROSE),
  },
})

/** What a follow-up task says, under which theme and from when. */
export const FOLLOW_UP_TASK_FIELDS = { urv_content: required(PROSE), dt_id: required(ID), urv_startTime: required(ID) }

/** A follow-up task sent into an existing chat. */
export const openChatOrder = main<null>()('openChatOrder', {
  shape: 'three-argument', fields: { groupId: required(ID), ...FOLLOW_UP_TASK_FIELDS, a_number: text(ID) },
})

/** The doctor's team as the follow-up forms offer it. */
export const getAgent = main<DoctorAgentRecord[]>()('getAgent', { shape: 'three-argument' })

/** The doctor's published items of a kind (`mt_type`), of one label or of all (`mtl_id` empty). */
export const getDoctorMedicalTeaching = main<MedicalTeachingRecord[]>()('getDoctorMedicalTeaching', {
  shape: 'three-argument', fields: { mt_type: required(ID), curr: page(), mtl_id: text(ID) },
})

/** The bills of one direction (`dpl_type`), of a kind and a time span, page by page. */
export const billHistory = main<BillRecord[]>()('billHistory', {
  shape: 'three-argument',
  fields: { curr: page(), dpl_type: required(ID), type: text(ID), timeType: text(ID), begingTime: text(ID), endTime: text(ID) },
})

/** The income and expense by month, or of the one `month` named. */
/** The balance and this month's income of the account page. */
export const myAccount = main<AccountRecord>()('myAccount', { shape: 'three-argument', fields: {} })

/** The doctor's bound bank cards, their numbers masked. */
export const bankCardList = main<BankCardRecord[]>()('bankCardList', { shape: 'three-argument', fields: {} })

export const monthlyIncome = main<MonthIncomeRecord[]>()('monthlyIncome', {
  shape: 'three-argument', fields: { curr: page(), month: text(ID, { trim: true }) },
})

/** The IM group the app made for an accepted consultation, registered with its conversation. */
export const createGroupChat = main<ConsultationSessionRecord>()('createGroupChat', {
  shape: 'three-argument',
  fields: {
    up_id: required(ID),
    group_id: required(ID),
    members: required(LIST),
    name: required(LINE, { name: true }),
    creater: required(LINE),
    number: required(ID),
    owner: required(LINE),
  },
})

/** The doctor's note labels. */
export const getLabel = main<NoteLabelRecord[]>()('getLabel', { shape: 'three-argument' })

/** An order's progress, step by step, with its patient summary. */
export const appointmentProgress = main<OrderProgressRecord>()('appointmentProgress', { shape: 'three-argument', fields: { a_id: required(ID) } })
