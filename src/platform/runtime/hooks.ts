// Page lifecycle hooks. A page calls them in its setup; the runtime fires them:
// load (with the decoded query) and show before the first draw, ready once drawn,
// show and hide as the page comes to the top and leaves it, unload when it closes.
import { getCurrentInstance, inject, onBeforeMount, onMounted } from 'vue'
import { fire, PAGE_CTX, type PageContext, type PageHooks } from './context'

function bind(ctx: PageContext) {
  if (ctx.bound || !getCurrentInstance()) return
  ctx.bound = true
  onBeforeMount(() => {
    if (!ctx.alive || ctx.started) return
    ctx.started = true
    fire(ctx, 'load', { ...ctx.query })
    fire(ctx, 'show')
  })
  onMounted(() => {
    if (ctx.alive) fire(ctx, 'ready')
  })
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = inject(PAGE_CTX, null)
  if (!ctx) {
    console.warn(`${kind} hook used outside a page`)
    return
  }
  ;(ctx.hooks[kind] as unknown[]).push(fn)
  bind(ctx)
}

/** The page context of the calling page's setup. */
export function usePage(): PageContext | null {
  return inject(PAGE_CTX, null)
}

export const onLoad = (fn: PageHooks['load'][number]) => register('load', fn)
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn)
export const onReady = (fn: PageHooks['ready'][number]) => register('ready', fn)
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh'][number]) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHooks['reachBottom'][number]) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHooks['pageScroll'][number]) => register('pageScroll', fn)
export const onBackPress = (fn: PageHooks['backPress'][number]) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHooks['navigationBarButtonTap'][number]) =>
  register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputChanged = (fn: PageHooks['navigationBarSearchInputChanged'][number]) =>
  register('navigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: PageHooks['navigationBarSearchInputConfirmed'][number]) =>
  register('navigationBarSearchInputConfirmed', fn)
