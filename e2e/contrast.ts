// What a person sees of a text on screen: the text's colour against what is really painted behind
// it at that point, found by hit-testing (the popup's own box, a shade, the page beneath), with
// every semi-transparent layer and opacity laid over the one below as the browser paints them.
// Over a picture, the worse of a black and a white pixel counts.
import type { Page } from 'playwright-core'

export interface DrawnText {
  text: string
  /** WCAG contrast ratio of the text over its backdrop. */
  ratio: number
  fg: string
  bg: string
  /** What else lies over the text and hides it. */
  unknown?: string
  /** The text's box lies wholly inside the window. */
  inside: boolean
}

export interface DrawnBox {
  /** The box of the element itself lies wholly inside the window. */
  inside: boolean
  box: { x: number; y: number; width: number; height: number }
  texts: DrawnText[]
}

/** Every visible text inside the first element that matches `selector`, as it is drawn now. */
export function drawnTexts(page: Page, selector: string): Promise<DrawnBox> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)
    if (!root) throw new Error(`nothing drawn for ${sel}`)
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    type RGBA = [number, number, number, number]
    // The browser's own parser reads any colour syntax the styles use.
    const rgba = (css: string): RGBA => {
      ctx.clearRect(0, 0, 1, 1)
      ctx.fillStyle = '#000'
      ctx.fillStyle = css
      ctx.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data
      return [r!, g!, b!, a! / 255]
    }
    const opacity = (el: Element | null): number => {
      let o = 1
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3]
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1]
    }
    const lum = (c: RGBA) => {
      const ch = (v: number) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2])
    }
    const show = (c: RGBA) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`
    const W = window.innerWidth
    const H = window.innerHeight
    const inside = (r: DOMRect) => r.left >= -0.5 && r.top >= -0.5 && r.right <= W + 0.5 && r.bottom <= H + 0.5

    // Hit-testing passes over boxes that take no touches; what they paint counts all the same.
    const through = document.createElement('style')
    through.textContent = '* { pointer-events: auto !important; }'
    document.head.appendChild(through)
    try {
      const texts: DrawnText[] = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        const el = n.parentElement
        if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const rect = range.getBoundingClientRect()
        // What a scrolling or clipping box around it lets through (a picker's wheel shows a few rows).
        let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
        for (let e = el.parentElement; e; e = e.parentElement) {
          if (getComputedStyle(e).overflow === 'visible') continue
          const c = e.getBoundingClientRect()
          ;[left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)]
        }
        if (right - left < 1 || bottom - top < 1) continue
        const x = Math.min(Math.max((left + right) / 2, 0), W - 1)
        const y = Math.min(Math.max((top + bottom) / 2, 0), H - 1)
        const stack = document.elementsFromPoint(x, y)
        const at = stack.indexOf(el)
        let unknown: string | undefined
        // Whatever else lies over the text there hides it; its own boxes (and their empty
        // decorations) do not.
        const cover = (at < 0 ? stack : stack.slice(0, at)).find((e) => !el.contains(e) && !e.contains(el) && rgba(getComputedStyle(e).backgroundColor)[3] > 0)
        if (cover) unknown = `covered by ${cover.tagName.toLowerCase()}.${[...cover.classList].join('.')}`
        // A picture's pixels are not known: behind a layer over a picture, both a black and a white
        // pixel are tried, and the worse counts.
        let dark: RGBA = [255, 255, 255, 1]
        let light: RGBA = [255, 255, 255, 1]
        for (const e of (at < 0 ? [] : stack.slice(at)).reverse()) {
          const s = getComputedStyle(e)
          const c = rgba(s.backgroundColor)
          const layer: RGBA = [c[0], c[1], c[2], c[3] * opacity(e)]
          ;[dark, light] = [over(layer, dark), over(layer, light)]
          if (e !== el && (s.backgroundImage !== 'none' || ['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(e.tagName))) {
            ;[dark, light] = [[0, 0, 0, 1], [255, 255, 255, 1]]
          }
        }
        const c = rgba(getComputedStyle(el).color)
        const ink: RGBA = [c[0], c[1], c[2], c[3] * opacity(el)]
        const ratioOn = (bg: RGBA) => {
          const [hi, lo] = [lum(over(ink, bg)), lum(bg)].sort((a, b) => b - a) as [number, number]
          return (hi + 0.05) / (lo + 0.05)
        }
        const bg = ratioOn(dark) <= ratioOn(light) ? dark : light
        const fg = over(ink, bg)
        const ratio = Math.round(ratioOn(bg) * 100) / 100
        texts.push({ text, ratio, fg: show(fg), bg: show(bg), unknown, inside: inside(rect) })
      }
      const r = root.getBoundingClientRect()
      return { inside: inside(r), box: { x: r.x, y: r.y, width: r.width, height: r.height }, texts }
    } finally {
      through.remove()
    }
  }, selector)
}
