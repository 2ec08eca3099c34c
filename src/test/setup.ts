import { afterAll, afterEach, beforeAll } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { resetServer, server } from './server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  cleanup()
  resetServer()
  localStorage.clear()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
