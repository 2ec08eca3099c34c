/*
 * Runs the doctor's profile form inside the started app, from prefilling through the pickers, the
 * scan and the tags to sending step 1. What the form starts with depends on storage: hasUser holds
 * a sign-in record or the empty text, doctor_phone the registered phone, and ltl_hospital a
 * hospital chosen in the picker. 下一步 checks the form, stores the payload as register_data and
 * opens a popup, and 确认 there sends it. Tests change the default replies either before opening, to
 * affect the first load, or afterwards, to affect a reload. Held replies keep a request pending
 * while the test taps again or leaves the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, stored, tap, toastTexts, toasts, topPath, until } from '@/test/app'
import { navigateBack, reLaunch } from '@/platform/runtime'
import { ScanError, scanCode } from '@/platform/scanner'
import { hospitalList, perfectInformation } from '@/contract/main'
import { addDoctorLabel, getDoctorGoodAtLabel, getdicLabelByType, removeDoctorLabel } from '@/contract/user'

// Spreads the real module and replaces scanCode alone, so ScanError stays the real class and a
// rejected scan is recognised as it would be in the app. Vitest hoists this call above the
// imports.
vi.mock('@/platform/scanner', async (importOriginal) => ({ ...(await importOriginal<object>()), scanCode: vi.fn() }))

const PAGE = '/pages/login/register_perfect/index'
const PICKER = '/pages/login/register_hospital/index'
const ATTESTATION = '/pages/login/register_attestation/index'
const DICT = getdicLabelByType
const HOSPITALS = hospitalList
const TAGS = getDoctorGoodAtLabel
const ADD_TAG = addDoctorLabel
const REMOVE_TAG = removeDoctorLabel
const PERFECT = perfectInformation

/**
 * The codes mix a number and a text on purpose of comparison: the record's '3' has to find the
 * numeric 3, and choosing 主任医师 has to yield '5'.
 */
const TITLES = [{ dictLabel: '主治医师', dictCode: 3 }, { dictLabel: '主任医师', dictCode: '5' }]
const YEARS = [{ dictLabel: '5-10年', dictCode: 'y2' }, { dictLabel: '10年以上', dictCode: 'y3' }]
/**
 * The sign-in record names this hospital's second department, 1102, which the other hospital
 * lacks, so a change of hospital makes that department invalid.
 */
const BONE = { h_id: 11, h_name: '示范骨科医院', h_headurl: '', childList: [{ hd_id: 1101, hd_name: '脊柱外科' }, { hd_id: 1102, hd_name: '关节外科' }] }
const EYE = { h_id: 12, h_name: '明光眼科医院', h_headurl: '', childList: [{ hd_id: 1201, hd_name: '眼底病科' }] }
const INTRO = '擅长颈椎病诊治'

/** The sign-in record of a doctor whose profile lacks only the papers. */
const signedInDoctor = (over: Record<string, unknown> = {}) => ({
  d_id: 1003, d_name: '周医生', d_sex: 1, d_phone: '13800000003', d_idcard: '',
  d_province: '北京市', d_city: '北京市', d_area: '东城区',
  d_hospital_id: 11, h_name: '示范骨科医院', d_hospital_department_id: 1102, hd_name: '关节外科',
  d_dict_data_job_title: '3', d_dict_data_work_years: 'y3', d_introduction: INTRO,
  ...over,
})

/**
 * Anchored at the start because a row's name is its title followed by the current value or
 * placeholder.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) })
/**
 * Cuts the title off the row's text: 性别：女 loses the three characters of 性别： and leaves 女.
 */
const caption = (title: string) => row(title).textContent?.slice(title.length).trim()

async function open(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk', ...storage }, at: PAGE, standIns: [ATTESTATION] })
  await until(() => screen.getByText('请完善医生信息'), 5000)
  await settle()
}

/**
 * The dialog is named like the row but without the full-width colon. Leaving out the option
 * confirms the picker as it opened: an empty one changes nothing, while the region picker gives
 * its initial region.
 */
async function choose(title: string, option?: string) {
  await fireEvent.click(row(title))
  await settle()
  const d = screen.getByRole('dialog', { name: title.replace('：', '') })
  if (option !== undefined) await fireEvent.click(within(d).getByRole('button', { name: option }))
  await fireEvent.click(within(d).getByRole('button', { name: '确认' }))
  await settle()
}


