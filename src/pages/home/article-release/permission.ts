// What the article page does when the phone's picture picker fails: the failure names the source
// it wanted, and the doctor is led to the app's settings when the phone refuses that source.
import { platformName } from '@/platform/bridge'
import { showModal } from '@/platform/ui'
import type { ImageSource } from '@/platform/media'
import { isRecord } from '@/common/isRecord'

/** A permission status: 1 or none means granted; anything else means refused. */
export type PermissionStatus = number | undefined

export type IOSKind = 'camera' | 'album'

export const ANDROID_CAMERA = 'android.permission.CAMERA'
export const ANDROID_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

/** A browser's picture input needs no permission of its own; only a camera the site was refused counts. */
async function browserCamera(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied' ? -1 : 1
  } catch {
    // A browser that cannot tell is taken at its word when the picker opens.
    return undefined
  }
}

export const permission = {
  isIOS: (): boolean => platformName() === 'ios',
  requestIOS: (kind: IOSKind): Promise<PermissionStatus> => (kind === 'camera' ? browserCamera() : Promise.resolve(1)),
  requestAndroid: (name: string): Promise<PermissionStatus> => (name === ANDROID_CAMERA ? browserCamera() : Promise.resolve(1)),
  /** A browser keeps a site's permissions in its own settings, which no page can open. */
  gotoAppSetting: (): void => {},
}

/** The picker's source choices by the failure code that names them: 1 camera, 2 album, 3 either. */
export const SOURCE_CHOICES = {
  1: { word: '拍照', sources: ['camera'] },
  2: { word: '相册', sources: ['album'] },
  3: { word: '拍照或相册', sources: ['camera', 'album'] },
} as const satisfies Record<number, { word: string; sources: readonly ImageSource[] }>

export type SourceChoice = keyof typeof SOURCE_CHOICES

/** The source choice a picker failure names; none for any other failure. */
export function failedChoice(e: unknown): SourceChoice | undefined {
  const code = isRecord(e) ? Number((e as { code?: unknown }).code) : NaN
  return code === 1 || code === 2 || code === 3 ? code : undefined
}

export function granted(status: PermissionStatus): boolean {
  return status === undefined || status === 1
}

/** Asks the phone for the permission the choice needs; refused, offers the app's settings. */
export async function checkPermission(choice: SourceChoice): Promise<void> {
  const status = permission.isIOS()
    ? await permission.requestIOS(SOURCE_CHOICES[choice].sources[0])
    : await permission.requestAndroid(choice === 1 ? ANDROID_CAMERA : ANDROID_STORAGE)
  if (granted(status)) return
  const { confirm } = await showModal({ content: '没有开启权限', confirmText: '设置' })
  if (confirm) permission.gotoAppSetting()
}
