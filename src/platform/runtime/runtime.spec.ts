/*
 * Drives the whole page runtime in a test document: each test starts it on a small route table,
 * navigates, and compares the page stack, the lifecycle events and what is drawn. The test pages
 * write their events into one shared array, which start() empties and some tests empty again
 * before the step they look at. Stack changes are visible at once, while drawing, page code and
 * lifecycle events need settle() first. Loaders and a route table that a test settles by hand show
 * what happens while code is still on its way or fails to come.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fireEvent, screen, within } from '@testing-library/vue'
import type { AppConfig, RouteRecord } from './types'
import {
  backPress, getCurrentPages, navigateBack, navigateTo, onBackPress, onHide, onLoad, onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed, onReady, onShow, onUnload, pageUrl, reLaunch,
  redirectTo, removeTabBarBadge, setNavigationBarTitle, setTabBarBadge, showTabBarRedDot, hideTabBarRedDot, startRuntime,
  switchTab, topPage,
} from './index'
import { state } from './stack'
import { FAKE_TIMERS, settle, shownDialog, shownToasts, until } from '@/test/screen'
import { showActionSheet, showModal } from '../ui'
import { previewImage } from '../media'
import { ScanError, scanCode } from '../scanner'
import { usePagePopup } from './popups'
import { lazyPart } from './lazyPart'
import type { PageLoader } from './types'

/**
 * The entry page is not among the tabs, so a test has to call switchTab before a tab bar is drawn.
 */
