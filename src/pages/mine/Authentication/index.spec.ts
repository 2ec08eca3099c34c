/*
 * Drives the certification page through the started app, with server replies set by answer and the
 * sent requests read back through sentTo. A test opens the page on a doctor record, acts on it,
 * then checks what is drawn, toasted and sent. Both changes made here, the avatar and the edit
 * request, end in a second fetch of the record, so the tests swap the record's answer at the
 * moment the change is accepted. The image picker is stubbed, because a test has no real one to
 * choose from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, sentTo } from '@/test/server'
import { lastToast, settle, startApp, tap, topPath, until } from '@/test/app'
import { chooseImage } from '@/platform/media'
import { navigateBack } from '@/platform/runtime'
import { applyForEdit, getDoctorSelfInfo, updateHeadUrl } from '@/contract/user'
import type { DoctorRecord } from '@/types/doctor'

// Spreads the real module first, so its other exports keep working and just chooseImage becomes a
// stub. Vitest hoists this call above the imports, which is why the page gets the stub too.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn() }))

const AUTH = '/pages/mine/Authentication/index'
const MINE = '/pages/mine/mine/index'
const TAGS = '/pages/home/manage-tags/manage-tags'
const PHONE = '/pages/mine/Changephonenumber/index'

const SELF = getDoctorSelfInfo
const HEAD = updateHeadUrl
const APPLY = applyForEdit
const UPLOAD = 'common/upload'

/**
 * The base record that tests override by spreading: d_sex 0 is drawn as 男, and isapply 0 is the
 * state in which the request button shows.
 */
const DOCTOR = {
  d_id: '1001', d_name: '李医生', d_sex: 0, location: '浙江省-杭州市-西湖区', h_name: '示范骨科医院', hd_name: '脊柱外科',
  d_dict_data_job_title: '主治医师', d_practisingCertificate: 'http://server.test/img/cert.png', d_idcard: '330************011',
  d_idcardFront: 'http://server.test/img/idcard.png', d_phone: '13800000001', d_headurl: 'http://server.test/img/head.png',
  list: [{ dl_id: 1, dl_name: '腰椎 & 颈椎' }], d_introduction: '从医十年', isapply: 0,
}

const avatar = () => (screen.getByAltText('头像') as HTMLImageElement).src

/**
 * The record's answer must be set before the app starts, since the page asks for it on opening.
 * The introduction text comes from that record, so its appearance means the reply has been drawn
 * and the test may begin.
 */
async function open(doctor: DoctorRecord = DOCTOR) {
  answer(SELF, { code: 0, msg: 'ok', data: doctor })
  await startApp({ storage: { token: 'tk-1' }, at: AUTH, standIns: [MINE, TAGS, PHONE] })
  await until(() => screen.getByText('从医十年'))
}

