/*
 * Drives the scanner through its real layer: each test opens a scan, then picks a picture, presses
 * cancel or supplies a camera, and checks how the promise settles. Pictures go through a fake
 * decoder installed once for the whole file, while cameras are faked per test on
 * `navigator.mediaDevices`. The scanner holds one open scan at module level, so a test has to end
 * its scan before the next one begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle, shownToasts, until } from '@/test/screen'
import { ScanError, scanCode, setQrDecoder } from './scanner'

const AGENT = 'https://agent.example/card?da_id=31&da_name=王'

// Pictures are told apart by name: "qr-<text>.png" holds a code, anything else holds none.
setQrDecoder({
  // The file name rides along on the pixels object, which is how `decode` can tell pictures apart
  // without real image data.
  pictureToPixels: async (file) => ({ data: new Uint8ClampedArray(4), width: 1, height: 1, colorSpace: 'srgb', name: file.name }) as unknown as ImageData,
  decode: (pixels) => {
    const name = (pixels as unknown as { name?: string }).name ?? ''
    // Cuts off `qr-` and `.png`, so `qr-once.png` reads as `once`.
    return name.startsWith('qr-') ? decodeURIComponent(name.slice(3, -4)) : null
  },
})

const layer = () => screen.queryByRole('dialog', { name: '扫码' })

async function choosePicture(name: string) {
  const input = screen.getByLabelText<HTMLInputElement>('选择二维码图片')
  // An own property hides the input's `files` getter. It is configurable because one test chooses
  // two pictures on the same input.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  await fireEvent.change(input)
  await settle()
}

function cameraStream(stop: () => void): MediaStream {
  const s = new MediaStream()
  // The stream starts without tracks; this one lets a test see whether the scanner stopped it.
  s.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
  return s
}

function withCamera(stop: () => void) {
  const getUserMedia = vi.fn(async () => cameraStream(stop))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

afterEach(() => {
  // Back to no camera, the state in which `startCamera` gives up without asking for one.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  // A layer a failed test left up is closed the doctor's way, so the next scan starts afresh.
  document.querySelectorAll<HTMLButtonElement>('[aria-label="扫码"] button').forEach((b) => b.textContent === '取消' && b.click())
})

describe('reading a chosen picture', () => {
  it('resolves with the text of its code and closes the layer', async () => {
    const scan = scanCode()
    expect(layer()).toBeTruthy()
    await choosePicture(`qr-${encodeURIComponent(AGENT)}.png`)
    await expect(scan).resolves.toBe(AGENT)
    expect(layer()).toBeNull()
  })

  it('a picture without a code says so and keeps the layer up for another try', async () => {
    const scan = scanCode()
    await choosePicture('holiday.png')
    // The scanner asks for `center`, which `showToast` in `ui.ts` passes on as `middle`.
    expect(shownToasts()).toEqual([{ text: '未识别到二维码', position: 'middle' }])
    expect(layer()).toBeTruthy()
    await choosePicture('qr-second.png')
    await expect(scan).resolves.toBe('second')
  })
})

describe('cancelling', () => {
  it('rejects as cancelled and removes the layer', async () => {
    const scan = scanCode()
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    const error = await scan.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ScanError)
    expect((error as ScanError).reason).toBe('cancelled')
    expect(layer()).toBeNull()
  })

  it('turns the camera off', async () => {
    const stop = vi.fn()
    const getUserMedia = withCamera(stop)
    const scan = scanCode()
    // The stream is attached only once the camera is granted and the QR reader has loaded, so the
    // test waits; cancelling sooner would take the late-grant path instead.
    await until(() => expect(layer()!.querySelector('video')!.srcObject).toBeInstanceOf(MediaStream))
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(stop).not.toHaveBeenCalled()
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    // The cancel rejects the scan; catching it here keeps the rejection from going unhandled.
    await scan.catch(() => {})
    expect(stop).toHaveBeenCalled()
  })

  it('a camera granted only after the cancel is turned off at once', async () => {
    const stop = vi.fn()
    let grant!: () => void
    // Holds the camera request open until `grant()` runs, after the scan has ended. The scanner
    // then finds itself done and must stop the tracks itself, since its closing step had no stream
    // to stop.
    const granted = new Promise<void>((r) => { grant = r })
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: async () => { await granted; return cameraStream(stop) } },
      configurable: true,
    })
    const scan = scanCode()
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await scan.catch(() => {})
    grant()
    await until(() => expect(stop).toHaveBeenCalled())
  })
})

it('without a camera it points to the album', async () => {
  const scan = scanCode()
  await until(() => expect(layer()?.textContent).toContain('无法打开摄像头，请从相册选择二维码图片'))
  await fireEvent.click(screen.getByRole('button', { name: '取消' }))
  await scan.catch(() => {})
})

it('a second call while the layer is up joins the open scan', async () => {
  const first = scanCode()
  const second = scanCode()
  expect(second).toBe(first)
  expect(screen.getAllByRole('dialog', { name: '扫码' })).toHaveLength(1)
  await choosePicture('qr-once.png')
  await expect(second).resolves.toBe('once')
  // and a new scan can start afterwards
  const third = scanCode()
  // The shared promise is cleared before callers see it settle, so a scan started right after the
  // await opens a fresh layer.
  expect(third).not.toBe(first)
  await fireEvent.click(screen.getByRole('button', { name: '取消' }))
  await third.catch(() => {})
})