const config: AppConfig = {
  appName: '测试',
  entryPage: 'p/entry',
  defaultTitle: '应用',
  titleBar: { textColor: '#000', background: '#fff', shadow: 'none' },
  pageBackground: '#fff',
  tabBar: {
    color: '#BBBBBB', selectedColor: '#09C3B7', borderStyle: 'black', backgroundColor: '#fff', shadow: 'none',
    list: [
      { text: '首页', pagePath: 'p/tab1', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { text: '消息', pagePath: 'p/tab2', iconPath: 'a.png', selectedIconPath: 'b.png' },
    ],
  },
  networkTimeoutMs: 60000,
}

/**
 * "/p/pending" has a route but no loader, which is how a page comes to show the placeholder.
 * "/p/untitled" has no title and so falls back to the config's defaultTitle.
 */
const routes: RouteRecord[] = [
  { path: '/p/entry', title: '入口', quitOnBack: true },
  { path: '/p/tab1', title: '首页', tab: true, quitOnBack: true },
  { path: '/p/tab2', title: '消息', tab: true, quitOnBack: true },
  { path: '/p/a', title: 'A', buttons: [{ text: '提交' }, { glyph: '\ue609', label: '添加' }, { text: '', width: 20 }] },
  { path: '/p/b', title: 'B' },
  { path: '/p/c', title: 'C' },
  { path: '/p/search', title: '搜索', search: { placeholder: '搜索患者', align: 'left', background: '#eee', radius: '4px' } },
  { path: '/p/keep', title: '留下' },
  { path: '/p/pending', title: '还没做' },
  { path: '/p/untitled' },
  { path: '/p/pop', title: '弹层' },
  { path: '/p/failing', title: '出错', buttons: [{ text: '提交' }] },
]

/** Every lifecycle event of every test page, in order: "a:load {…}", "a:show", … */
const events: string[] = []

/**
 * The count lives in the component instance. A button that reads "a 1" after the page was covered
 * and shown again proves that the instance was kept, since a newly mounted one would read "a 0".
 */
function logPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onNavigationBarButtonTap(({ index }) => events.push(`${name}:button ${index}`))
      onNavigationBarSearchInputChanged(({ text }) => events.push(`${name}:changed ${text}`))
      onNavigationBarSearchInputConfirmed(({ text }) => events.push(`${name}:confirmed ${text}`))
      if (name === 'keep') onBackPress(() => true)
      return () => h('button', { onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/** A page with a popup of its own template, opened by its button. */
const PopupPage = defineComponent({
  setup() {
    const shown = ref(false)
    // The watch inside usePagePopup registers the popup when shown turns true. A back press then
    // calls the second function, which must set shown to false or the popup would stay drawn.
    usePagePopup(() => shown.value, () => { shown.value = false })
    return () => h('div', [
      h('button', { onClick: () => { shown.value = true } }, '打开'),
      shown.value ? h('p', '页内弹层') : null,
    ])
  },
})

const names = ['entry', 'tab1', 'tab2', 'a', 'b', 'c', 'search', 'keep', 'untitled']
/** A page whose handlers fail, the one at once and the other later, each before a handler that works. */
const FailingPage = defineComponent({
  setup() {
    onShow(() => {
      throw new Error('show failed')
    })
    onShow(() => events.push('failing:show'))
    // An async handler does not throw into fire; it returns a promise, and the failure is logged
    // through that promise's catch.
    onNavigationBarButtonTap(async () => {
      await Promise.resolve()
      throw new Error('tap failed')
    })
    onNavigationBarButtonTap(() => events.push('failing:button'))
    return () => h('p', 'failing')
  },
})
const loaders: Record<string, PageLoader> = {
  ...Object.fromEntries(names.map((n) => [`/p/${n}`, () => Promise.resolve(logPage(n))])),
  '/p/pop': () => Promise.resolve(PopupPage),
  '/p/failing': () => Promise.resolve(FailingPage),
}
const Placeholder = defineComponent({ render: () => h('p', '暂无数据') })

/**
 * The given options are spread last, so a test can replace the routes or loaders or add a `more`.
 * A runtime still mounted from an earlier test is stopped by startRuntime itself.
 */
async function start(opts: Partial<Parameters<typeof startRuntime>[1]> = {}) {
  events.length = 0
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  startRuntime(el, { config, routes, loaders, placeholder: Placeholder, ...opts })
  await settle()
}

/** A page loader that the test settles by hand, counting its calls. */
function heldLoader(name: string) {
  // One entry for each call of the loader, in order: the length tells how often the code was
  // fetched, and calls[1] settles the second fetch.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = []
  const loader: PageLoader = () =>
    new Promise((resolve, reject) => calls.push({ resolve: () => resolve(logPage(name)), reject }))
  return { loader, calls }
}

/**
 * Bottom page first, top page last.
 */
const stackPaths = () => getCurrentPages().map((p) => p.route.path)

describe('navigation', () => {
  it('opens the entry page with load, show and ready', async () => {
    await start()
    expect(stackPaths()).toEqual(['/p/entry'])
    expect(events).toEqual(['entry:load {}', 'entry:show', 'entry:ready'])
    screen.getByRole('heading', { name: '入口' })
  })

  it('hands a record through the query whole, whatever characters it holds', async () => {
    await start()
    const item = { name: 'a&b=c?d', note: '100% #1 + 2', nested: { list: [1, '二'] } }
    // The text value holds "&id=8". Were it not encoded, parsing would meet a second id and
    // overwrite 7 with 8.
    navigateTo(pageUrl('/p/a', { item, id: 7, text: 'x&id=8' }))
    await settle()
    const load = events.find((e) => e.startsWith('a:load'))!
    const q = JSON.parse(load.slice('a:load '.length))
    // The record travels as JSON text, so it needs a parse of its own here; the number 7 likewise
    // arrives as the text "7".
    expect(JSON.parse(q.item)).toEqual(item)
    expect(q).toMatchObject({ id: '7', text: 'x&id=8' })
    expect(Object.keys(q)).toEqual(['item', 'id', 'text'])
  })

  it('keeps pages below the top alive and shows them again on back', async () => {
    await start()
    navigateTo('/p/a')
    await settle()
    await fireEvent.click(screen.getByText('a 0'))
    navigateTo('/p/b')
    await settle()
    events.length = 0
    expect(navigateBack()).toBe(true)
    await settle()
    // Closing the top page gives unload without a hide before it, and the page below gets show
    // only: its load and ready ran when it first opened.
    expect(events).toEqual(['b:unload', 'a:show'])
    screen.getByText('a 1')
  })

  // Four pages are open at that point, so going back by 3 already reaches the entry page. A delta
  // of 9 is larger than the stack and stops there too, so the bottom page stays.
  it.each([
    [1, ['/p/entry', '/p/a', '/p/b']],
    [2, ['/p/entry', '/p/a']],
    [3, ['/p/entry']],
    [9, ['/p/entry']],
  ])('goes back by %i', async (delta, left) => {
    await start()
    for (const p of ['/p/a', '/p/b', '/p/c']) navigateTo(p)
    await settle()
    navigateBack(delta)
    // Read without a settle(): the stack has changed by the time navigateBack returns.
    expect(stackPaths()).toEqual(left)
  })

  it('replaces the top page on redirect and every page on relaunch', async () => {
    await start()
    navigateTo('/p/a')
    navigateTo('/p/b')
    redirectTo('/p/c')
    expect(stackPaths()).toEqual(['/p/entry', '/p/a', '/p/c'])
    // The query is part of the URL here; it ends up in the page's context as text, x being "1" and
    // not a number.
    reLaunch('/p/b?x=1')
    await settle()
    expect(stackPaths()).toEqual(['/p/b'])
    expect(topPage()?.query).toEqual({ x: '1' })
  })

  it('switching tab closes the pages above the tabs and keeps tab pages alive', async () => {
    await start()
    switchTab('/p/tab1')
    await settle()
    await fireEvent.click(screen.getByText('tab1 0'))
    navigateTo('/p/a')
    navigateTo('/p/b')
    await settle()
    events.length = 0
    switchTab('/p/tab2')
    await settle()
    // tab1 is no longer in the stack although it is kept alive: its count of 1 is seen again
    // further down.
    expect(stackPaths()).toEqual(['/p/tab2'])
    // Only the presence of these three events is checked, not their order or what else was logged.
    expect(events).toEqual(expect.arrayContaining(['b:unload', 'a:unload', 'tab2:load {}']))
    events.length = 0
    await fireEvent.click(screen.getByRole('tab', { name: /首页/ }))
    await settle()
    // tab1 was loaded before, so coming back to it gives show without a second load.
    expect(events).toEqual(['tab2:hide', 'tab1:show'])
    screen.getByText('tab1 1')
    expect(screen.getByRole('tab', { name: /首页/ }).getAttribute('aria-selected')).toBe('true')
  })

  it('reports an unknown path as an error and stays put', async () => {
    await start()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigateTo('/p/nowhere')).toBe(false)
    // A relaunch closes every page, so the path has to be looked up before the stack is touched;
    // otherwise a wrong path would leave no page at all.
    expect(reLaunch('/p/nowhere')).toBe(false)
    await settle()
    expect(err).toHaveBeenCalledWith(expect.stringContaining('/p/nowhere'))
    expect(stackPaths()).toEqual(['/p/entry'])
    await vi.waitFor(() => expect(shownToasts()).toContainEqual({ text: '页面不存在', position: 'middle' }))
  })

  it('a page not yet built shows its title and the placeholder', async () => {
    await start()
    navigateTo('/p/pending')
    await settle()
    screen.getByRole('heading', { name: '还没做' })
    screen.getByText('暂无数据')
  })
})

describe('back press', () => {
  it('leaves the app from a quit-on-back page', async () => {
    await start()
    // The tab is the only page left in the stack and its route has quitOnBack, so the back press
    // sets the quit flag and the farewell text is drawn in place of the pages.
    switchTab('/p/tab1')
    await settle()
    backPress()
    await settle()
    expect(state.quit).toBe(true)
    screen.getByText('测试 已退出')
  })

  it('goes back one page, unless the page keeps itself', async () => {
    await start()
    navigateTo('/p/a')
    navigateTo('/p/keep')
    await settle()
    // The page's onBackPress handler returns true, which stops the press before the stack is
    // changed.
    backPress()
    expect(stackPaths()).toEqual(['/p/entry', '/p/a', '/p/keep'])
    // Puts a page without such a handler on top, so that the back button of the title bar can
    // close it.
    redirectTo('/p/b')
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])
  })
})

