// Registration: a new account from a phone, an SMS code and a password, and the qualification
// step of `perfectInformation`. Neither ever logs what it receives: the fields hold passwords,
// SMS codes and identity-card numbers.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import * as main from '../../../src/contract/main.ts'
import type { RegisterReply } from '../../../src/types/registration.ts'
import { deviceOf } from '../../devices.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { readFields, route } from '../../route.ts'
import { codeRefusal, PHONE, PHONE_CODE, WRONG_PHONE } from '../accounts/sms.ts'
import { UNDER_REVIEW, addDoctor, type PerfectStep } from './state.ts'
import { MAX_PASSWORD, MIN_PASSWORD, PASSWORD_RULE } from '../../../src/contract/fields.ts'

export { MAX_PASSWORD, MIN_PASSWORD, PASSWORD_RULE }

const { QUALIFICATION_STEP } = main
const PICTURE_FIELDS = ['d_idcardFront', 'd_idcardBack', 'd_practisingCertificate', 'd_qualificationsCertificate'] as const

const QUALIFICATION_FIELDS = main.perfectInformation.steps[QUALIFICATION_STEP]

/**
 * A picture the app names by the URL the upload gave it. One of this server's own is kept as its
 * path, so that it still shows when the server is reached by another address; another site's is
 * kept whole. Anything else is not a picture: null.
 */
function picturePath(value: string, origin: string): string | null {
  if (value === '') return ''
  if (value.startsWith(`${origin}/`)) return value.slice(origin.length + 1)
  return /^https?:\/\/[^\s"'<>]+$/.test(value) ? value : null
}

function qualificationStep(otherFiles: Map<string, string[]>): PerfectStep {
  return ({ request }, doctor) => {
    const body = readFields(request.body, QUALIFICATION_FIELDS)
    const origin = originOf(request)
    const pictures: Partial<Record<(typeof PICTURE_FIELDS)[number], string>> = {}
    for (const field of PICTURE_FIELDS) {
      const path = picturePath(body[field], origin)
      if (path === null) return fail('图片地址有误')
      pictures[field] = path
    }
    const others: string[] = []
    for (const url of body.d_other_files.split(',').map((u) => u.trim()).filter((u) => u !== '')) {
      const path = picturePath(url, origin)
      if (path === null) return fail('图片地址有误')
      others.push(path)
    }
    Object.assign(doctor, pictures)
    doctor.d_idcard = body.d_idcard
    // New papers are looked at again before the account is opened.
    doctor.d_state = UNDER_REVIEW
    otherFiles.set(doctor.d_id, others)
    return ok(null, '提交成功')
  }
}

export function registrationRoutes(app: FastifyInstance): void {
  const area = app.registration
  area.steps.set(QUALIFICATION_STEP, qualificationStep(area.otherFiles))

  route(app, mine.doctorRegister, ({ body, request }) => {
    const { phone, password } = body
    if (!PHONE.test(phone)) return fail(WRONG_PHONE)
    if (password.length < MIN_PASSWORD) return fail(PASSWORD_RULE)
    if (body.confirmPassword !== password) return fail('两次输入密码不一致')
    // The code is checked before the phone's account, so only the phone's owner learns whether it has one.
    const refused = codeRefusal(app, phone, PHONE_CODE, body.code)
    if (refused) return fail(refused)
    if ([...app.accounts.doctors.values()].some((d) => d.d_phone === phone)) return fail('该手机号已注册')
    const doctor = addDoctor(app, phone, password)
    const { token, expire } = app.accounts.signIn(doctor.d_id, deviceOf(request))
    return ok({ token, expire } satisfies RegisterReply, '注册成功')
  })

  route(app, main.perfectInformation, (call) => {
    const doctor = app.accounts.doctors.get(call.doctorId)
    if (!doctor) return fail('医生不存在')
    const step = area.steps.get(call.body.reg_step)
    if (!step) return fail('注册步骤有误')
    return step(call, doctor)
  })
}
