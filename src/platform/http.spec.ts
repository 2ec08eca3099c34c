/*
 * Checks that the HTTP client keeps to its limit on simultaneous requests, using a mock host that
 * holds each reply until the test releases it. The arrival list shows which requests were really
 * sent, so a test makes more calls than there are turns, looks at the list, opens a gate and looks
 * again. The count of turns lives in the client module and outlasts a test, so the tests release
 * their held replies and await their calls before ending.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { MAX_REQUESTS_IN_FLIGHT, downloadFile, request, uploadFile } from './http'
import { settle } from '@/test/screen'

const URL_ = 'http://slow.test/Api/x'

/** A host whose replies wait until the test lets them go, in the order they came. */
function slowHost() {
  // Names go in when a request reaches the host, not when it is made, so a request still waiting
  // for its turn is missing here.
  const arrived: string[] = []
  const gates: (() => void)[] = []
  let open = 0
  const most = { atOnce: 0 }
  const reply = async (name: string) => {
    arrived.push(name)
    // The request counts itself before the comparison, so the highest number open together
    // includes the newest one.
    most.atOnce = Math.max(most.atOnce, ++open)
    await new Promise<void>((r) => gates.push(r))
    open--
    return HttpResponse.json({ code: 0, name })
  }
  // An upload's multipart body, read as a form, has no field n, so it is recorded as "upload".
  server.use(
    http.post(URL_, async ({ request: req }) => reply(new URLSearchParams(await req.text()).get('n') ?? 'upload')),
    http.get('http://slow.test/pic.png', () => reply('download')),
  )
  // Opens the oldest gate still closed; with none closed it does nothing.
  return { arrived, most, release: () => gates.shift()?.() }
}

describe('requests in flight', () => {
  it(`sends at most ${MAX_REQUESTS_IN_FLIGHT} at once, the others in the order made as replies come`, async () => {
    const host = slowHost()
    const calls = [1, 2, 3, 4, 5, 6].map((n) => request({ url: URL_, body: `n=${n}` }))
    await settle()
    expect(host.arrived).toEqual(['1', '2', '3', '4'])
    host.release()
    await vi.waitFor(() => expect(host.arrived).toEqual(['1', '2', '3', '4', '5']))
    await expect(calls[0]).resolves.toMatchObject({ statusCode: 200, data: { name: '1' } })
    // Four gates are closed now, for 2 to 5, so the fifth release finds none. Request 6 arrives
    // only after a turn frees and needs the release further down.
    for (let i = 0; i < 5; i++) host.release()
    await vi.waitFor(() => expect(host.arrived).toHaveLength(6))
    host.release()
    expect((await Promise.all(calls)).map((r) => (r.data as { name: string }).name)).toEqual(['1', '2', '3', '4', '5', '6'])
    // Each reply let the next one in, and no request made meanwhile took its turn.
    const more = request({ url: URL_, body: 'n=7' })
    await vi.waitFor(() => expect(host.arrived).toHaveLength(7))
    host.release()
    await more
    expect(host.most.atOnce).toBe(MAX_REQUESTS_IN_FLIGHT)
  })

  it('uploads and downloads take their turn with the rest', async () => {
    const host = slowHost()
    const first = [1, 2, 3, 4].map((n) => request({ url: URL_, body: `n=${n}` }))
    const up = uploadFile({ url: URL_, file: new Blob(['x']), name: 'file' })
    const down = downloadFile('http://slow.test/pic.png')
    await settle()
    expect(host.arrived).toEqual(['1', '2', '3', '4'])
    // Two releases, since the upload and the download need a turn each.
    host.release()
    host.release()
    // Both are let in at nearly the same time and may arrive either way round, hence the sort.
    await vi.waitFor(() => expect(host.arrived.slice(4).sort()).toEqual(['download', 'upload']))
    for (let i = 0; i < 4; i++) host.release()
    await Promise.all([...first, up, down])
  })

  it('one that waits past its time-out fails without being sent, and frees no one else\'s turn', async () => {
    const host = slowHost()
    const first = [1, 2, 3, 4].map((n) => request({ url: URL_, body: `n=${n}` }))
    // The 20 ms run from the call, so they pass while all four turns are held.
    const late = request({ url: URL_, body: 'n=late', timeout: 20 })
    const next = request({ url: URL_, body: 'n=next' })
    await expect(late).rejects.toThrow()
    await settle()
    expect(host.arrived).toEqual(['1', '2', '3', '4'])
    host.release()
    // One release brings in "next" directly: "late" has left the queue and used up no turn.
    await vi.waitFor(() => expect(host.arrived).toEqual(['1', '2', '3', '4', 'next']))
    for (let i = 0; i < 4; i++) host.release()
    await Promise.all([...first, next])
  })

  it('a failed request frees its turn', async () => {
    server.use(http.post('http://down.test/Api/x', () => HttpResponse.error()))
    // Two more than the limit: if a failure kept its turn, the last two would be left waiting.
    const failing = Array.from({ length: MAX_REQUESTS_IN_FLIGHT + 2 }, () => request({ url: 'http://down.test/Api/x' }))
    const results = await Promise.allSettled(failing)
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    server.use(http.post('http://up.test/Api/x', () => HttpResponse.json({ code: 0 })))
    await expect(request({ url: 'http://up.test/Api/x' })).resolves.toMatchObject({ data: { code: 0 } })
  })
})
