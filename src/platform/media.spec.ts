/*
 * Drives the recorder and the picture and video pickers of `./media` with a fake microphone, a
 * held clock and a fake file picker, and checks what reaches the handlers and the returned
 * promises. The recorder's take, its handlers and the open picker live at module level, so they
 * outlast a single test; the hook below ends a running take and removes the fake microphone. The
 * `settle` calls let pending promises and recorder events arrive before the next step or check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { settle } from '@/test/screen'
import { fakeFilePicker, fakeMicrophone, holdClock, png, removeMicrophone } from '@/test/media'
import { chooseImage, chooseVideo, recorder, type Recording } from './media'

afterEach(() => {
  // Abort rather than stop: a discarded take calls no stop handler, so one left set by a test
  // hears nothing from this clean-up. With no take running it does nothing.
  recorder.abort()
  removeMicrophone()
})

/**
 * Takes over both handlers and collects what they hear. The recorder has one slot for each kind,
 * so a second `listen()` silences the first, and `off` clears a slot only while it still holds
 * this call's handler.
 */
function listen() {
  const recordings: Recording[] = []
  const faults: string[] = []
  const offs = [recorder.onStop((r) => recordings.push(r)), recorder.onError((f) => faults.push(f))]
  return { recordings, faults, off: () => offs.forEach((off) => off()) }
}

describe('the recorder', () => {
  it('records once however often it is started, and reports the recording with its duration', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const mic = fakeMicrophone()
    const clock = holdClock()
    const heard = listen()
    recorder.start()
    // Two cases of a repeated start: here the microphone has not answered yet, after the `settle`
    // it is recording. Both return early because `take` is set from the first call on, so only one
    // MediaRecorder is made.
    recorder.start()
    await settle()
    recorder.start()
    clock.advance(2500)
    recorder.stop()
    // The first stop has already cleared `take`, so this one finds nothing to end and cannot cause
    // a second report.
    recorder.stop()
    await settle()
    expect(mic.recorders).toHaveLength(1)
    expect(heard.recordings).toHaveLength(1)
    const [r] = heard.recordings
    expect([r!.durationMs, r!.file.type, r!.file.size > 0, /\.webm$/.test(r!.file.name)]).toEqual([2500, 'audio/webm', true, true])
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    heard.off()
  })

  it('abort lets the microphone go and reports nothing', async () => {
    const mic = fakeMicrophone()
    const heard = listen()
    recorder.start()
    await settle()
    // The MediaRecorder is stopped as usual and its stop event still runs `report`, which releases
    // the tracks first and only then returns because of the discard mark.
    recorder.abort()
    await settle()
    expect(heard.recordings).toEqual([])
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    // The next recording is a recording again.
    recorder.start()
    await settle()
    recorder.stop()
    await settle()
    // The discard mark belongs to the aborted take, not to the recorder, so the take made by the
    // new start is reported.
    expect(heard.recordings).toHaveLength(1)
    heard.off()
  })

  it('the latest handler is in force; taking an older one away leaves it', async () => {
    fakeMicrophone()
    const first = listen()
    const second = listen()
    // Both slots hold the second listener's handlers by now, so the comparison in the returned
    // functions fails and nothing is removed.
    first.off()
    recorder.start()
    await settle()
    recorder.stop()
    await settle()
    expect([first.recordings.length, second.recordings.length]).toEqual([0, 1])
    second.off()
    // With no stop handler set the take still runs and ends normally; its recording is dropped, so
    // the count stays at 1.
    recorder.start()
    await settle()
    recorder.stop()
    await settle()
    expect(second.recordings).toHaveLength(1)
  })

  it('a recording the browser ends itself is reported', async () => {
    const mic = fakeMicrophone()
    const heard = listen()
    recorder.start()
    await settle()
    // Stops the MediaRecorder directly, past `recorder.stop()`. The phase is still 'recording', so
    // the stop listener itself must set the end time and clear `take`.
    mic.recorders[0]!.stop()
    await settle()
    expect(heard.recordings).toHaveLength(1)
    expect(mic.tracks.map((t) => t.stopped)).toEqual([true])
    // Nothing runs any more: a stop now reports nothing.
    recorder.stop()
    await settle()
    expect(heard.recordings).toHaveLength(1)
    heard.off()
  })

  // The fault is chosen by the error's name alone; 'AbortError' matches no named case and falls
  // through to 'failed'.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a microphone refused with %s is reported as %s, and the recorder can start again', async (name, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const mic = fakeMicrophone()
    const heard = listen()
    mic.answer = name
    recorder.start()
    await settle()
    expect(heard.faults).toEqual([fault])
    mic.answer = 'grant'
    // Works only because the refusal cleared `take`; otherwise this start would be ignored as a
    // repeated one.
    recorder.start()
    await settle()
    recorder.stop()
    await settle()
    expect(heard.recordings).toHaveLength(1)
    heard.off()
  })
})

