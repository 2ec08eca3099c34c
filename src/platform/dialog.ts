import { showDialog as vantDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ModalResult } from './ui'

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  return vantDialog({
    title: opts.title || undefined,
    // Dialog texts are plain text with line breaks, never markup.
    message: opts.content ?? '',
    messageAlign: 'center',
    showCancelButton: showCancel,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor ?? '#09C3B7',
    allowHtml: false,
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
