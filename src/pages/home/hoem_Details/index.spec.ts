/*
 * Opens the explanation page with different `type` queries and checks which cancellation text it
 * renders.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { startApp, until } from '@/test/app'

const EXPLANATION = '/pages/home/hoem_Details/index'

async function open(query: Record<string, string>) {
  await startApp({ storage: { token: 'tk-1' }, at: EXPLANATION, query })
  await until(() => expect(document.querySelector('.rich-text b')).toBeTruthy(), 5000)
}

describe('the explanation page', () => {
  // "toString" is an inherited property name, so only an own-key lookup sends it to the general
  // text; the markup row must not reach the page as an element.
  it.each([
    ['面诊预约', '面诊预约取消说明'],
    ['手术预约', '手术预约取消说明'],
    ['住院预约', '住院预约取消说明'],
    ['', '取消预约说明'],
    ['图文问诊', '取消预约说明'],
    ['toString', '取消预约说明'],
    ['<img src=x onerror=alert(1)>', '取消预约说明'],
  ])('type %j explains cancelling under "%s"', async (type, title) => {
    await open({ type })
    expect(screen.getByText(title).tagName).toBe('B')
    expect(document.querySelectorAll('.rich-text p').length).toBeGreaterThan(3)
    expect(document.querySelector('.rich-text img')).toBeNull()
  })
})
