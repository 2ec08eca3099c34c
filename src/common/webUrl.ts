// Addresses from the server that the app opens or keeps: only web addresses, never a script or a
// phone's own file.

/** An absolute http(s) address. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