describe('popups of a page', () => {
  // A closed sheet may remain in the document with display none, so finding the element is not
  // enough to call it shown.
  const sheetShown = () => document.querySelector('.van-action-sheet') !== null &&
    (document.querySelector('.van-action-sheet') as HTMLElement).style.display !== 'none'
  const dialogShown = () => shownDialog() !== null

  it('the back key closes the open action sheet and dialog first, newest first, then the page', async () => {
    await start()
    navigateTo('/p/a')
    await settle()
    const sheet = showActionSheet({ itemList: ['删除'] })
    await settle()
    const dialog = showModal({ title: '提示', content: '确定吗？' })
    await until(() => expect([sheetShown(), dialogShown()]).toEqual([true, true]))

    // The dialog was opened last and so goes first, settling as cancelled. The second press closes
    // the sheet, which settles with -1, and only the third one reaches the page.
    backPress()
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])
    backPress()
    await expect(sheet).resolves.toBe(-1)
    await settle()
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])
    backPress()
    await settle()
    expect(stackPaths()).toEqual(['/p/entry'])
  })

  it('a page that closes takes its popups with it; those of the page below stay', async () => {
    await start()
    navigateTo('/p/a')
    await settle()
    // Opened while page a is on top, so it belongs to a and is not affected when b closes.
    const below = showActionSheet({ itemList: ['保留'] })
    await settle()
    navigateTo('/p/b')
    await settle()
    const dialog = showModal({ content: '确定吗？' })
    await until(() => expect(dialogShown()).toBe(true))
    navigateBack()
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: true })
    await until(() => expect(dialogShown()).toBe(false))
    // A promise cannot be asked whether it is still pending, so a flag set by its then shows that
    // closing b left the sheet waiting.
    let settled = false
    void below.then(() => { settled = true })
    await settle()
    expect(settled).toBe(false)
    // Relaunching closes page a, which settles the sheet that was still open on it.
    reLaunch('/p/entry')
    await expect(below).resolves.toBe(-1)
  })

  it('a picture preview closes on the back key before the page, and with the page', async () => {
    // An empty inline display means shown. Without a preview in the document the left side is
    // undefined, so the result is false.
    const previewShown = () => document.querySelector<HTMLElement>('.van-image-preview')?.style.display === ''
    await start()
    navigateTo('/p/a')
    await settle()
    await previewImage(['https://img.example/a.png'])
    await until(() => expect(previewShown()).toBe(true))
    backPress()
    await until(() => expect(previewShown()).toBe(false))
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])

    await previewImage(['https://img.example/a.png'])
    await until(() => expect(previewShown()).toBe(true))
    navigateBack()
    await until(() => expect(previewShown()).toBe(false))
    expect(stackPaths()).toEqual(['/p/entry'])
  })

  it('the QR scanner is cancelled by the back key before the page, and by the page closing', async () => {
    const scannerShown = () => screen.queryByRole('dialog', { name: '扫码' }) !== null
    await start()
    navigateTo('/p/a')
    await settle()
    const first = scanCode()
    expect(scannerShown()).toBe(true)
    backPress()
    // A cancelled scan rejects instead of resolving with an empty result, so whoever awaits it has
    // to handle a ScanError.
    await expect(first).rejects.toBeInstanceOf(ScanError)
    expect(scannerShown()).toBe(false)
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])

    const second = scanCode()
    // Here the page itself is closed while the scanner is open; the scan must settle all the same,
    // or its caller would wait forever.
    navigateBack()
    await expect(second).rejects.toBeInstanceOf(ScanError)
    expect(scannerShown()).toBe(false)
    await settle()
    expect(stackPaths()).toEqual(['/p/entry'])
  })

  it('a popup of the page\'s own template closes on the back key, which then closes the page', async () => {
    await start()
    navigateTo('/p/pop')
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '打开' }))
    screen.getByText('页内弹层')
    // The first press is used up by the popup and leaves the page in the stack; with no popup
    // left, the second one closes the page.
    backPress()
    await settle()
    expect(screen.queryByText('页内弹层')).toBeNull()
    expect(stackPaths()).toEqual(['/p/entry', '/p/pop'])
    backPress()
    await settle()
    expect(stackPaths()).toEqual(['/p/entry'])
  })
})

