/*
 * Starts the app with a stored token directly on one route and checks that the page there draws no
 * text and that the title bar carries its transparent class.
 */
import { describe, expect, it } from 'vitest'
import { startApp, topPath, until } from '@/test/app'

describe('successfully', () => {
  it('opens as a blank page under a transparent title bar', async () => {
    await startApp({ storage: { token: 'tk-1' }, at: '/pages/home/successfully/successfully' })
    await until(() => expect(document.querySelector('.successfully')).toBeTruthy(), 5000)
    expect(topPath()).toBe('/pages/home/successfully/successfully')
    expect(document.querySelector('.rt-titlebar--transparent')).toBeTruthy()
    expect(document.querySelector('.successfully')!.textContent).toBe('')
  })
})
