/*
 * Runs each camera state a browser can report, a failed query included, through both phone
 * requests, and checks which ones `granted` lets pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANDROID_CAMERA, ANDROID_STORAGE, granted, permission } from './permission'

/**
 * Undefined when `navigator` has no `permissions` property of its own; the clean-up then deletes
 * the fake, which uncovers any inherited one.
 */
const realPermissions = Object.getOwnPropertyDescriptor(navigator, 'permissions')

/**
 * `configurable` must be true, or the next fake could not replace this one, nor the clean-up
 * delete it.
 */
function cameraState(query: () => Promise<{ state: string }>) {
  Object.defineProperty(navigator, 'permissions', { value: { query: vi.fn(query) }, configurable: true })
}

afterEach(() => {
  if (realPermissions) Object.defineProperty(navigator, 'permissions', realPermissions)
  else delete (navigator as { permissions?: unknown }).permissions
})

describe('the browser\'s permissions', () => {
  it.each([
    ['granted', async () => ({ state: 'granted' }), true],
    ['still to be asked', async () => ({ state: 'prompt' }), true],
    ['refused to this site', async () => ({ state: 'denied' }), false],
    ['unknown to the browser', () => Promise.reject(new TypeError('camera is not a permission name')), true],
  ])('a camera %s counts as granted: %s, on either phone', async (_name, query, expected) => {
    cameraState(query)
    expect(granted(await permission.requestIOS('camera'))).toBe(expected)
    expect(granted(await permission.requestAndroid(ANDROID_CAMERA))).toBe(expected)
  })

  it('the album needs no permission, whatever the camera\'s', async () => {
    // A refused camera yields -1, so two trues show that neither album request asks about it.
    cameraState(async () => ({ state: 'denied' }))
    expect([granted(await permission.requestIOS('album')), granted(await permission.requestAndroid(ANDROID_STORAGE))]).toEqual([true, true])
  })

  it.each([[1, true], [undefined, true], [0, false], [-1, false], [2, false]])('status %s granted: %s', (status, expected) => {
    expect(granted(status)).toBe(expected)
  })
})