describe('title bar', () => {
  it('reports the index of the button tapped and takes a new title', async () => {
    await start()
    navigateTo('/p/a')
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await fireEvent.click(screen.getByRole('button', { name: '添加' }))
    // The index is the button's position in the route's buttons list, so the add button, second in
    // the list, reports 1.
    expect(events.filter((e) => e.includes('button'))).toEqual(['a:button 0', 'a:button 1'])
    // A button with nothing on it only keeps the title in place: no control a screen reader meets.
    expect(within(document.querySelector('.rt-page--top .rt-titlebar__buttons') as HTMLElement).getAllByRole('button').map((b) => b.getAttribute('aria-label')))
      .toEqual(['提交', '添加'])
    // Changes the title of the open page's context only; the route record keeps its own.
    setNavigationBarTitle({ title: '新标题' })
    await settle()
    screen.getByRole('heading', { name: '新标题' })
  })

  it('shows the app\'s default title on a page whose route names none, until the page sets one', async () => {
    await start()
    navigateTo('/p/untitled')
    await settle()
    screen.getByRole('heading', { name: '应用' })
    setNavigationBarTitle({ title: '张三' })
    await settle()
    screen.getByRole('heading', { name: '张三' })
  })

  it('logs a handler that throws or whose promise fails, with its page and event, and runs the others', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start()
    navigateTo('/p/failing')
    await settle()
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await settle()
    // In both cases the failing handler was registered first, so seeing the second one's event
    // proves that the failure did not end the loop over the handlers.
    expect(events.filter((e) => e.startsWith('failing'))).toEqual(['failing:show', 'failing:button'])
    expect(logged.mock.calls.map(([text, e]) => [text, (e as Error).message])).toEqual([
      ['page /p/failing: show handler failed', 'show failed'],
      ['page /p/failing: navigationBarButtonTap handler failed', 'tap failed'],
    ])
  })

  it('passes the search input on change and on confirm', async () => {
    await start()
    navigateTo('/p/search')
    await settle()
    const input = screen.getByPlaceholderText('搜索患者')
    await fireEvent.update(input, '张')
    await fireEvent.keyDown(input, { key: 'Enter' })
    // Typing gives one changed event, and Enter gives confirmed with the same text and no further
    // changed event.
    expect(events.filter((e) => e.includes('changed') || e.includes('confirmed'))).toEqual(['search:changed 张', 'search:confirmed 张'])
  })
})

