// Vant's toast with its styles, loaded with the first toast or loading indicator. Its styles are
// taken one by one so that the icon font (most of their weight) loads only with the first toast
// that draws an icon.
import { showToast as vantToast, closeToast, type ToastOptions } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, type ToastOptions }

/**
 * A toast is a status message, read out as it comes without taking the focus. Vant draws it in a
 * popup, which would call itself a dialog, and a nameless one.
 */
export function showToast(options: ToastOptions): void {
  vantToast({ ...options, role: 'status' } as ToastOptions)
}

let iconsLoaded = false
export function withIcons(show: () => void): void {
  if (iconsLoaded) return show()
  import('vant/es/icon/style/index').then(
    () => {
      iconsLoaded = true
      show()
    },
    () => show(),
  )
}
