/*
 * Mounts small pages in the real runtime and keeps the function each page's setup got from
 * usePageAlive, so it can still be asked after the page has left the stack. Navigation opens,
 * replaces and closes pages between the checks. The tickets of useLatest are checked apart,
 * without a runtime.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { render } from '@testing-library/vue'
import type { AppConfig, RouteRecord } from './types'
import { navigateBack, navigateTo, redirectTo, startRuntime, useLatest, usePageAlive } from './index'
import { settle } from '@/test/screen'

const config: AppConfig = {
  appName: '测试',
  entryPage: 'p/a',
  defaultTitle: '',
  titleBar: { textColor: '#000', background: '#fff', shadow: 'none' },
  pageBackground: '#fff',
  tabBar: { color: '#000', selectedColor: '#000', borderStyle: 'black', backgroundColor: '#fff', shadow: 'none', list: [] },
  networkTimeoutMs: 60000,
}
const routes: RouteRecord[] = [{ path: '/p/a', title: 'A' }, { path: '/p/b', title: 'B' }, { path: '/p/c', title: 'C' }]

/** Each page's test, taken in its setup, by page name. */
const alive: Record<string, () => boolean> = {}
const page = (name: string) =>
  defineComponent({
    setup() {
      // Called in setup because the page context is found by inject; the stored function holds
      // that context and so outlives the component.
      alive[name] = usePageAlive()
      return () => h('p', name)
    },
  })

async function start() {
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const loaders = Object.fromEntries(['a', 'b', 'c'].map((n) => [`/p/${n}`, () => Promise.resolve(page(n))]))
  startRuntime(el, { config, routes, loaders, placeholder: page('none') })
  await settle()
}

describe('usePageAlive', () => {
  it('stays true while the page is open, under another page too, and turns false once it closes', async () => {
    await start()
    navigateTo('/p/b')
    await settle()
    expect([alive.a!(), alive.b!()]).toEqual([true, true])
    // The stack goes from a, b to a, c: b closes, while a below is untouched.
    redirectTo('/p/c')
    await settle()
    expect([alive.a!(), alive.b!(), alive.c!()]).toEqual([true, false, true])
    navigateBack()
    await settle()
    expect([alive.a!(), alive.c!()]).toEqual([true, false])
  })

  it('is always true for a component mounted outside any page', () => {
    let outside: (() => boolean) | undefined
    render(defineComponent({
      setup() {
        outside = usePageAlive()
        return () => null
      },
    }))
    expect(outside!()).toBe(true)
  })
})

describe('useLatest', () => {
  it('holds only the newest ticket as latest, each instance on its own', () => {
    const one = useLatest()
    const other = useLatest()
    const first = one.next()
    expect(one.isLatest(first)).toBe(true)
    const second = one.next()
    // Tickets count up from 1: first is 1, second is 2, and only 2 equals the current count.
    expect([one.isLatest(first), one.isLatest(second)]).toEqual([false, true])
    const elsewhere = other.next()
    expect([one.isLatest(second), other.isLatest(elsewhere)]).toEqual([true, true])
  })
})