describe('tab bar marks', () => {
  it('shows a number badge or a red dot, one at a time', async () => {
    await start()
    switchTab('/p/tab1')
    await settle()
    setTabBarBadge({ index: 1, text: '5' })
    await settle()
    expect(screen.getByTestId('tab-badge').textContent).toBe('5')
    // Tab 1 carried the badge "5"; setting the dot must clear it, so the badge is gone without a
    // call to removeTabBarBadge.
    showTabBarRedDot({ index: 1 })
    await settle()
    expect(screen.queryByTestId('tab-badge')).toBeNull()
    screen.getByTestId('tab-dot')
    hideTabBarRedDot({ index: 1 })
    setTabBarBadge({ index: 0, text: '99+' })
    // Tab 0 gets a badge and loses it before the next draw, and tab 1 has just lost its dot, so no
    // mark is left on either.
    removeTabBarBadge({ index: 0 })
    await settle()
    expect(screen.queryByTestId('tab-dot')).toBeNull()
    expect(screen.queryByTestId('tab-badge')).toBeNull()
  })

  it('is drawn only under a tab page', async () => {
    await start()
    // The entry page's route has no tab flag, so no tab is drawn under it.
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    switchTab('/p/tab2')
    await settle()
    expect(screen.getAllByRole('tab').map((t) => t.textContent?.trim())).toEqual(['首页', '消息'])
  })
})

describe('address bar', () => {
  it('shows the top page in the hash and takes the browser back button as a back press', async () => {
    events.length = 0
    const el = document.createElement('div')
    el.id = 'app'
    document.body.appendChild(el)
    startRuntime(el, { config, routes, loaders, placeholder: Placeholder, history: true })
    await settle()
    expect(location.hash).toBe('#/p/entry')
    navigateTo('/p/a?x=1')
    await settle()
    // Only the route's path goes into the hash; the query "x=1" is left out.
    expect(location.hash).toBe('#/p/a')
    // Stands in for the browser's back button. The listener runs a back press, which closes a, and
    // then pushes a new history entry for the page now on top, hence the hash of the entry page.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(stackPaths()).toEqual(['/p/entry'])
    expect(location.hash).toBe('#/p/entry')
  })
})

