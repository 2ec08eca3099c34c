import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { cleanup } from '@testing-library/vue'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { stopRuntime } from '@/platform/runtime'
import { resetIm } from '@/platform/im'
import { forgetRequestsInFlight } from '@/platform/http'
import { store } from '@/store'
import { expectAllAnswered, resetServer, server } from './server'
import { settle } from './screen'

// Page tests run in happy-dom, which parts from a browser where the HTML sanitiser looks.
if (typeof document !== 'undefined') await import('./dom-fixes')
// The app fetches the toast and the bars in the background after its start; a test's page has
// them from the start.
if (typeof document !== 'undefined') {
  await import('@/platform/ui').then((ui) => ui.preloadToasts())
  await import('@/platform/runtime').then((rt) => rt.preloadBars())
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))

// A page's first open compiles its chunk, which is slow while the whole suite runs at once: the
// pages in a spec's own folder are compiled before its first test, so that test's time is its own.
const pages = import.meta.glob('/src/pages/**/*.vue')
// (vitest takes the first argument for fixtures; none are used)
beforeAll(async ({}, suite) => {
  const folder = suite.file.filepath.slice(0, suite.file.filepath.lastIndexOf('/') + 1)
  const beside = Object.entries(pages).filter(([path]) => folder.endsWith(path.slice(0, path.lastIndexOf('/') + 1)))
  await Promise.all(beside.map(([, load]) => load()))
}, 30_000)
afterEach(async () => {
  // Server tests run without a page.
  if (typeof document === 'undefined') return resetServer()
  stopRuntime()
  // A request already on its way belongs to this test, not to the next one.
  await settle(1)
  try {
    expectAllAnswered()
  } finally {
    await cleanUp()
  }
})

async function cleanUp(): Promise<void> {
  resetIm()
  // What the closed connections fail with still reaches its callbacks, which merge into the store:
  // that is done with before the store is emptied for the next test.
  await settle(1)
  store.dispatch('nim/setNim', { nim: null })
  store.dispatch('msg/setMsg', { msg: [] })
  cleanup()
  closeToast(true)
  closeDialog()
  vi.useRealTimers()
  resetServer()
  forgetRequestsInFlight()
  localStorage.clear()
  document.getElementById('app')?.remove()
}
afterAll(() => server.close())