const counter = () => document.querySelector('.van-field__word-limit')?.textContent
/**
 * Uses a query that returns null when nothing matches, so tests can assert that the popup is
 * closed.
 */
const popup = () => screen.queryByRole('dialog', { name: '确认信息' })

beforeEach(() => {
  // Drops results queued by an earlier test, so a scan that was never consumed cannot leak into
  // the next one.
  vi.mocked(scanCode).mockReset()
  answer(DICT, (req) => ({ code: 0, msg: 'ok', data: req.form.dictType === 'sys_job_title' ? TITLES : YEARS }))
  answer(HOSPITALS, { code: 0, msg: 'ok', data: [BONE] })
  answer(TAGS, { code: 0, msg: 'ok', data: [{ dl_id: 7, dl_name: '颈椎病' }] })
})

describe('opening', () => {
  it('after phone registration: an empty form, its placeholders, and the doctor\'s tags', async () => {
    await open({ hasUser: '', doctor_phone: '13800000009' })
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入姓名').value).toBe('')
    expect([
      ['性别：', '请选择您性别'], ['所在地区：', '请选择所在地区'], ['执业医院：', '请选择执业医院'], ['科室：', '请选择科室'],
      ['职称：', '请选择职称'], ['从医年限：', '请选择从医年限'], ['我的经纪人：', '扫一扫'],
    ].map(([t]) => [t, caption(t as string)])).toEqual([
      ['性别：', '请选择您性别'], ['所在地区：', '请选择所在地区'], ['执业医院：', '请选择执业医院'], ['科室：', '请选择科室'],
      ['职称：', '请选择职称'], ['从医年限：', '请选择从医年限'], ['我的经纪人：', '扫一扫'],
    ])
    expect(counter()).toBe('0/300')
    expect(screen.getByRole('list', { name: '医生擅长' }).textContent).toContain('颈椎病')
    // A text lookup that throws when nothing matches, so the call is itself the assertion.
    screen.getByText('2. 最多可输入10个擅长标签')
    // No hospital to look up, so the department picker has nothing to offer yet.
    expect(sentTo(HOSPITALS)).toHaveLength(0)
    await choose('科室：')
    expect(caption('科室：')).toBe('请选择科室')
    // The order matters as well as the content: job titles are asked for first, then years of
    // practice.
    expect(sentTo(DICT).map((r) => r.form.dictType)).toEqual(['sys_job_title', 'sys_medical_year'])
    // The storage does hold a token here, yet the dictionary request goes out without it.
    expect(sentTo(DICT)[0]?.headers.token).toBeUndefined()
  })

  it('after sign-in: the record fills the form, codes show their labels and the hospital brings its departments', async () => {
    await open({ hasUser: signedInDoctor() })
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入姓名').value).toBe('周医生')
    expect(caption('性别：')).toBe('女')
    expect(caption('所在地区：')).toBe('北京市-北京市-东城区')
    expect(caption('执业医院：')).toBe('示范骨科医院')
    expect(caption('科室：')).toBe('关节外科')
    // "3" names the entry whose code is the number 3.
    expect(caption('职称：')).toBe('主治医师')
    expect(caption('从医年限：')).toBe('10年以上')
    expect(counter()).toBe(`${INTRO.length}/300`)
    // The sign-in record has no department list, so the hospital is looked up by its name to get
    // one. Choosing 脊柱外科 next works only if that reply reached the department picker.
    expect(sentTo(HOSPITALS).map((r) => r.form)).toEqual([{ h_name: '示范骨科医院' }])
    await choose('科室：', '脊柱外科')
    expect(caption('科室：')).toBe('脊柱外科')
  })

  it('a code the dictionary lacks leaves its caption empty', async () => {
    // Two edge cases at once: 99 matches no entry and falls back to the placeholder without
    // disturbing the years caption, and sex 0 is a real choice, 男, which a plain truthiness check
    // would take for missing.
    await open({ hasUser: signedInDoctor({ d_dict_data_job_title: '99', d_sex: 0 }) })
    expect(caption('性别：')).toBe('男')
    expect(caption('职称：')).toBe('请选择职称')
    expect(caption('从医年限：')).toBe('10年以上')
  })

  it('a refused dictionary stops the loading: both pickers stay empty', async () => {
    answer(DICT, { code: 500, msg: '字典不存在' })
    await open({})
    // The years are requested only after the titles have been answered successfully, so a refusal
    // of the first leaves a single request and two empty pickers.
    expect(sentTo(DICT).map((r) => r.form.dictType)).toEqual(['sys_job_title'])
    await choose('职称：')
    await choose('从医年限：')
    expect([caption('职称：'), caption('从医年限：')]).toEqual(['请选择职称', '请选择从医年限'])
  })

  it('a record without a region or hospital leaves both to be chosen', async () => {
    await open({ hasUser: signedInDoctor({ d_province: '', d_city: '', d_area: '', h_name: '', d_hospital_id: '', hd_name: '', d_hospital_department_id: '' }) })
    expect(caption('所在地区：')).toBe('请选择所在地区')
    expect(sentTo(HOSPITALS)).toHaveLength(0)
    await tap('下一步')
    // Name and sex are filled, so the region is the first check to fail and its message hides the
    // one for the hospital.
    expect(toastTexts()).toEqual(['请选择所在地址'])
  })
})