describe("a page's code on its way", () => {
  const status = () => screen.queryByRole('status', { name: '加载中' })
  const alert = () => screen.queryByRole('alert')

  it('shows the title bar at once, a loading indicator after a moment, then the page', async () => {
    const a = heldLoader('a')
    await start({ loaders: { ...loaders, '/p/a': a.loader } })
    // Installed only after the start has settled; from here on the delay of the loading indicator
    // passes when the test advances the clock.
    vi.useFakeTimers(FAKE_TIMERS)
    navigateTo('/p/a')
    await settle()
    screen.getByRole('heading', { name: 'A' })
    // A quick load does not flash the indicator.
    expect(status()).toBeNull()
    vi.advanceTimersByTime(200)
    await settle()
    expect(status()).toBeTruthy()
    a.calls[0]!.resolve()
    await settle()
    expect(status()).toBeNull()
    screen.getByRole('button', { name: 'a 0' })
    // The page's events begin once its code has come; the title bar seen earlier needs only the
    // route.
    expect(events.filter((e) => e.startsWith('a:'))).toEqual(['a:load {}', 'a:show', 'a:ready'])
  })

  it('on a failure says so with a retry that fetches the code again; a second failure offers to open the app afresh', async () => {
    const a = heldLoader('a')
    await start({ loaders: { ...loaders, '/p/a': a.loader } })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    navigateTo('/p/a')
    await settle()
    a.calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'))
    await settle()
    expect(alert()?.textContent).toContain('页面加载失败，请检查网络后重试')
    expect(err).toHaveBeenCalled()
    expect(events.filter((e) => e.startsWith('a:'))).toEqual([])

    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    // The retry calls the loader again straight from the click, before any settle().
    expect(a.calls).toHaveLength(2)
    a.calls[1]!.reject(new TypeError('Failed to fetch dynamically imported module'))
    await settle()
    screen.getByRole('button', { name: '重新打开' })

    // The same page opened again, once its code has come, is drawn from it at once.
    navigateBack()
    // The failed code was not kept, so opening the page anew asks the loader a third time, which
    // is calls[2].
    navigateTo('/p/a')
    await settle()
    a.calls[2]!.resolve()
    await settle()
    screen.getByRole('button', { name: 'a 0' })
    navigateTo('/p/a')
    await settle()
    expect(a.calls).toHaveLength(3)
    // The page now lies on the stack twice, each opening with its own instance. The lower one is
    // covered, so it is found only with hidden set to true.
    expect(screen.getAllByRole('button', { name: 'a 0', hidden: true })).toHaveLength(2)
  })

  it('a page closed while its code loads is not started when the code comes', async () => {
    const a = heldLoader('a')
    await start({ loaders: { ...loaders, '/p/a': a.loader } })
    navigateTo('/p/a')
    await settle()
    navigateBack()
    // The code arrives for a page that has already left the stack, so neither load nor show may
    // run for it.
    a.calls[0]!.resolve()
    await settle()
    expect(events.filter((e) => e.startsWith('a:'))).toEqual([])
  })
})

describe('pages fetched ahead', () => {
  it("a page's code named by the page on top is fetched in the background, and that page then opens drawn at once", async () => {
    const a = heldLoader('a')
    // Copies the route of b with a preload list and leaves the shared table as it is for the other
    // tests.
    const withPreload = routes.map((r) => (r.path === '/p/b' ? { ...r, preload: ['/p/a'] } : r))
    await start({ routes: withPreload, loaders: { ...loaders, '/p/a': a.loader } })
    // The entry page names nothing to preload, so the fetch seen below is caused by opening b.
    expect(a.calls).toHaveLength(0)
    navigateTo('/p/b')
    await settle()
    expect(a.calls).toHaveLength(1)
    a.calls[0]!.resolve()
    await settle()
    navigateTo('/p/a')
    // Drawn with the next redraw, with no load of its own.
    await nextTick()
    screen.getByRole('button', { name: 'a 0' })
    expect(a.calls).toHaveLength(1)
  })
})

