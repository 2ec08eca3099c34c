// Toasts, modal dialogs, the loading indicator and the action sheet, drawn with Vant.
// The toast is needed by the first page, so it is loaded up front; the others load on first use.
// Its styles are taken one by one so that the icon font (most of their weight) loads only with
// the first toast that draws an icon.
import { showToast as vantToast, closeToast, type ToastOptions as VantToastOptions } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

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
  const options: VantToastOptions = {
    message: o.title,
    type,
    position,
    duration: o.duration ?? 1500,
    forbidClick: false,
    wordBreak: 'break-word',
  }
  if (type === 'success' || type === 'fail') withIcons(() => vantToast(options))
  else vantToast(options)
}

/**
 * The app's usual refusal or failure message: text only, at the top of the screen. A server `msg`
 * that is missing or empty shows nothing rather than an empty box.
 */
export function showTopToast(title: unknown): void {
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : ''
  if (text !== '') showToast({ title: text, icon: 'none', position: 'top' })
}

let iconsLoaded = false
function withIcons(show: () => void): void {
  if (iconsLoaded) return show()
  import('vant/es/icon/style/index').then(
    () => {
      iconsLoaded = true
      show()
    },
    () => show(),
  )
}

export function hideToast(): void {
  closeToast()
}

let loadingOpen = false

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  vantToast({
    message: opts.title ?? '',
    type: 'loading',
    position: 'middle',
    duration: 0,
    forbidClick: opts.mask ?? true,
    className: 'platform-loading',
  })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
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
