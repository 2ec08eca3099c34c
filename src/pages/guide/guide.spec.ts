/*
 * Runs the first-run guide inside the started app, against a stubbed server reply. Each test opens
 * the guide through open(), then taps, swipes or skips, and lets the app settle before it looks at
 * the top page and the stored finish flag. The flag and the move to sign-in are checked
 * separately, because sliding to the last picture sets the flag without leaving the guide. A reply
 * has to be registered before the app starts, since the page asks for its pictures as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, stored, topPath, until } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'
import { routeByStoredState } from '@/app/launch'
import { getGuidePage } from '@/contract/mine'

const GUIDE = '/pages/guide/guide'
const GUIDE_API = getGuidePage
const WIDTH = 375
/**
 * Numbers start at 1 to match the picture labels: pics(3) ends in guide1.png, guide2.png and
 * guide3.png.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://server.test/img/guide${i + 1}.png`)

/**
 * Throws when the picture is absent, so checks for absence use queryByRole instead.
 */
const picture = (n: number) => screen.getByRole('img', { name: `引导页 ${n}` })

/**
 * Waits for the skip button rather than a picture, because the replies without a usable list never
 * draw one.
 */
async function open(reply: unknown) {
  answer(GUIDE_API.path, reply as object)
  await startApp({ at: GUIDE })
  await until(() => screen.getByRole('button', { name: '跳过' }), 5000)
  await settle()
}

/** A finger moving from right to left across the carousel. */
async function swipeLeft() {
  const track = document.querySelector('.van-swipe__track') as HTMLElement
  await fireEvent.touchStart(track, { touches: [{ clientX: 300, clientY: 100 }] })
  // The finger travels 100 - 300 = -200 px across and only 2 px down, so the move reads as
  // horizontal and covers more than half of the 375 px width: one picture further per call.
  await fireEvent.touchMove(track, { touches: [{ clientX: 100, clientY: 102 }] })
  await fireEvent.touchEnd(track, { touches: [] })
  await settle()
}

beforeEach(() => {
  // The test DOM lays nothing out; the carousel needs a width to slide by.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(667)
})

describe('first-run guide', () => {
  it('asks for the pictures without the token and fills the window with them', async () => {
    await open({ code: 0, data: { guideList2: pics(3) } })
    const [req] = sentTo(GUIDE_API)
    expect(req!.form).toEqual({ type: '2' })
    expect(req!.headers.token).toBeUndefined()
    // Compares the sources in label order, so a reordered list fails as well as a missing picture.
    expect([1, 2, 3].map((n) => picture(n).getAttribute('src'))).toEqual(pics(3))
    expect((document.querySelector('.van-swipe') as HTMLElement).style.height).toBe(`${window.innerHeight}px`)
  })

  it('takes records holding a picture URL as well as plain URLs', async () => {
    // Four shapes of entry: a record with gp_img, a plain URL, a record with url, and a record
    // with no picture at all. The last one must be dropped, leaving three pictures.
    await open({ code: 0, data: { guideList2: [{ gp_id: '1', gp_img: 'https://server.test/image/a' }, '/img/b.png', { id: 3, url: 'https://cdn.test/c.jpg?w=2' }, { id: 4 }] } })
    expect(picture(1).getAttribute('src')).toBe('https://server.test/image/a')
    expect(picture(2).getAttribute('src')).toBe('/img/b.png')
    expect(picture(3).getAttribute('src')).toBe('https://cdn.test/c.jpg?w=2')
    expect(screen.queryByRole('img', { name: '引导页 4' })).toBeNull()
  })

  it('draws a record\'s heading and line with its picture, as text; words that are not texts are left out', async () => {
    await open({ code: 0, data: { guideList2: [
      { gp_id: '1', gp_img: '/img/a.png', gp_title: '在线问诊', gp_desc: '<b>接收</b>患者咨询' },
      { gp_id: '2', gp_img: '/img/b.png', gp_title: 7, gp_desc: null },
      '/img/c.png',
    ] } })
    // Goes from each picture up to its own slide before looking for words, so words drawn on a
    // neighbouring slide would not count.
    const words = [1, 2, 3].map((n) => picture(n).closest('.van-swipe-item')!.querySelector('.guide__words'))
    expect(words[0]!.querySelector('h2')!.textContent).toBe('在线问诊')
    // The tags come back as literal characters in textContent; had they been rendered as markup,
    // only the words between them would remain.
    expect(words[0]!.querySelector('p')!.textContent).toBe('<b>接收</b>患者咨询')
    // The second record has a number as heading and null as line, and the third entry is a bare
    // URL, so neither slide gets a words block.
    expect(words.slice(1)).toEqual([null, null])

    // A tap on the words is a tap on their picture.
    await fireEvent.click(screen.getByText('在线问诊'))
    await settle()
    expect(topPath()).toBe(GUIDE)
  })

  it('a tap on any but the last picture does nothing; a tap on the last finishes the guide', async () => {
    await open({ code: 0, data: { guideList2: pics(3) } })
    await fireEvent.click(picture(1))
    await settle()
    expect(topPath()).toBe(GUIDE)
    expect(stored('rld_animationfinish_rld')).toBeUndefined()

    await fireEvent.click(picture(3))
    await settle()
    expect(stored('rld_animationfinish_rld')).toBe(1)
    // Compares the whole page stack, not just its top: the guide must be gone, so going back from
    // sign-in can't return to it.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/login/login/index'])
  })

  it('a single picture finishes the guide when tapped', async () => {
    await open({ code: 0, data: { guideList2: pics(1) } })
    await fireEvent.click(picture(1))
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
    expect(stored('rld_animationfinish_rld')).toBe(1)
  })

  it('sliding to the last picture counts as seen: the next start goes to sign-in', async () => {
    await open({ code: 0, data: { guideList2: pics(3) } })
    await swipeLeft()
    // The first swipe reaches picture 2 of 3, which is not yet the last, so nothing is stored.
    expect(stored('rld_animationfinish_rld')).toBeUndefined()
    await swipeLeft()
    expect(stored('rld_animationfinish_rld')).toBe(1)
    // Reaching the last picture stores the flag but does not navigate; leaving still takes a tap.
    expect(topPath()).toBe(GUIDE)

    // Quit without a tap, and start again.
    await startApp()
    // Picks the start page from what is stored, so landing on sign-in depends on the flag left by
    // the second swipe.
    routeByStoredState()
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
  })

  it.each([
    ['a refusal', { code: 500, msg: '失败', data: null }],
    ['no list', { code: 0, data: {} }],
    ['an empty list', { code: 0, data: { guideList2: [] } }],
    ['a reply that is not JSON', new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('after %s the carousel is empty and the skip control still leads on', async (_, reply) => {
    // Replaces console.debug with an empty function, so these failing replies don't fill the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open(reply)
    expect(screen.queryAllByRole('img')).toHaveLength(0)
    // With no picture to tap or slide to, the skip button is the way out, and it must store the
    // flag as well.
    await fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
    expect(stored('rld_animationfinish_rld')).toBe(1)
  })

  it('skipping from the first picture finishes the guide', async () => {
    await open({ code: 0, data: { guideList2: pics(3) } })
    await fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
    expect(stored('rld_animationfinish_rld')).toBe(1)
  })
})
