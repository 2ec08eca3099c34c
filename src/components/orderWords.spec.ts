/*
 * Pins the tables that turn order codes into words, and the cutting of a date from a creation
 * time. Codes are given both as numbers and as text, since both must read alike, and unknown or
 * missing values must end in empty text instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { datePart, feeLabel, isAppointment, orderStatusWord, orderTypeWord } from './orderWords'

describe('order type words', () => {
  it.each([
    [0, '图文问诊', '问诊'],
    ['0', '图文问诊', '问诊'],
    [1, '面诊预约', '预约'],
    ['2', '手术预约', '预约'],
    [3, '住院预约', '预约'],
  ])('type %j reads %s with the fee label %s', (type, word, fee) => {
    expect(orderTypeWord(type)).toBe(word)
    expect(feeLabel(type)).toBe(fee)
  })

  // 4 and '9' are numbers outside the table. The empty text matters most: read as 0, it would
  // become 图文问诊.
  it.each([4, '9', '', null, undefined, 'x'])('type %j has no word', (type) => {
    expect(orderTypeWord(type)).toBe('')
  })

  it('counts every type but 0 as an appointment, and a missing type as none', () => {
    // 7 has no word of its own yet still counts as an appointment.
    expect([0, '0', 1, '3', 7, undefined, ''].map(isAppointment)).toEqual([false, false, true, true, true, false, false])
  })
})

describe('order status words', () => {
  // Status 4 is split by `uab_status`, where anything but 0 or 1, even a missing one, reads 退款失败;
  // status 5 is split by `a_changeStatus`, where only 0 reads 申请变更.
  it.each([
    [{ a_status: '1' }, '待接诊'],
    [{ a_status: '2' }, '已拒绝'],
    [{ a_status: '3' }, '已完成'],
    [{ a_status: '4', uab_status: 0 }, '退款中'],
    [{ a_status: '4', uab_status: '1' }, '已退款'],
    [{ a_status: '4', uab_status: 2 }, '退款失败'],
    [{ a_status: '4' }, '退款失败'],
    [{ a_status: '5', a_changeStatus: '0' }, '申请变更'],
    [{ a_status: '5', a_changeStatus: '1' }, '待确认'],
    [{ a_status: '5', a_changeStatus: '' }, '待确认'],
    [{ a_status: '6' }, '问诊中'],
    [{ a_status: '7' }, '预约中'],
    [{ a_status: '8' }, '已取消'],
    [{ a_status: '9' }, ''],
    [{ a_status: '' }, ''],
    [{}, ''],
  ])('%j reads %j', (order, word) => {
    expect(orderStatusWord(order)).toBe(word)
  })

  it('has no word for a missing record', () => {
    expect(orderStatusWord(null)).toBe('')
    expect(orderStatusWord(undefined)).toBe('')
  })
})

describe('date part of a creation time', () => {
  // The cut is at the first blank, so a double blank leaves no trailing one; a number is not text
  // and gives nothing.
  it.each([
    ['2024-03-05 09:12:30', '2024-03-05'],
    ['2024-03-05  09:12', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [undefined, ''],
    [20240305, ''],
  ])('%j gives %j', (time, date) => {
    expect(datePart(time)).toBe(date)
  })
})
