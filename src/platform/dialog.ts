import { closeDialog, showDialog as vantDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import { registerPopup } from './runtime/popups'
import { topPage } from './runtime/stack'
import type { ModalOptions, ModalResult } from './ui'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  let settle: (r: ModalResult) => void = () => {}
  const result = new Promise<ModalResult>((resolve) => { settle = resolve })
  // The dialog belongs to the page that opened it: the back key or that page closing dismisses it
  // as a cancel. Vant's own close settles nothing, so the answer is given here.
  const forget = registerPopup(topPage(), () => {
    closeDialog()
    settle(CANCELLED)
  })
  void vantDialog({
    title: opts.title || undefined,
    // Dialog texts are plain text with line breaks, never markup.
    message: opts.content ?? '',
    messageAlign: 'center',
    showCancelButton: showCancel,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? 'var(--van-primary-color)',
    allowHtml: false,
    closeOnPopstate: false,
    // Vant names the dialog by an id its title has not got: it is named here by what it says.
    'aria-label': opts.title || opts.content || undefined,
  } as DialogOptions).then(
    () => settle(CONFIRMED),
    () => settle(CANCELLED),
  )
  return result.finally(forget)
}