// The reset drops what an earlier test set, such as the empty list of the cancelled picker, before
// one small PNG file becomes the default choice again.
beforeEach(() => {
  vi.mocked(chooseImage).mockReset().mockResolvedValue([new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' })])
})

describe('the rows', () => {
  it('show the record; name and hospital cannot be typed in; the labels and the request button', async () => {
    await open()
    expect(avatar()).toBe(DOCTOR.d_headurl)
    for (const name of ['姓名', '执业医院']) expect((screen.getByRole('textbox', { name }) as HTMLInputElement).readOnly).toBe(true)
    // The name sits in an input's value, which getByText does not see, so it is read from the
    // textbox. The lookups below throw when a text is missing, and so work as assertions without
    // an expect.
    expect((screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('李医生')
    for (const t of ['男', '浙江省-杭州市-西湖区', '脊柱外科', '主治医师', '330************011', '13800000001', '腰椎 & 颈椎']) {
      screen.getByText(t)
    }
    screen.getByRole('button', { name: '申请修改' })
    expect(sentTo(SELF)[0]!.headers.token).toBe('tk-1')
  })

  // isapply decides between three states: 0 shows the button, 1 shows the applied text whether it
  // comes as a number or as text, and 2 shows neither.
  it.each([
    [{ isapply: 1 }, false, true],
    [{ isapply: '1' }, false, true],
    [{ isapply: 2 }, false, false],
  ])('%o: button %s, applied text %s', async (over, button, text) => {
    await open({ ...DOCTOR, ...over })
    expect(!!screen.queryByRole('button', { name: '申请修改' })).toBe(button)
    expect(!!screen.queryByText('您已提交修改申请')).toBe(text)
  })

  it('without avatar shows the default picture, and "女" for a sex other than 0', async () => {
    await open({ ...DOCTOR, d_headurl: '', d_sex: 1 })
    expect(avatar()).toBe('http://server.test/image/lishijilu_icon@2x.png')
    screen.getByText('女')
  })

  it('the certificate and identity card open in a popup that its close icon closes', async () => {
    await open()
    // Rows are found by label and value together, so a row showing the wrong job title or card
    // number would already fail here.
    await tap('执业认证 主治医师')
    expect((screen.getByAltText('证件照片') as HTMLImageElement).src).toBe(DOCTOR.d_practisingCertificate)
    await tap('关闭')
    await tap('实名认证 330************011')
    expect((screen.getByAltText('证件照片') as HTMLImageElement).src).toBe(DOCTOR.d_idcardFront)
  })

  it('opens the phone change and the good-at labels, and shows the labels fetched again on return', async () => {
    await open()
    await tap('绑定手机号 13800000001')
    expect(topPath()).toBe(PHONE)
    navigateBack(1)
    await settle()
    await tap('管理擅长标签')
    expect(topPath()).toBe(TAGS)
    // The new answer is set while the labels page is on top, so 骨质疏松 can reach the screen only
    // through a fetch made on return. The old label must also go, which shows the list is replaced
    // and not added to.
    answer(SELF, { code: 0, msg: 'ok', data: { ...DOCTOR, list: [{ dl_id: 2, dl_name: '骨质疏松' }] } })
    navigateBack(1)
    await until(() => screen.getByText('骨质疏松'))
    expect(screen.queryByText('腰椎 & 颈椎')).toBeNull()
  })
})

describe('changing the avatar', () => {
  it('uploads the picture, sends its stored name, toasts the reply and shows the refetched avatar', async () => {
    await open()
    answer(UPLOAD, { code: 0, msg: '上传成功', url: 'http://server.test/upload/ab12.png', fileName: 'ab12.png' })
    // The record's answer changes inside the handler of the avatar request. The new picture
    // therefore exists for the page only if it fetches the record after that request, and a fetch
    // made too early would still bring the old one.
    answer(HEAD, () => {
      answer(SELF, { code: 0, msg: 'ok', data: { ...DOCTOR, d_headurl: 'http://server.test/upload/ab12.png' } })
      return { code: 0, msg: '修改成功', data: null }
    })
    await tap('头像')
    await until(() => expect(avatar()).toBe('http://server.test/upload/ab12.png'))
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 1 })
    expect(sentTo(UPLOAD)[0]!.headers.token).toBeUndefined()
    // What is sent on is the upload's fileName, not its url, and the upload itself carries no
    // token header, unlike the record request.
    expect(sentTo(HEAD).map((r) => r.form)).toEqual([{ d_headurl: 'ab12.png' }])
    expect(lastToast()).toEqual({ text: '修改成功', position: 'middle' })
    // The app started with just a token in storage, so null here shows that changing the avatar
    // does not write the doctor record there.
    expect(localStorage.getItem('doc_userinfo')).toBeNull()
  })

  it.each([
    ['a refused upload', () => answer(UPLOAD, { code: 500, msg: '图片不能超过10MB' })],
    ['a failed upload', () => answer(UPLOAD, () => HttpResponse.error())],
    ['a reply without a name', () => answer(UPLOAD, { code: 0, msg: '上传成功', url: 'http://server.test/upload/x.png' })],
  ])('%s ends the change silently', async (_case, serve) => {
    await open()
    serve()
    await tap('头像')
    // That no request follows cannot be waited for with a condition, so the test lets pending work
    // run out before looking.
    await settle(8)
    expect(sentTo(HEAD)).toEqual([])
    expect(avatar()).toBe(DOCTOR.d_headurl)
    // The change can be tried again.
    await tap('头像')
    // Two uploads mean the failed change released whatever blocks a new one; a block left in place
    // would keep the count at 1.
    await until(() => expect(sentTo(UPLOAD)).toHaveLength(2))
  })

  it('a refused change keeps the avatar, with no message of the page\'s own', async () => {
    await open()
    answer(UPLOAD, { code: 0, msg: '上传成功', url: 'http://server.test/upload/ab12.png', fileName: 'ab12.png' })
    answer(HEAD, { code: 500, msg: '头像图片不存在' })
    await tap('头像')
    await until(() => expect(lastToast()).toEqual({ text: '头像图片不存在', position: 'top' }))
    expect(avatar()).toBe(DOCTOR.d_headurl)
    // The single record request is the one from opening the page: a refused change causes no
    // second fetch.
    expect(sentTo(SELF)).toHaveLength(1)
  })

  it('a change lost on the network keeps the avatar; the next tap uploads and sends it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(UPLOAD, { code: 0, msg: '上传成功', url: 'http://server.test/upload/ab12.png', fileName: 'ab12.png' })
    answer(HEAD, () => HttpResponse.error())
    await tap('头像')
    await until(() => expect(lastToast()).toEqual({ text: '网络异常', position: 'top' }))
    expect(avatar()).toBe(DOCTOR.d_headurl)
    answer(HEAD, { code: 0, msg: '修改成功', data: null })
    await tap('头像')
    await until(() => expect(lastToast()).toEqual({ text: '修改成功', position: 'middle' }))
    expect(sentTo(HEAD).map((r) => r.form)).toEqual([{ d_headurl: 'ab12.png' }, { d_headurl: 'ab12.png' }])
  })

  it('a cancelled picker sends nothing', async () => {
    await open()
    // Replaces the default file with an empty list, which is how a cancelled choice reaches the
    // page.
    vi.mocked(chooseImage).mockResolvedValue([])
    await tap('头像')
    expect(sentTo(UPLOAD)).toEqual([])
  })
})

describe('requesting a change', () => {
  it('shows the prompt and the record fetched again turns the button into the applied text', async () => {
    await open()
    // As with the avatar, the record turns to isapply 1 only once the request is handled, so the
    // applied text proves a fetch after the success.
    answer(APPLY, () => {
      answer(SELF, { code: 0, msg: 'ok', data: { ...DOCTOR, isapply: 1 } })
      return { code: 0, msg: '申请成功', data: null }
    })
    await tap('申请修改')
    await until(() => screen.getByText('您已提交修改申请'))
    expect(screen.getByRole('dialog', { name: '申请成功' }).textContent).toContain('系统审核后将自动为您更改~')
    // The fetch and the prompt are independent results of one request; closing the prompt
    // afterwards must not be needed for the applied text to show.
    expect(sentTo(APPLY)).toHaveLength(1)
    await tap('我知道了')
    await until(() => expect(screen.queryByRole('dialog', { name: '申请成功' })).toBeNull())
  })

  it('a request lost on the network shows 网络异常; the next tap sends it again and the prompt shows', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(APPLY, () => HttpResponse.error())
    await tap('申请修改')
    await until(() => expect(lastToast()?.text).toBe('网络异常'))
    answer(APPLY, { code: 0, msg: '申请成功', data: null })
    await tap('申请修改')
    await until(() => screen.getByRole('dialog', { name: '申请成功' }))
    expect(sentTo(APPLY)).toHaveLength(2)
  })

  it('a refused request shows no prompt and keeps the button; a second tap in flight is ignored', async () => {
    await open()
    answer(APPLY, { code: 500, msg: '您已提交修改申请' })
    const button = screen.getByRole('button', { name: '申请修改' })
    // The element is kept and clicked twice in a row, before any wait for the reply, so the second
    // click falls while the first request is open. The count of 1 below covers both clicks.
    await fireEvent.click(button)
    await fireEvent.click(button)
    await until(() => expect(lastToast()?.text).toBe('您已提交修改申请'))
    expect(sentTo(APPLY)).toHaveLength(1)
    expect(screen.queryByRole('dialog', { name: '申请成功' })).toBeNull()
    // This lookup throws if the button is gone. The record still has isapply 0, so the refusal
    // text in the toast must not be taken for the applied state.
    screen.getByRole('button', { name: '申请修改' })
  })
})