describe('hospital picker hand-over', () => {
  async function pickHospital(name: string) {
    await fireEvent.click(row('执业医院：'))
    await until(() => expect(topPath()).toBe(PICKER))
    await until(() => screen.getByRole('button', { name }), 5000)
    await fireEvent.click(screen.getByRole('button', { name }))
    await until(() => expect(topPath()).toBe(PAGE))
    await settle()
  }

  it('another hospital clears the department and brings its own; the same one keeps it', async () => {
    answer(HOSPITALS, { code: 0, msg: 'ok', data: [BONE, EYE] })
    await open({ hasUser: signedInDoctor() })
    // Picks the hospital already in the form first: the department survives because the hospital
    // did not change.
    await pickHospital('示范骨科医院')
    expect(caption('科室：')).toBe('关节外科')

    await pickHospital('明光眼科医院')
    expect(caption('执业医院：')).toBe('明光眼科医院')
    expect(caption('科室：')).toBe('请选择科室')
    await tap('下一步')
    expect(toastTexts()).toEqual(['请选择医院科室'])
    await choose('科室：', '眼底病科')
    expect(caption('科室：')).toBe('眼底病科')
    // The opening and the two returns from the picker each load the tags, which makes three at the
    // least.
    expect(sentTo(TAGS).length).toBeGreaterThanOrEqual(3)
  })

  it('a choice kept from an earlier visit wins over the prefilled hospital, whenever its lookup answers', async () => {
    // The lookup for the record's hospital is held until the stored choice is on screen. Once
    // released, its departments must not replace those of the stored hospital, which is why 眼底病科
    // has to remain selectable.
    const late = held(HOSPITALS, { code: 0, msg: 'ok', data: [BONE] })
    answer(HOSPITALS, late.answer)
    await open({ hasUser: signedInDoctor(), ltl_hospital: EYE })
    expect(caption('执业医院：')).toBe('明光眼科医院')
    expect(caption('科室：')).toBe('请选择科室')
    late.release()
    await settle()
    await choose('科室：', '眼底病科')
    expect(caption('科室：')).toBe('眼底病科')
  })

  it('returning without a choice keeps the form as it was', async () => {
    await open({ hasUser: signedInDoctor() })
    await fireEvent.click(row('执业医院：'))
    await until(() => expect(topPath()).toBe(PICKER))
    navigateBack()
    await settle()
    expect([caption('执业医院：'), caption('科室：')]).toEqual(['示范骨科医院', '关节外科'])
  })
})

describe('agent', () => {
  // A missing parameter gives the empty text, and a percent-encoded name is kept undecoded. In the
  // last row the id is present without a name, so the caption stays at 扫一扫 although 12 is stored.
  it.each([
    ['https://agent.test/invite?da_id=12&da_name=王五', '12', '王五'],
    ['https://agent.test/invite?da_id=12&da_name=%E7%8E%8B', '12', '%E7%8E%8B'],
    ['https://agent.test/invite', '', ''],
    ['https://agent.test/invite?da_id=12', '12', ''],
  ])('%s gives id "%s" and name "%s", sent as scanned', async (code, id, name) => {
    vi.mocked(scanCode).mockResolvedValueOnce(code)
    await open({ hasUser: signedInDoctor() })
    await fireEvent.click(row('我的经纪人：'))
    await settle()
    expect(caption('我的经纪人：')).toBe(name || '扫一扫')
    await tap('下一步')
    // Read from the stored payload, which is written by 下一步 before anything is confirmed or sent.
    expect(stored('register_data')).toMatchObject({ da_agent_id: id })
    expect(sentTo('Api/doctor/codeSignAgent')).toHaveLength(0)
  })

  it('a cancelled scan changes nothing', async () => {
    vi.mocked(scanCode).mockRejectedValueOnce(new ScanError('cancelled'))
    await open({})
    await fireEvent.click(row('我的经纪人：'))
    await settle()
    expect(caption('我的经纪人：')).toBe('扫一扫')
  })
})

