/*
 * Renders one bill row per case and compares the signed amount and the colour class. The kind
 * gives the sign unless the amount already has a minus.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/vue'
import BillRow from './billRow.vue'
import type { BillRecord } from '@/types/bank'

const bill = (dpl_type: BillRecord['dpl_type'], dpl_money: BillRecord['dpl_money']): BillRecord =>
  ({ dpl_id: 1, dpl_type, type: 0, dpl_title: '图文问诊', dpl_money, dpl_createTime: '2024-02-03 10:00:00' })

describe('billRow', () => {
  it.each<[string, BillRecord, string, boolean]>([
    ['an income', bill(0, '30.00'), '+30.00', false],
    ['an income with its kind as text and its amount as a number', bill('0', 12.5), '+12.5', false],
    ['an expense', bill(1, '30.00'), '-30.00', true],
    ['a refund, income taken back', bill(0, '-40.00'), '-40.00', true],
    ['an expense sent with its minus', bill(1, '-40.00'), '-40.00', true],
  ])('shows %s with its sign and colour', (_name, b, text, out) => {
    const { container } = render(BillRow, { props: { bill: b } })
    const money = container.querySelector('.bill-row__money')!
    expect(money.textContent).toBe(text)
    // The colour follows the sign shown, not the kind: type 0 with '-40.00' is marked as money
    // out, and type 1 with '-40.00' gets no second minus.
    expect(money.classList.contains('bill-row__money--out')).toBe(out)
  })
})
