/**
 * The server base URL, ending in "/". Set at build time by VITE_BASE_URL; without it, the
 * stand-in server on the page's own origin.
 */
function resolveBaseUrl(): string {
  const configured = import.meta.env.VITE_BASE_URL
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin + '/'
  return 'http://127.0.0.1:8080/'
}

export const baseUrl = resolveBaseUrl()