describe('good-at tags', () => {
  it('an empty tag is refused on the page; a tag is added, the list reloaded and the field emptied', async () => {
    await open({})
    await tap('添加')
    expect(toastTexts()).toEqual(['请输入标签'])
    expect(sentTo(ADD_TAG)).toHaveLength(0)

    answer(ADD_TAG, { code: 0, msg: 'ok', data: null })
    // Set after the page has loaded its first list, so 骨折 can appear only through a reload
    // following the add.
    answer(TAGS, { code: 0, msg: 'ok', data: [{ dl_id: 7, dl_name: '颈椎病' }, { dl_id: 8, dl_name: '骨折' }] })
    await fireEvent.update(screen.getByPlaceholderText('请输入擅长标签'), '骨折')
    await tap('添加')
    await until(() => expect(toastTexts()).toEqual(['添加成功']))
    expect(sentTo(ADD_TAG).map((r) => [r.form, r.headers.token])).toEqual([[{ dl_name: '骨折' }, 'tk']])
    expect(screen.getByRole('list', { name: '医生擅长' }).textContent).toContain('骨折')
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入擅长标签').value).toBe('')
  })

  it('a refused tag shows the server\'s message and keeps the text', async () => {
    // The page shows a single tag here, so the limit of ten is enforced by the reply and not by
    // counting on the page. The text stays in the field for another try.
    answer(ADD_TAG, { code: 500, msg: '最多添加10个标签' })
    await open({})
    await fireEvent.update(screen.getByPlaceholderText('请输入擅长标签'), '第十一个')
    await tap('添加')
    await until(() => expect(toastTexts()).toEqual(['最多添加10个标签']))
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入擅长标签').value).toBe('第十一个')
  })

  it('a tag lost on the network shows 网络异常; the next tap sends it again and adds it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Fails the request with no HTTP reply at all, so the toast text has to come from the app,
    // unlike a refusal, which brings its own message.
    answer(ADD_TAG, () => HttpResponse.error())
    await open({})
    await fireEvent.update(screen.getByPlaceholderText('请输入擅长标签'), '骨折')
    await tap('添加')
    await until(() => expect(toastTexts()).toEqual(['网络异常']))
    answer(ADD_TAG, { code: 0, msg: 'ok', data: null })
    await tap('添加')
    await until(() => expect(toastTexts()).toEqual(['添加成功']))
    // The failed attempt counts too. Two requests show that a failure releases the block on
    // repeated taps and that the field still held the tag.
    expect(sentTo(ADD_TAG)).toHaveLength(2)
  })

  it('a second tap while the tag is on its way sends it once', async () => {
    // Keeps the first add unanswered, so the second tap falls into the time in which a repeat has
    // to be ignored.
    const reply = held(ADD_TAG, { code: 0, msg: 'ok', data: null })
    answer(ADD_TAG, reply.answer)
    await open({})
    await fireEvent.update(screen.getByPlaceholderText('请输入擅长标签'), '骨折')
    await tap('添加')
    await tap('添加')
    reply.release()
    await until(() => expect(toastTexts()).toEqual(['添加成功']))
    expect(sentTo(ADD_TAG)).toHaveLength(1)
  })

  it('a tag added after the doctor has left shows nothing and reloads no list', async () => {
    const reply = held(ADD_TAG, { code: 0, msg: 'ok', data: null })
    answer(ADD_TAG, reply.answer)
    await open({})
    await fireEvent.update(screen.getByPlaceholderText('请输入擅长标签'), '骨折')
    await tap('添加')
    // Counted before leaving, because opening the page already loaded the tags; the reply must not
    // raise this number.
    const tagLoads = sentTo(TAGS).length
    reLaunch(ATTESTATION)
    await settle()
    expect(topPath()).toBe(ATTESTATION)
    reply.release()
    // Gives the late reply time to take effect before the test asserts that no toast and no reload
    // came of it.
    await settle()
    await settle()
    expect(toasts()).toEqual([])
    expect(sentTo(TAGS)).toHaveLength(tagLoads)
  })

  it('the delete icon removes the tag at once and reloads the list', async () => {
    answer(REMOVE_TAG, { code: 0, msg: 'ok', data: null })
    await open({})
    // The opening has already shown 颈椎病, so this empty reply serves the reload. With no tags left,
    // the list element itself disappears.
    answer(TAGS, { code: 0, msg: 'ok', data: [] })
    await tap('删除颈椎病')
    await until(() => expect(toastTexts()).toEqual(['删除成功']))
    // The id is the number 7 in the tag record and arrives as text because form values are
    // strings.
    expect(sentTo(REMOVE_TAG).map((r) => r.form)).toEqual([{ dl_id: '7' }])
    expect(screen.queryByRole('list', { name: '医生擅长' })).toBeNull()
  })
})