describe('the rest of the route table, fetched after the start', () => {
  const first = routes.filter((r) => ['/p/entry', '/p/tab1', '/p/tab2'].includes(r.path))
  const firstLoaders = Object.fromEntries(first.map((r) => [r.path, loaders[r.path]!]))

  // Resolves with the full table, which holds the first pages again beside the rest.
  function table() {
    const calls: { resolve: () => void; reject: (e: Error) => void }[] = []
    const more = () =>
      new Promise<{ routes: RouteRecord[]; loaders: Record<string, PageLoader> }>((resolve, reject) =>
        calls.push({ resolve: () => resolve({ routes, loaders }), reject }),
      )
    return { more, calls }
  }

  it('a navigation to a page beyond the first ones waits for it, and those asked meanwhile follow in order', async () => {
    const t = table()
    await start({ routes: first, loaders: firstLoaders, more: t.more })
    expect(t.calls).toHaveLength(0)
    // True means that the navigation was accepted, not that the page is open: the stack still
    // holds only the entry page further down.
    expect(navigateTo('/p/a')).toBe(true)
    // Known pages too wait their turn behind it.
    expect(switchTab('/p/tab1')).toBe(true)
    navigateTo('/p/b')
    await settle()
    expect(stackPaths()).toEqual(['/p/entry'])
    // Three navigations are waiting, yet they share one fetch of the table.
    expect(t.calls).toHaveLength(1)
    t.calls[0]!.resolve()
    await settle()
    // Played in order: a opens over the entry page, the switch to tab1 closes both, and b opens on
    // top of tab1. Had the switch gone first, a would lie between the two.
    expect(stackPaths()).toEqual(['/p/tab1', '/p/b'])
    // The table is there now: an unknown page is still an error.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigateTo('/p/nowhere')).toBe(false)
  })

  it('when it cannot be had, says so, stays put, and the next navigation asks again', async () => {
    const t = table()
    await start({ routes: first, loaders: firstLoaders, more: t.more })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    navigateTo('/p/a')
    await settle()
    t.calls[0]!.reject(new TypeError('Failed to fetch'))
    await settle()
    // The navigation that waited for the table is dropped with the failure and not played later,
    // so a appears just once at the end.
    expect(stackPaths()).toEqual(['/p/entry'])
    expect(err).toHaveBeenCalled()
    await vi.waitFor(() => expect(shownToasts()).toContainEqual({ text: '页面加载失败，请检查网络后重试', position: 'middle' }))
    navigateTo('/p/a')
    // The second request is made inside navigateTo, so calls[1] exists before any settle().
    t.calls[1]!.resolve()
    await settle()
    expect(stackPaths()).toEqual(['/p/entry', '/p/a'])
  })

  it('navigations among the first pages go at once', async () => {
    const t = table()
    await start({ routes: first, loaders: firstLoaders, more: t.more })
    switchTab('/p/tab2')
    await settle()
    expect(stackPaths()).toEqual(['/p/tab2'])
    // All three first pages are known from the start, so switching between them has no reason to
    // fetch the table.
    expect(t.calls).toHaveLength(0)
  })
})

describe('a bar fetched with its first use', () => {
  it('is drawn once it has come; a failed fetch is tried again next time', async () => {
    const Bar = defineComponent({ render: () => h('nav', '栏') })
    const loader = vi.fn<() => Promise<{ default: typeof Bar }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ default: Bar })
    const part = lazyPart('bar', loader)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Does not throw although the fetch fails: load logs the error, resolves, and forgets the
    // failed promise so that the next call fetches again.
    await part.load()
    expect(part.view.value).toBeNull()
    await part.load()
    await part.load()
    // The very same object, since lazyPart marks the component raw and holds it in a shallow ref,
    // so no reactive proxy takes its place.
    expect(part.view.value).toBe(Bar)
    // Three loads but two fetches: the first failed, the second brought the bar, and the third
    // found it already there.
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
