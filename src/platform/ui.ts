// Toasts, modal dialogs, the loading indicator and the action sheet, drawn with Vant. Each part
// loads with its first use, so the first page is drawn without them; toasts and the loading
// indicator are fetched in the background once the first page stands (`preloadToasts`). Calls made
// while a part loads run in the order they were made.
import type * as ToastModule from './toast'

type Toasts = typeof ToastModule
let toasts: Toasts | null = null
let toastsLoading: Promise<Toasts> | null = null

function loadToasts(): Promise<Toasts> {
  toastsLoading ??= import('./toast').then((m) => (toasts = m))
  return toastsLoading
}

/** Runs at once when the toast is loaded, else right after it loads (or never, when it cannot). */
function withToasts(run: (t: Toasts) => void): void {
  if (toasts) return run(toasts)
  loadToasts().then(run, () => {
    // The app's code could not be fetched: there is nothing to draw a message with.
    toastsLoading = null
  })
}

/** Fetches the toast ahead of its first use; settles when it is there or could not be had. */
export function preloadToasts(): Promise<void> {
  return loadToasts().then(
    () => {},
    () => {
      toastsLoading = null
    },
  )
}

export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  /** "none" draws text only; "success" and "loading" add an icon. */
  icon?: 'none' | 'success' | 'loading' | 'fail'
  position?: ToastPosition
  duration?: number
}

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const position = o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle'
  const type = o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : o.icon === 'fail' ? 'fail' : 'text'
  const options: ToastModule.ToastOptions = {
    message: o.title,
    type,
    position,
    duration: o.duration ?? 1500,
    forbidClick: false,
    wordBreak: 'break-word',
  }
  withToasts((t) => {
    if (type === 'success' || type === 'fail') t.withIcons(() => t.showToast(options))
    else t.showToast(options)
  })
}

/**
 * The app's usual refusal or failure message: text only, at the top of the screen. A server `msg`
 * that is missing or empty shows nothing rather than an empty box.
 */
export function showTopToast(title: unknown): void {
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : ''
  if (text !== '') showToast({ title: text, icon: 'none', position: 'top' })
}

export function hideToast(): void {
  withToasts((t) => t.closeToast())
}

let loadingOpen = false

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  withToasts((t) => t.showToast({
    message: opts.title ?? '',
    type: 'loading',
    position: 'middle',
    duration: 0,
    forbidClick: opts.mask ?? true,
    className: 'platform-loading',
  }))
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withToasts((t) => t.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with the button pressed. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog')
  return showDialog(opts)
}

/** The action sheet; resolves with the index tapped, or -1 when dismissed. */
export async function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  const { openActionSheet } = await import('./action-sheet')
  return openActionSheet(opts.itemList, opts.itemColor)
}
