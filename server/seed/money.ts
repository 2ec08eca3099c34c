// The doctors' money before the server starts: bill entries of income and refunds, the cash-outs
// already paid, and which card a month is paid to. Everything else the wallet shows is counted
// from these and from the orders: a month's income is its entries, its tax is worked out from it,
// the balance is what no cash-out has taken yet. The completed orders of seed/orders.ts add
// their income on top, each when it was completed.
//
// Dates are days of the months before the seed's last day (clock.ts):
// - the first doctor earns in every one of the last eight months and this one, of every kind of
//   service, with a refund now and then; months 8 to 4 before this one were cashed out in two
//   requests, both paid; months 3 to 1 wait to be cashed out, month 2 paid to the second card;
// - the second doctor earned last month, which waits, and has a little this month.
import type { BillDirection, BillKind, MoneySeed, SeedBill } from '../areas/bank/state.ts'
import { at, month, onDay } from './clock.ts'

const IN: BillDirection = 0
const OUT: BillDirection = 1
const [CONSULT, VISIT, OPERATION, QA] = [0, 1, 2, 3] as const
/** What the doctor keeps of each kind of service. */
const FEE: Record<BillKind, string> = { 0: '40.00', 1: '160.00', 2: '800.00', 3: '9.90' }

const bill = (d_id: string, time: string, dpl_type: BillDirection, type: BillKind, money = FEE[type]): SeedBill => ({ d_id, time, dpl_type, type, money })

/** The first doctor's entry on a day of a month before this one (0 this month). */
const first = (months: number, day: number, clock: string, type: BillKind, money?: string) => bill('1001', onDay(months, day, clock), IN, type, money)
const refund = (months: number, day: number, clock: string, type: BillKind) => bill('1001', onDay(months, day, clock), OUT, type)

export default {
  bills: [
    bill('1001', at(0, '08:00'), IN, CONSULT), bill('1001', at(0, '09:00'), IN, QA),
    first(0, 1, '10:00', VISIT), first(0, 3, '15:00', CONSULT), refund(0, 2, '11:00', CONSULT),
    first(1, 3, '09:00', CONSULT), first(1, 6, '14:00', VISIT), first(1, 9, '10:00', OPERATION), first(1, 12, '16:00', CONSULT), first(1, 15, '20:00', QA),
    first(1, 20, '11:00', CONSULT), first(1, 25, '15:00', VISIT), refund(1, 18, '17:00', VISIT),
    first(2, 2, '09:00', OPERATION, '1200.00'), first(2, 8, '13:00', CONSULT), first(2, 14, '10:00', VISIT), first(2, 22, '21:00', QA), first(2, 27, '09:00', CONSULT),
    first(3, 5, '10:00', VISIT), first(3, 11, '15:00', CONSULT), first(3, 19, '09:00', OPERATION, '600.00'), first(3, 26, '20:00', QA),
    first(4, 4, '09:00', CONSULT), first(4, 16, '14:00', VISIT), first(4, 24, '10:00', OPERATION), refund(4, 25, '16:00', CONSULT),
    first(5, 7, '10:00', VISIT), first(5, 21, '15:00', CONSULT),
    first(6, 3, '09:00', OPERATION, '600.00'), first(6, 17, '19:00', QA),
    first(7, 9, '11:00', CONSULT), first(7, 23, '15:00', VISIT),
    first(8, 12, '10:00', OPERATION, '1000.00'),
    bill('1002', onDay(1, 10, '09:00'), IN, CONSULT, '300.00'), bill('1002', at(0, '09:00'), IN, QA),
  ],
  cashOuts: [
    { d_id: '1001', months: [month(8), month(7), month(6)], createTime: onDay(5, 5, '10:00'), dbc_id: '11' },
    { d_id: '1001', months: [month(5), month(4)], createTime: onDay(3, 5, '10:00'), dbc_id: '11' },
  ],
  monthCards: { 1001: { [month(2)]: '12' } },
} satisfies MoneySeed as MoneySeed
