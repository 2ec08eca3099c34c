/*
 * Covers the page that adds or changes a sitting slot, from its defaults to the save. open()
 * pushes the editor over the schedule, so a finished save can be seen as a return to that page.
 * The place travels through the storage key zzb_hospital: tests write it as the hospital picker
 * would, and the editor reads it on opening or on return. The times are chosen in the real picker
 * popups under a fixed date, and what was sent is compared with what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { button, settle, shownToasts, startApp, stored, topPath, until } from '@/test/app'
import { navigateBack, navigateTo, pageUrl, topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import type { HospitalRecord } from '@/types/profile'
import { addDoctorDiagnosis, getDiagnosisDetail } from '@/contract/mine'

const EDITOR = '/pages/mine/Addingsittingtime/index'
const SCHEDULE = '/pages/mine/Sittingtime/index'
const PICKER = '/pages/login/register_hospital/index'

const DETAIL = getDiagnosisDetail
const SAVE = addDoctorDiagnosis

const HOSPITAL: HospitalRecord = { h_id: 31, h_name: '示范骨科医院', h_headurl: '' }
const WED = { dd_id: '12', dd_doctor_id: '1001', dd_date: '每周三', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' }

const shown = (name: string) => button(name).textContent?.trim()
const title = () => topPage()!.title.value
const saved = () => sentTo(SAVE).map((r) => r.form)

/** The clock stands at 07:05, so "now" is known and lies before the pickers' range: a new slot starts 08:00~09:00. */
beforeEach(() => {
  // Only Date is faked. Timers keep running, so waiting and the popups work without being advanced
  // by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 5))
  // A default success for saving; a test that needs another outcome sets its own answer over it.
  answer(SAVE, { code: 0, msg: '添加成功', data: null })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  await startApp({ storage: { token: 'tk-1', ...storage }, at: SCHEDULE, standIns: [SCHEDULE, PICKER] })
  navigateTo(pageUrl(EDITOR, query))
  await until(() => button('确认添加'), 5000)
  await settle()
}
async function save() {
  await fireEvent.click(button('确认添加'))
  await settle()
}
/** The picker of the one popup on screen. */
function openPicker(): HTMLElement {
  // A closed popup may stay in the document with display none, so hidden ones are dropped. Exactly
  // one must remain, or a tap could land in the wrong picker.
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  expect(popups).toHaveLength(1)
  return popups[0]!.querySelector<HTMLElement>('.van-picker')!
}
/** Taps an option of the open picker and confirms it. */
async function choose(option: string) {
  let picker!: HTMLElement
  // openPicker() throws while no popup is visible, and until() repeats it until one is.
  await until(() => (picker = openPicker()))
  // "10" or "12" can stand in the hour and in the minute column alike; the first match is taken
  // because the hours come first.
  await fireEvent.click(within(picker).getAllByText(option)[0]!)
  await fireEvent.click(within(picker).getByRole('button', { name: '确认' }))
  await settle()
}
/**
 * Picks the hour of the start and of the end. The minutes stay as the picker opened them: the start
 * picker opens 08:00 held to its earliest, 09:01, so the start keeps minute 01 and the end 00.
 */
async function pickHours(from: string, to: string) {
  await fireEvent.click(button('开始时间'))
  await choose(from)
  await fireEvent.click(button('结束时间'))
  await choose(to)
}

describe('adding a slot', () => {
  it('starts on "每周一", from the next whole hour to the one after, and no place', async () => {
    await open()
    expect(title()).toBe('添加坐诊时间')
    for (const t of ['请选择您的坐诊日期', '请选择您的坐诊时间', '请选择您的坐诊地点']) screen.getByText(t)
    // At 07:05 the next whole hour is 08:00 and the one after it 09:00.
    expect([shown('坐诊日期'), shown('开始时间'), shown('结束时间'), shown('坐诊地点')]).toEqual(['每周一', '08:00', '09:00', '请选择坐诊地点'])
    expect(sentTo(DETAIL)).toEqual([])
  })

  it('an empty place blocks saving with "请选中坐诊地点" in the centre', async () => {
    await open()
    await save()
    // The page's own checks speak in the centre; messages from the request layer appear at the
    // top, as the failure tests below expect.
    expect(shownToasts()).toEqual([{ text: '请选中坐诊地点', position: 'middle' }])
    expect(saved()).toEqual([])
  })

  it('a hospital left by the registration pages fills the place; the slot goes out with an empty id, the pick is used up and the page goes back', async () => {
    await open({}, { zzb_hospital: HOSPITAL })
    expect(shown('坐诊地点')).toBe('示范骨科医院')
    await pickHours('10', '12')
    answer(SAVE, { code: 0, msg: '添加成功', data: null })
    await save()
    await until(() => expect(topPath()).toBe(SCHEDULE))
    expect(saved()).toEqual([{ dd_id: '', dd_date: '每周一', dd_hours: '10:01~12:00', dd_position: '示范骨科医院' }])
    expect(sentTo(SAVE)[0]!.headers.token).toBe('tk-1')
    // A used pick is overwritten with "" and not removed, so the key still exists afterwards.
    expect(stored('zzb_hospital')).toBe('')
  })

  it('the hospital picker opens on top; back from it the place is the picked one and the chosen hours are kept', async () => {
    await open()
    await pickHours('10', '12')
    await fireEvent.click(button('坐诊地点'))
    expect(topPath()).toBe(PICKER)
    // Stands for the picker's work: it leaves the hospital in storage before going back. The "&"
    // in the name must come through unchanged.
    setStorageSync('zzb_hospital', { ...HOSPITAL, h_name: '示范中医院 & 康复中心' })
    // Time moves on while the picker is open. Defaults worked out afresh on return would start at
    // 12:00, so 10:01 below proves the chosen hours were kept.
    vi.setSystemTime(new Date(2024, 4, 6, 11, 41))
    navigateBack()
    await until(() => expect(shown('坐诊地点')).toBe('示范中医院 & 康复中心'))
    expect([shown('开始时间'), shown('结束时间')]).toEqual(['10:01', '12:00'])
    answer(SAVE, { code: 0, data: null })
    await save()
    await until(() => expect(saved()).toHaveLength(1))
    expect(saved()[0]!.dd_hours).toBe('10:01~12:00')
  })

  it.each([
    ['ending before it starts', ['12', '10']],
    ['ending as it starts', ['10', '10']],
  ])('refuses a slot %s, in the centre, and keeps what was chosen', async (_, hours) => {
    await open({}, { zzb_hospital: HOSPITAL })
    await pickHours(hours[0]!, hours[1]!)
    // Read from the page before saving, so the later comparison holds whatever minutes the pickers
    // gave.
    const before = [shown('开始时间'), shown('结束时间')]
    await save()
    expect(shownToasts()).toEqual([{ text: '结束时间需晚于开始时间', position: 'middle' }])
    expect(saved()).toEqual([])
    expect(topPath()).toBe(EDITOR)
    expect([shown('开始时间'), shown('结束时间'), shown('坐诊地点')]).toEqual([...before, '示范骨科医院'])
  })

  // 08:00 lies before the 09:01 at which the start picker begins. An untouched time must not be
  // moved into that range on saving.
  it('saves a new slot whose times were left alone as they are shown', async () => {
    await open({}, { zzb_hospital: HOSPITAL })
    await save()
    await until(() => expect(topPath()).toBe(SCHEDULE))
    expect(saved()).toEqual([{ dd_id: '', dd_date: '每周一', dd_hours: '08:00~09:00', dd_position: '示范骨科医院' }])
  })

  // Leaving without saving must not use up the pick: the second opening is a new visit and can
  // fill the place only from storage.
  it('a hospital picked and not saved stays for the next opening', async () => {
    await open()
    await fireEvent.click(button('坐诊地点'))
    setStorageSync('zzb_hospital', HOSPITAL)
    navigateBack()
    await until(() => expect(shown('坐诊地点')).toBe('示范骨科医院'))
    navigateBack()
    await until(() => expect(topPath()).toBe(SCHEDULE))
    expect(stored('zzb_hospital')).toEqual(HOSPITAL)
    navigateTo(EDITOR)
    await until(() => expect(shown('坐诊地点')).toBe('示范骨科医院'))
  })

  it('sends the picked weekday and times; the time pickers offer only 09 to 21 o\'clock', async () => {
    await open({}, { zzb_hospital: HOSPITAL })
    await fireEvent.click(button('坐诊日期'))
    await choose('每周五')
    expect(shown('坐诊日期')).toBe('每周五')

    await fireEvent.click(button('开始时间'))
    await settle()
    const hours = openPicker().querySelector('.van-picker-column')!
    const offered = [...hours.querySelectorAll('.van-picker-column__item')].map((li) => li.textContent?.trim())
    // 09 to 21 with both ends included makes 13 hours.
    expect([offered[0], offered.at(-1), offered.length]).toEqual(['09', '21', 13])
    await choose('10')
    await fireEvent.click(button('结束时间'))
    await choose('12')
    // The minutes are taken from the page and not fixed here; what matters is that the request
    // carries the times on screen.
    const [from, to] = [shown('开始时间'), shown('结束时间')]
    expect(from).toMatch(/^10:\d\d$/)
    expect(to).toMatch(/^12:\d\d$/)

    await save()
    await until(() => expect(saved()).toHaveLength(1))
    expect(saved()[0]).toMatchObject({ dd_date: '每周五', dd_hours: `${from}~${to}` })
  })

  it('ignores a second tap while the slot is on its way', async () => {
    await open({}, { zzb_hospital: HOSPITAL })
    await pickHours('10', '12')
    // Holding the reply keeps the first save open while the second tap comes.
    const reply = held(SAVE, { code: 0, data: null })
    answer(SAVE, reply.answer)
    await save()
    await save()
    expect(saved()).toHaveLength(1)
    reply.release()
    await until(() => expect(topPath()).toBe(SCHEDULE))
  })
})

describe('changing a slot', () => {
  // 08:30 is earlier than the pickers allow. Loading must neither clamp it nor fall back to the
  // defaults, and an untouched slot goes back with its own id, so it is changed and not added
  // again.
  it('loads the slot: its weekday, its hours though outside the pickers\' range, its place, sent back as they are', async () => {
    answer(DETAIL, { code: 0, msg: 'ok', data: WED })
    await open({ id: '12' })
    expect(title()).toBe('修改坐诊时间')
    expect(sentTo(DETAIL).map((r) => r.form)).toEqual([{ dd_id: '12' }])
    expect([shown('坐诊日期'), shown('开始时间'), shown('结束时间'), shown('坐诊地点')]).toEqual(['每周三', '08:30', '11:30', '示范市第二人民医院'])
    await save()
    await until(() => expect(saved()).toEqual([{ dd_id: '12', dd_date: '每周三', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' }]))
    await until(() => expect(topPath()).toBe(SCHEDULE))
  })

  it('the loaded hours survive a trip to the hospital picker', async () => {
    // The return from the picker may replace the place but must not load or reset the rest of the
    // slot.
    answer(DETAIL, { code: 0, data: WED })
    await open({ id: '12' })
    await fireEvent.click(button('坐诊地点'))
    setStorageSync('zzb_hospital', HOSPITAL)
    navigateBack()
    await until(() => expect(shown('坐诊地点')).toBe('示范骨科医院'))
    expect([shown('开始时间'), shown('结束时间')]).toEqual(['08:30', '11:30'])
  })

  it('the weekday picker starts on the loaded day', async () => {
    answer(DETAIL, { code: 0, data: WED })
    await open({ id: '12' })
    await fireEvent.click(button('坐诊日期'))
    await settle()
    const items = [...openPicker().querySelectorAll('.van-picker-column__item')]
    // Positions count from 0 with "每周一" first, so "每周三" is 2.
    expect(items.findIndex((li) => li.classList.contains('van-picker-column__item--selected'))).toBe(2)
  })

  it('a refused load leaves a new slot\'s defaults under the changing title, and saves as a new slot', async () => {
    answer(DETAIL, { code: 500, msg: '坐诊时间不存在' })
    await open({ id: '12' }, { zzb_hospital: HOSPITAL })
    await until(() => expect(shownToasts()).toEqual([{ text: '坐诊时间不存在', position: 'top' }]))
    expect(title()).toBe('修改坐诊时间')
    expect([shown('坐诊日期'), shown('开始时间')]).toEqual(['每周一', '08:00'])
    await pickHours('10', '12')
    await save()
    await until(() => expect(saved()).toHaveLength(1))
    // The address still carries id 12, but the id sent comes from the loaded slot. As nothing was
    // loaded, it is empty.
    expect(saved()[0]!.dd_id).toBe('')
  })
})

describe('a save that fails', () => {
  // A refusal is an answer, so the page ends the visit as after a success: the pick is emptied and
  // the doctor is back on the schedule.
  it('refused: the request layer\'s toast, and the pick is still used up and the page goes back', async () => {
    answer(SAVE, { code: 500, msg: '坐诊时间有误' })
    await open({}, { zzb_hospital: HOSPITAL })
    await pickHours('10', '12')
    await save()
    await until(() => expect(topPath()).toBe(SCHEDULE))
    expect(shownToasts()).toEqual([{ text: '坐诊时间有误', position: 'top' }])
    expect(stored('zzb_hospital')).toBe('')
  })

  it('lost on the network: the page and the pick stay, and the next tap sends the slot again', async () => {
    // No answer at all, unlike the refusal above: here nothing may be used up, or the doctor would
    // have to enter the slot again.
    answer(SAVE, () => HttpResponse.error())
    await open({}, { zzb_hospital: HOSPITAL })
    await pickHours('10', '12')
    await save()
    await until(() => expect(shownToasts().at(-1)?.text).toBe('网络异常'))
    await settle()
    expect(topPath()).toBe(EDITOR)
    expect(stored('zzb_hospital')).toEqual(HOSPITAL)
    answer(SAVE, { code: 0, msg: '添加成功', data: null })
    await save()
    await until(() => expect(topPath()).toBe(SCHEDULE))
    expect(saved()).toHaveLength(2)
    // Nothing is re-entered between the two taps, so equal requests show that the failure changed
    // no field.
    expect(saved()[1]).toEqual(saved()[0])
  })
})
