// The bulk notice operations, the order list by status and the update check.
import type { OrderListPage } from '../types/appointment'
import type { UpdateCheckData } from '../types/version'
import { declare } from './operation.ts'
import { ID, LIST, page, required, text } from './rules.ts'

/** The notice kind and the customer type (1, doctors) of the bulk notice operations. */
export const NOTICE_KIND_FIELDS = { n_type: required(ID), n_customerType: required(ID) }

/** The patient's name "我的预约" looks for, as long as its search field takes. */
export const ORDER_NAME_MAX = 12

/** One notice id, as a text. */
export const deleteNoticeByIds = declare<null>()({
  path: '/Api/service/deleteNoticeByIds', transport: 'postAuth', auth: 'signed-in', fields: { n_ids: required(LIST) },
})

export const updateAllNoticeReadState = declare<null>()({
  path: '/Api/doctor/updateAllNoticeReadStateDoctor', transport: 'postAuth', auth: 'signed-in', fields: NOTICE_KIND_FIELDS,
})

export const removeNoticeAll = declare<null>()({
  path: '/Api/doctor/removeNoticeAllDoctor', transport: 'postAuth', auth: 'signed-in', fields: NOTICE_KIND_FIELDS,
})

/**
 * The orders of the statuses `a_status` names (joined by ","), of the kinds `a_type` names (empty
 * for all), page by page; "我的预约" adds `type` 2 (appointments only) and a patient's name, and
 * sends an empty `ue_score` and `receive` 0 besides.
 */
export const allOrderList = declare<OrderListPage>()({
  path: '/Api/doctor/allOrderList',
  transport: 'postAuth',
  auth: 'signed-in',
  fields: {
    a_status: required(LIST), curr: page(), a_type: text(LIST),
    up_name: text(ORDER_NAME_MAX, { trim: true, tooLong: `患者姓名最多${ORDER_NAME_MAX}个字` }), type: text(ID),
  },
  unread: ['ue_score', 'receive'],
})

/** Asked at every launch, signed in or not; `appType` 0 is Android, 1 any other. */
export const updateApp = declare<UpdateCheckData>()({
  path: '/Api/isUpdateAppVersion',
  transport: 'postAuth',
  auth: 'optional',
  fields: { clientType: required(ID), appType: required(ID), version: required(ID, { trim: true }) },
})
