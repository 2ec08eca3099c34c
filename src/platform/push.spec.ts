/*
 * Checks that the id comes trimmed from the build setting when no provider is installed, and from
 * the provider alone once there is one.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { pushClientId, setPushProvider } from './push'

afterEach(() => {
  setPushProvider(null)
  vi.unstubAllEnvs()
})

it.each([
  ['the build setting', 'cid-42', 'cid-42'],
  ['a setting of blanks', '  ', ''],
  ['no setting', undefined, ''],
])('without a push service: %s', (_name, setting, id) => {
  if (setting === undefined) vi.stubEnv('VITE_PUSH_CLIENT_ID', undefined)
  else vi.stubEnv('VITE_PUSH_CLIENT_ID', setting)
  expect(pushClientId()).toBe(id)
})

it('a push service is asked at each read, since its id may come late', () => {
  vi.stubEnv('VITE_PUSH_CLIENT_ID', 'from-build')
  let id = ''
  setPushProvider({ clientId: () => id })
  // The provider's empty id is returned as it is; the build setting is no fallback for it.
  expect(pushClientId()).toBe('')
  id = 'cid-7'
  expect(pushClientId()).toBe('cid-7')
})
