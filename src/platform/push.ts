// The phone's push client id. A browser has no push service: the id is the build setting
// VITE_PUSH_CLIENT_ID, empty when unset, unless a provider (a native bridge, or a test) is installed.
// On a phone the id may become known only a while after the start, so callers read it when they
// need it instead of keeping it.

export interface PushProvider {
  /** The id as known now; empty while the push service has not given one. */
  clientId(): string
}

let provider: PushProvider | null = null

/** Installs the platform's push service; null takes it away again. */
export function setPushProvider(p: PushProvider | null): void {
  provider = p
}

export function pushClientId(): string {
  const id: unknown = provider ? provider.clientId() : import.meta.env.VITE_PUSH_CLIENT_ID
  return typeof id === 'string' ? id.trim() : ''
}