describe('下一步', () => {
  it.each([
    [{ d_name: '' }, '请输入姓名'],
    [{ d_sex: undefined }, '请选择性别'],
    [{ d_province: undefined, d_city: undefined, d_area: undefined }, '请选择所在地址'],
    [{ d_hospital_id: undefined, h_name: undefined }, '请选择执业医院'],
    [{ d_hospital_department_id: undefined }, '请选择医院科室'],
    [{ d_dict_data_job_title: undefined }, '请选择您的职称'],
    [{ d_dict_data_work_years: undefined }, '请选择从医年限'],
    [{ d_introduction: '' }, '请选择您的简介'],
    [{ d_name: '', d_introduction: '' }, '请输入姓名'],
  ])('a record with %o stops at "%s"', async (over, toast) => {
    // The overriding fields replace those of a complete record, so a row isolates one check. The
    // row missing both name and introduction shows the order: the name's message comes first, and
    // just one toast appears.
    await open({ hasUser: signedInDoctor(over) })
    await tap('下一步')
    expect(toastTexts()).toEqual([toast])
    expect(popup()).toBeNull()
    // The payload is stored once the checks have passed, so a stopped form leaves no register_data
    // behind.
    expect(stored('register_data')).toBeUndefined()
  })

  it('a form filled by hand is kept, confirmed in the popup and sent; success opens the qualification page', async () => {
    answer(PERFECT, { code: 0, msg: 'ok', data: null })
    vi.mocked(scanCode).mockResolvedValueOnce('https://agent.test/invite?da_id=2001&da_name=王经纪')
    // There is no sign-in record, so the hospital comes from the picker's key and the phone from
    // the registration. Having the hospital in place makes its departments available without
    // visiting the picker.
    await open({ hasUser: '', doctor_phone: '13800000009', ltl_hospital: BONE })
    await fireEvent.update(screen.getByPlaceholderText('请输入姓名'), '李医生')
    await choose('性别：', '男')
    // Confirms the region picker untouched, which gives its initial 云南省, 昆明市, 五华区 in the payload
    // below.
    await choose('所在地区：')
    await choose('科室：', '脊柱外科')
    await choose('职称：', '主任医师')
    await choose('从医年限：', '5-10年')
    await fireEvent.click(row('我的经纪人：'))
    await settle()
    await fireEvent.update(screen.getByPlaceholderText('医生简介'), '骨科十年')
    expect(counter()).toBe('4/300')
    await tap('下一步')

    const payload = {
      d_phone: '13800000009', d_name: '李医生', d_sex: 0, d_province: '云南省', d_city: '昆明市', d_area: '五华区',
      d_hospital_id: 11, d_hospital_department_id: 1101, d_dict_data_job_title: '5', d_dict_data_work_years: 'y2',
      da_agent_id: '2001', d_introduction: '骨科十年', reg_step: 1,
    }
    // Stored values keep their types: sex and the hospital and department ids are numbers, while
    // the job title code is the text '5'.
    expect(stored('register_data')).toEqual(payload)
    const shown = within(popup() as HTMLElement)
    shown.getByText('确认信息')
    const rows = [...(popup() as HTMLElement).querySelectorAll('.confirm__row')].map((r) => r.textContent?.trim())
    // The popup shows labels where the payload holds codes, for example 主任医师 for '5', and adds the
    // agent's name and the tags, which the payload does not contain.
    expect(rows).toEqual([
      '姓名：李医生', '性别：男', '所在地：云南省-昆明市-五华区', '执业医院：示范骨科医院', '科室：脊柱外科', '职称：主任医师',
      '从医年限：5-10年', '我的经纪人：王经纪', '医生擅长：颈椎病', '医生简介：骨科十年',
    ])

    await fireEvent.click(shown.getByRole('button', { name: '取消' }))
    await settle()
    expect(popup()).toBeNull()
    // Cancelling closes the popup without sending, and the form stays filled, so 下一步 can open it
    // again straight away.
    expect(sentTo(PERFECT)).toHaveLength(0)

    await tap('下一步')
    await fireEvent.click(within(popup() as HTMLElement).getByRole('button', { name: '确认' }))
    await until(() => expect(topPath()).toBe(ATTESTATION))
    // Compares against the payload with its values turned to text, as form encoding does: sex 0
    // must arrive as '0' and not be dropped as empty.
    expect(sentTo(PERFECT).map((r) => [r.form, r.headers.token])).toEqual([[
      Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])), 'tk',
    ]])
    // Success resets the hand-over keys to the empty text, so a later visit is not prefilled from
    // this one.
    expect([stored('hasUser'), stored('ltl_hospital')]).toEqual(['', ''])
  })

  it('a doctor from sign-in sends the phone of the last registration on the device, or none', async () => {
    answer(PERFECT, { code: 0, msg: 'ok', data: null })
    await open({ hasUser: signedInDoctor() })
    await tap('下一步')
    // The record has a phone of its own, but the payload takes it from doctor_phone, which is not
    // set here, so it is empty. Untouched prefilled codes pass through with their types: 1102 as a
    // number, '3' as text.
    expect(stored('register_data')).toMatchObject({ d_phone: '', d_sex: 1, d_hospital_department_id: 1102, d_dict_data_job_title: '3' })
  })

  it('a refusal leaves the popup closed, the form filled and the hand-overs in storage', async () => {
    answer(PERFECT, { code: 500, msg: '医院信息有误' })
    await open({ hasUser: signedInDoctor(), ltl_hospital: BONE })
    await tap('下一步')
    await fireEvent.click(within(popup() as HTMLElement).getByRole('button', { name: '确认' }))
    await settle()
    expect(popup()).toBeNull()
    await until(() => expect(toastTexts()).toEqual(['医院信息有误']))
    expect(topPath()).toBe(PAGE)
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入姓名').value).toBe('周医生')
    // Unlike after a success, both hand-overs survive a refusal, so reopening the page can fill
    // the form again.
    expect(stored('hasUser')).toMatchObject({ d_name: '周医生' })
    expect(stored('ltl_hospital')).toEqual(BONE)
  })

  it('step 1 lost on the network shows 网络异常; 下一步 and 确认 again send it again and go on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(PERFECT, () => HttpResponse.error())
    await open({ hasUser: signedInDoctor() })
    await tap('下一步')
    await fireEvent.click(within(popup() as HTMLElement).getByRole('button', { name: '确认' }))
    await until(() => expect(toastTexts()).toEqual(['网络异常']))
    expect(topPath()).toBe(PAGE)
    answer(PERFECT, { code: 0, msg: 'ok', data: null })
    await tap('下一步')
    await fireEvent.click(within(popup() as HTMLElement).getByRole('button', { name: '确认' }))
    await until(() => expect(topPath()).toBe(ATTESTATION))
    // The lost request and the repeated one make two, so the block on double sending must end when
    // a request fails.
    expect(sentTo(PERFECT)).toHaveLength(2)
  })

  it('a second confirmation while the first is on its way sends step 1 once', async () => {
    const reply = held(PERFECT, { code: 0, msg: 'ok', data: null })
    answer(PERFECT, reply.answer)
    await open({ hasUser: signedInDoctor() })
    // Confirming closes the popup even though the reply is held, so the second round can open it
    // and confirm again. That second confirmation must not send while the first is pending.
    for (let i = 0; i < 2; i++) {
      await tap('下一步')
      await fireEvent.click(within(popup() as HTMLElement).getByRole('button', { name: '确认' }))
      await settle()
    }
    reply.release()
    await until(() => expect(topPath()).toBe(ATTESTATION))
    expect(sentTo(PERFECT)).toHaveLength(1)
  })
})
