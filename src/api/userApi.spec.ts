/*
 * Guards the request table of `userApi` from two sides. The handwritten `rows` give the transport
 * and path expected of each operation, and `describeRoutes` takes them together with the api built
 * from `userRoutes`. The second suite then loads the contract at run time, which the api module
 * itself avoids, and compares each entry of `userRoutes` with the declaration it was typed from.
 * The last test is for the type checker, since its calls are never run.
 */
import { describe, expect, it } from 'vitest'
import * as user from '@/contract/user'
import { userApi, userRoutes } from './userApi'
import { describeRoutes, type RouteRow } from '@/test/routes'

const rows: RouteRow[] = [
  ['login', 'post', '/Api/login'],
  ['wxDoctorLogin', 'post', '/Api/wxDoctorLogin'],
  ['sms', 'post', '/Api/public/sms'],
  ['bindPhone', 'postAuth', '/Api/doctor/bindPhone'],
  ['getdicLabelByType', 'post', '/Api/public/getdicLabelByType'],
  ['getDoctorSelfInfo', 'postAuth', '/Api/doctor/getDoctorSelfInfo'],
  ['getDoctorSelfMoneyElse', 'postAuth', '/Api/doctor/getDoctorSelfMoneyElse'],
  ['applyForEdit', 'postAuth', '/Api/doctor/applyForEdit'],
  ['QRCode', 'postAuth', '/Api/doctor/QRCode'],
  ['getNoticeList', 'postAuth', 'Api/doctor/getNoticeList'],
  ['getNoticeInfo', 'postAuth', 'Api/doctor/getNoticeInfo'],
  ['updateDoctorNoticeDetail', 'postAuth', '/Api/doctor/updateDoctorNoticeDetail'],
  ['getDoctorGoodAtLabel', 'postAuth', 'Api/doctor/getDoctorGoodAtLabel'],
  ['addDoctorLabel', 'postAuth', 'Api/doctor/addDoctorLabel'],
  ['removeDoctorLabel', 'postAuth', 'Api/doctor/removeDoctorLabel'],
  ['updateHeadUrl', 'postAuth', 'Api/doctor/updateHeadUrl'],
  ['sendTeachingMsg', 'postAuth', '/Api/doctor/sendTeachingMsg'],
  ['getChatOrderDetail', 'postAuth', '/Api/doctor/getChatOrderDetail'],
  ['pjDetail', 'postAuth', 'Api/public/pjDetail'],
  ['pushInit', 'post', '/Api/pushInit'],
  ['changeUserPasswordByPhone', 'post', '/Api/public/changeUserPasswordByPhone'],
  ['changeUserPasswordByPhone_xiugai', 'postAuth', 'Api/doctor/changePasswordByPhone'],
  ['updatePhone', 'postAuth', 'Api/doctor/updatePhone'],
]

describe('userApi', () => describeRoutes(userApi, rows))

// The module reads its declarations as types only: each row must send where its declaration says,
// and a caller still gets the declared reply and fields.
describe('the rows and the declarations', () => {
  // A route normally shares its name with its declaration. `changeUserPasswordByPhone_xiugai` is
  // the exception: it is typed by `changePasswordByPhone`, so it is looked up there. The cast lets
  // a plain string index the module, and a name the contract lacks gives undefined.
  const declarationOf = (name: string) => (user as unknown as Record<string, { transport: string; path: string }>)[name === 'changeUserPasswordByPhone_xiugai' ? 'changePasswordByPhone' : name]

  it.each(Object.entries(userRoutes))('%s goes by its declaration', (name, row) => {
    const declaration = declarationOf(name)
    // The comparison is exact, leading slash included: `Api/doctor/updatePhone` and
    // `/Api/doctor/updatePhone` are different paths here. With no declaration the right side is
    // [undefined, undefined], so the row fails as a mismatch instead of throwing.
    expect([...row]).toEqual([declaration?.transport, declaration?.path])
  })

  it('types a call by its declaration', () => {
    const typed = () => {
      // @ts-expect-error: the sign-in takes no such field
      userApi.login({ nickname: 'x' })
      userApi.getDoctorSelfInfo({}, (reply) => reply.data?.d_name)
      // @ts-expect-error: the doctor's record has no such field
      userApi.getDoctorSelfInfo({}, (reply) => reply.data?.no_such_field)
    }
    expect(typeof typed).toBe('function')
  })
})