describe('picking pictures', () => {
  it('from the album only: no choice of source, several at most `count`, the input gone afterwards', async () => {
    const picker = fakeFilePicker()
    const picked = chooseImage({ count: 2, sourceType: ['album'] })
    await settle()
    const input = picker.inputs[0]!
    expect([input.accept, input.multiple, input.hasAttribute('capture'), input.isConnected]).toEqual(['image/*', true, false, true])
    // `multiple` sets no upper limit on an input, so three files can arrive for a count of 2; the
    // picker keeps the first two.
    picker.pick([png('1.png'), png('2.png'), png('3.png')])
    expect((await picked).map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(input.isConnected).toBe(false)
  })

  it('from the camera only: the input opens the camera', async () => {
    const picker = fakeFilePicker()
    const picked = chooseImage({ count: 1, sourceType: ['camera'] })
    await settle()
    expect(picker.inputs[0]!.getAttribute('capture')).toBe('environment')
    picker.pick([png()])
    expect(await picked).toHaveLength(1)
  })

  it('a picker left without an answer is given up by the next one', async () => {
    const picker = fakeFilePicker()
    const first = chooseImage({ count: 1, sourceType: ['album'] })
    await settle()
    // Opening a picker first answers the one still open with an empty list, which settles `first`
    // and removes its input.
    const second = chooseImage({ count: 1, sourceType: ['album'] })
    await settle()
    expect(await first).toEqual([])
    picker.pick([png()])
    expect(await second).toHaveLength(1)
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it('both sources: the doctor chooses one first', async () => {
    const picker = fakeFilePicker()
    const picked = chooseImage({ count: 1 })
    // This text is the first entry of the sheet, so the choice comes back as 0, which means the
    // camera.
    await fireEvent.click(await screen.findByText('拍照'))
    await settle()
    expect(picker.inputs[0]!.getAttribute('capture')).toBe('environment')
    picker.cancel()
    expect(await picked).toEqual([])
  })
})

describe('picking a video', () => {
  const mp4 = () => new File([new Uint8Array([0, 0, 0, 0x18])], 'clip.mp4', { type: 'video/mp4' })

  it.each([
    ['拍摄', true],
    ['从相册选择', false],
  ])('both sources: "%s" opens a video input, the camera %s', async (choice, camera) => {
    const picker = fakeFilePicker()
    const picked = chooseVideo()
    await fireEvent.click(await screen.findByText(choice))
    await settle()
    const input = picker.inputs[0]!
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['video/*', false, camera])
    // Two files are handed over although `multiple` is off; only the first is resolved.
    picker.pick([mp4(), mp4()])
    expect((await picked)?.name).toBe('clip.mp4')
    expect(input.isConnected).toBe(false)
  })

  it('one source: no sheet; a cancelled picker gives no video, and a picture picker opened meanwhile gives it up', async () => {
    const picker = fakeFilePicker()
    const video = chooseVideo({ sourceType: ['album'] })
    await settle()
    expect(picker.inputs[0]!.hasAttribute('capture')).toBe(false)
    // Pictures and videos share the one open picker, so this call ends the video's with an empty
    // list, whose first entry is undefined.
    const pictures = chooseImage({ count: 1, sourceType: ['album'] })
    await settle()
    expect(await video).toBeUndefined()
    picker.cancel()
    expect(await pictures).toEqual([])
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })
})
