/*
 * Mounts the order list with made-up rows and checks what it draws, which page a tap opens and
 * which paging events it emits. Navigation lands in one mocked function shared by the whole file,
 * so the opening group clears its calls before each test and runs on fake timers to control the
 * gap between two taps. Paging is driven by a helper that gives the list element invented scroll
 * measures and fires the scroll event itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen, within } from '@testing-library/vue'
import type { OrderRow } from '@/types/order'
import OrderPatientList from './orderPatientList.vue'

/**
 * `vi.mock` is lifted above the imports, so the function its factory hands out must come from
 * `vi.hoisted` to exist by then.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => true))
// Only `navigateTo` is replaced; the module's other exports stay real.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), navigateTo }))

const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'

function order(over: Partial<OrderRow> = {}): OrderRow {
  return {
    a_id: 31, a_type: '1', a_status: '7', a_number: 'YY2024030501', up_id: 5, up_name: '张三',
    udl_name: '腰椎间盘突出', a_createTime: '2024-03-05 09:12:30', a_time: '2024-03-05', a_money: '200.00',
    ...over,
  }
}

function rows(): HTMLElement[] {
  return screen.getAllByRole('listitem')
}

describe('orderPatientList rows', () => {
  it('draws each order with its words, date and fee', () => {
    render(OrderPatientList, { props: { patientData: [
      order(),
      order({ a_id: 32, a_type: 0, a_status: '5', a_changeStatus: '0', up_name: '李四', a_time: '2024-03-06', a_money: 30 }),
    ] } })
    const [first, second] = rows().map((r) => r.textContent ?? '')
    for (const text of ['张三', '预约中', '订单名称：面诊预约', '订单编号：YY2024030501', '疾病名称：腰椎间盘突出', '2024-03-05', '预约费用：￥200.00']) {
      expect(first).toContain(text)
    }
    for (const text of ['李四', '申请变更', '订单名称：图文问诊', '2024-03-06', '问诊费用：￥30']) {
      expect(second).toContain(text)
    }
  })

  it('stands on orders with fields missing', () => {
    // Without `a_type` there is neither an order name nor a fee label to draw; the casts get past
    // the row type. The null entry must still take up a row.
    const bare = { a_id: 40, a_status: '8' } as unknown as OrderRow
    render(OrderPatientList, { props: { patientData: [bare, null as unknown as OrderRow] } })
    expect(rows()).toHaveLength(2)
    const text = rows()[0]!.textContent ?? ''
    expect(text).toContain('订单名称：')
    expect(text).not.toContain('费用')
    expect(text).not.toContain('疾病名称')
  })

  it('draws a patient name as text', () => {
    render(OrderPatientList, { props: { patientData: [order({ up_name: '<img src=x onerror=alert(1)>' })] } })
    within(rows()[0]!).getByText('<img src=x onerror=alert(1)>')
    // A name inserted as HTML would have produced an `img` element here.
    expect(rows()[0]!.querySelector('img')).toBeNull()
  })

  it('shows the empty-list picture and no load-more line when there are no orders', () => {
    render(OrderPatientList, { props: { patientData: [] } })
    screen.getByRole('img', { name: '暂无数据' })
    expect(screen.queryByRole('button', { name: '点击加载更多' })).toBeNull()
  })
})

describe('orderPatientList opening an order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    navigateTo.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('opens the tapped order\'s details, once for a double tap', async () => {
    render(OrderPatientList, { props: { patientData: [order(), order({ a_id: 32, up_name: '李四' })] } })
    await fireEvent.click(screen.getByRole('button', { name: /张三/ }))
    await fireEvent.click(screen.getByRole('button', { name: /李四/ }))
    // No fake time passes between the two clicks, so the second is dropped although it hits
    // another order: the guard covers the whole list, not one row. The numeric `a_id` 31 arrives
    // as the text '31'.
    expect(navigateTo.mock.calls).toEqual([[DETAILS, { id: '31' }]])

    // After 200 ms the guard has lapsed and the same button opens order 32.
    vi.advanceTimersByTime(200)
    await fireEvent.click(screen.getByRole('button', { name: /李四/ }))
    expect(navigateTo.mock.calls.at(-1)).toEqual([DETAILS, { id: '32' }])
  })

  it('opens nothing for an order without an id', async () => {
    render(OrderPatientList, { props: { patientData: [order({ a_id: '' })] } })
    await fireEvent.click(screen.getByRole('button', { name: /张三/ }))
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('orderPatientList paging events', () => {
  it('asks for the next page from its load-more line until the page says it is finished', async () => {
    const { emitted, rerender } = render(OrderPatientList, { props: { patientData: [order()] } })
    await fireEvent.click(screen.getByRole('button', { name: '点击加载更多' }))
    expect(emitted().laodingTaps).toHaveLength(1)

    await rerender({ patientData: [order()], finished: true })
    // Once finished, the line is plain text and no longer a button; clicking it leaves the count
    // from before the rerender at 1.
    expect(screen.queryByRole('button', { name: '没有更多数据了' })).toBeNull()
    await fireEvent.click(screen.getByText('没有更多数据了'))
    expect(emitted().laodingTaps).toHaveLength(1)
  })

  // Own properties on the element hide the inherited measures. The returned function sets the
  // position and then fires the event, because changing `top` alone would notify nobody.
  function scroller(container: Element, height: number, view: number) {
    const el = container.querySelector<HTMLElement>('.order-list')!
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => { top = v } })
    return async (to: number) => {
      top = to
      await fireEvent.scroll(el)
    }
  }

  it('reports reaching the end and the top once per arrival', async () => {
    const { container, emitted } = render(OrderPatientList, { props: { patientData: [order(), order({ a_id: 32 })] } })
    const scrollTo = scroller(container, 1000, 400)

    // With a height of 1000 and a view of 400 the end lies at 600, so 300 still leaves 300 below
    // and reports nothing.
    await scrollTo(300)
    expect(emitted().laodingTaps).toBeUndefined()
    // These stops leave 40, 20 and 0 below: three scrolls near the end, but one arrival.
    await scrollTo(560)
    await scrollTo(580)
    await scrollTo(600)
    expect(emitted().laodingTaps).toHaveLength(1)
    // Going back to 400 leaves 200 below, which counts as having left the end, so the next 600 is
    // a second arrival.
    await scrollTo(400)
    await scrollTo(600)
    expect(emitted().laodingTaps).toHaveLength(2)

    await scrollTo(200)
    expect(emitted().scrolltoupper).toBeUndefined()
    // 30 and 0 are both near the top and count as one arrival, while 200 was still too far away.
    await scrollTo(30)
    await scrollTo(0)
    expect(emitted().scrolltoupper).toHaveLength(1)
    expect(emitted().laodingTaps).toHaveLength(2)
  })

  it('asks nothing at the end once finished', async () => {
    const { container, emitted } = render(OrderPatientList, { props: { patientData: [order()], finished: true } })
    const scrollTo = scroller(container, 1000, 400)
    // 600 + 400 reaches the full 1000, the position that does emit in the test above; `finished`
    // alone keeps it silent.
    await scrollTo(600)
    expect(emitted().laodingTaps).toBeUndefined()
  })
})
