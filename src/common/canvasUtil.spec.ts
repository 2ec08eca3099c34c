/*
 * Compares the exact commands and style changes that the two drawing helpers issue, without a real
 * canvas. A recording context turns each method call and each property assignment into one entry
 * of a single list, so the tests can check order as well as arguments: styles before painting,
 * outline before fill, clip before picture.
 */
import { describe, expect, it } from 'vitest'
import { drawRoundImage, drawRoundedRect, type DrawingContext } from './canvasUtil'

type Call = [string, ...unknown[]]

/** A context that keeps every command and every style set on it, in order. */
function recorder(): { ctx: DrawingContext<string>; calls: Call[] } {
  const calls: Call[] = []
  // No method is listed here: whatever name is read comes back as a function that logs its call.
  // An assignment is logged under the name plus "=", and its trap must return true, since
  // strict-mode code throws a TypeError when a set trap returns false.
  const ctx = new Proxy({} as DrawingContext<string>, {
    get: (_t, name: string) => (...args: unknown[]) => void calls.push([name, ...args]),
    set: (_t, name: string, value: unknown) => (calls.push([`${name}=`, value]), true),
  })
  return { ctx, calls }
}

const painted = (calls: Call[]) => calls.filter(([name]) => ['stroke', 'fill', 'drawImage', 'clip'].includes(name))
const FULL = Math.PI * 2

describe('drawRoundedRect', () => {
  it('outlines and then fills a path whose four tangent arcs turn at the corners', () => {
    const { ctx, calls } = recorder()
    drawRoundedRect(ctx, '#ffffff', '#ffffff', 30, 140, 315, 535, 10)
    // From x 30, y 140, width 315 and height 535 the right edge is 345 and the bottom 675; the
    // path starts at 40, one radius in from the left corner.
    expect(calls).toEqual([
      ['beginPath'],
      ['moveTo', 40, 140],
      ['arcTo', 345, 140, 345, 675, 10],
      ['arcTo', 345, 675, 30, 675, 10],
      ['arcTo', 30, 675, 30, 140, 10],
      ['arcTo', 30, 140, 40, 140, 10],
      ['strokeStyle=', '#ffffff'],
      ['fillStyle=', '#ffffff'],
      ['stroke'],
      ['fill'],
    ])
  })

  it('gives each colour its own role, the fill painted last', () => {
    const { ctx, calls } = recorder()
    // A radius of 30 on a side of 10 is far beyond half a side (5), and must still reach all four
    // arcs.
    drawRoundedRect(ctx, '#000000', '#09c3b7', 0, 0, 10, 10, 30)
    const styles = calls.filter(([name]) => name.endsWith('='))
    expect(styles).toEqual([['strokeStyle=', '#000000'], ['fillStyle=', '#09c3b7']])
    expect(painted(calls).map(([n]) => n)).toEqual(['stroke', 'fill'])
    // The radius is not cut down to half a side.
    expect(calls.filter(([n]) => n === 'arcTo').every((c) => c[5] === 30)).toBe(true)
  })

  it.each([
    ['no width', 0, 50],
    ['no height', 50, 0],
    ['a negative width', -5, 50],
  ])('with %s paints nothing and leaves a circle at (x, y) in the path', (_case, w, h) => {
    const { ctx, calls } = recorder()
    drawRoundedRect(ctx, '#ffffff', '#ffffff', 12, 34, w, h, 8)
    // The full list is compared, so a style set on the way out would fail too.
    expect(calls).toEqual([['beginPath'], ['arc', 12, 34, 8, 0, FULL]])
  })
})

describe('drawRoundImage', () => {
  it('stretches the picture into the square of side 2r and clips it to the inner circle', () => {
    const { ctx, calls } = recorder()
    // With r 50 the centre is (50 + 50, 558 + 50) = (100, 608) and the picture's side is 100.
    drawRoundImage(ctx, 'head.png', 50, 558, 50)
    expect(calls).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 100, 608, 50, 0, FULL],
      ['clip'],
      ['drawImage', 'head.png', 50, 558, 100, 100],
      ['restore'],
    ])
  })

  it('lifts its clip, so what is drawn after it is not clipped', () => {
    const { ctx, calls } = recorder()
    drawRoundImage(ctx, 'a.png', 0, 0, 5)
    ctx.fillStyle = '#333333'
    const clip = calls.findIndex(([n]) => n === 'clip')
    const saved = calls.slice(0, clip).filter(([n]) => n === 'save').length
    // Counts only the restores between the clip and the next style change; one that came later
    // would leave that drawing clipped.
    const restoredBeforeNext = calls.slice(clip, calls.findIndex(([n]) => n === 'fillStyle=')).filter(([n]) => n === 'restore').length
    expect(saved).toBe(1)
    expect(restoredBeforeNext).toBe(1)
  })
})
