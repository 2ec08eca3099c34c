// The phone bridge: platform name, app version, opening URLs and quitting the app.

export type PlatformName = 'android' | 'ios' | 'web'

export function platformName(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function appVersion(): string {
  return __APP_VERSION__
}

/** Opens a URL in the system browser (a new browser tab here). */
export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener')
}

type QuitHandler = () => void
let quitHandler: QuitHandler = () => {}

/** The runtime installs what "quitting" means on this platform. */
export function onQuit(handler: QuitHandler): void {
  quitHandler = handler
}

export function quitApp(): void {
  quitHandler()
}

/** Hides the soft keyboard: a browser does so when the focused field lets go. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}

/** The window's size in px, as the system reports it. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}
