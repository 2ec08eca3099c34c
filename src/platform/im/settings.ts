// Where the IM hub is and which application key the app logs in with; both are build settings.

function pageUrl(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : 'http://127.0.0.1:8080/'
}

/** The hub's WebSocket address: VITE_IM_URL (absolute, or a path on the page's origin), else "/im" on the page's origin. */
export function hubUrl(): string {
  const u = new URL(import.meta.env.VITE_IM_URL || '/im', pageUrl())
  if (u.protocol === 'https:') u.protocol = 'wss:'
  else if (u.protocol === 'http:') u.protocol = 'ws:'
  return u.href
}

/** Uploads for picture and voice messages go to the hub's origin. */
export function uploadUrl(hub: string = hubUrl()): string {
  const u = new URL(hub)
  const scheme = u.protocol === 'wss:' || u.protocol === 'https:' ? 'https:' : 'http:'
  return `${scheme}//${u.host}/im/upload`
}

/** The application key issued for the app (32 lowercase hex characters); empty when not set. */
export function imAppKey(): string {
  return import.meta.env.VITE_IM_APP_KEY ?? ''
}
