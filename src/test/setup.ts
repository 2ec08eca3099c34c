import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { stopRuntime } from '@/platform/runtime'
import { resetServer, server } from './server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  // Server tests run without a page.
  if (typeof document === 'undefined') return resetServer()
  stopRuntime()
  cleanup()
  closeToast(true)
  closeDialog()
  vi.useRealTimers()
  resetServer()
  localStorage.clear()
  document.getElementById('app')?.remove()
})
afterAll(() => server.close())
