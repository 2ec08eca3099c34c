/*
 * Draws the card onto a fake canvas context that writes down every call, then compares the log
 * with the layout. One 375 × 667 window is pinned to exact numbers. A range of other windows is
 * checked by relations such as the head staying inside the card, because their coordinates move
 * with the width. The rest covers pictures that are null and the words taken from a doctor's
 * record. No pixels are produced, so order in the log stands for what is painted over what.
 */
import { describe, expect, it } from 'vitest'
import { cardContent, drawCard, type CardContext, type CardPictures } from './card'

type Call = [string, ...unknown[]]

/**
 * Reading any property of this context gives a function that logs its name and arguments and
 * returns nothing; assigning one logs the name with "=" after it. The set trap has to end in true,
 * or the assignment would throw in module code.
 */
function recorder(): { ctx: CardContext<string>; calls: Call[] } {
  const calls: Call[] = []
  const ctx = new Proxy({} as CardContext<string>, {
    get: (_t, name: string) => (...args: unknown[]) => void calls.push([name, ...args]),
    set: (_t, name: string, value: unknown) => (calls.push([`${name}=`, value]), true),
  })
  return { ctx, calls }
}

const PICS: CardPictures<string> = { background: 'bg', header: 'header', logo: 'logo', qr: 'qr', head: 'head' }
const CONTENT = { qr: 'qr.png', head: 'head.png', name: '王医生', jobTitle: '主任医师', hospital: '市第一医院' }
const only = (calls: Call[], ...names: string[]) => calls.filter(([n]) => names.includes(n))
const FULL = Math.PI * 2

// The height is max(667, 140 + 375 + 160 + 30) = 705, and the QR square ends at Q = 375 + 148 =
// 523, from which everything below it is measured. The card is drawn once, when the block is
// collected, and the tests just read the log.
describe('the card on a 375 × 667 window', () => {
  // The card reaches below the window (to y 675), so the picture is 30 px higher than the card's bottom.
  const { ctx, calls } = recorder()
  drawCard(ctx, PICS, CONTENT, 375, 667)

  it('clears the 375 × 705 canvas first and draws its pictures in their places, in order', () => {
    expect(calls[0]).toEqual(['clearRect', 0, 0, 375, 705])
    expect(only(calls, 'drawImage')).toEqual([
      ['drawImage', 'bg', 0, 0, 375, 705],
      ['drawImage', 'header', 47.5, 60, 280, 38],
      ['drawImage', 'logo', 108.5, 160, 158, 48],
      ['drawImage', 'qr', 30, 208, 315, 315],
      ['drawImage', 'head', 50, 563, 100, 100],
    ])
  })

  it('lays the white card at (30, 140) with size 315 × 535 under the logo', () => {
    // The first moveTo belongs to the white panel; the grey rule's moveTo comes later in the log.
    const card = calls.findIndex(([n]) => n === 'moveTo')
    expect(calls.slice(card, card + 5)).toEqual([
      ['moveTo', 40, 140],
      ['arcTo', 345, 140, 345, 675, 10],
      ['arcTo', 345, 675, 30, 675, 10],
      ['arcTo', 30, 675, 30, 140, 10],
      ['arcTo', 30, 140, 40, 140, 10],
    ])
    expect(calls.slice(card + 5, card + 9)).toEqual([['strokeStyle=', '#ffffff'], ['fillStyle=', '#ffffff'], ['stroke'], ['fill']])
    // The logo (y 160 to 208) lies within the panel, so a panel filled after it would cover it.
    expect(calls.findIndex((c) => c[1] === 'logo')).toBeGreaterThan(card)
  })

  it('writes the caption and the doctor at their baselines, each in its size and colour', () => {
    // Font and colour are assigned right before each fillText, in that order, so they sit two and
    // one entries back. Swapping them in the drawing code breaks this lookup.
    const texts = calls.flatMap((c, i) => (c[0] === 'fillText' ? [[...c.slice(1), calls[i - 2]![1], calls[i - 1]![1]]] : []))
    expect(texts).toEqual([
      ['扫描上方二维码', 137.5, 545, '16px sans-serif', '#9d9d9d'],
      ['王医生', 170, 603, '24px sans-serif', '#333333'],
      ['主任医师', 260, 603, '16px sans-serif', '#585858'],
      ['市第一医院', 170, 643, '16px sans-serif', '#585858'],
    ])
  })

  it('rules a thin grey line at y 555 and rings the head as a circle centred at (100, 613)', () => {
    const line = calls.findIndex(([n]) => n === 'lineTo')
    expect(calls.slice(line - 1, line + 4)).toEqual([
      ['moveTo', 30, 555], ['lineTo', 345, 555], ['lineWidth=', 1], ['strokeStyle=', '#DDDDDD'], ['stroke'],
    ])
    // The restore matters: the circle spans x 50 to 150, and the doctor's lines start at x 170, so
    // a clip left in force would hide them.
    const clip = calls.findIndex(([n]) => n === 'clip')
    expect(calls.slice(clip - 3, clip + 3)).toEqual([
      ['save'], ['beginPath'], ['arc', 100, 613, 50, 0, FULL], ['clip'], ['drawImage', 'head', 50, 563, 100, 100], ['restore'],
    ])
  })
})

it('leaves the places of pictures that did not load empty and draws the rest', () => {
  const { ctx, calls } = recorder()
  drawCard(ctx, { ...PICS, qr: null, head: null }, CONTENT, 375, 667)
  expect(only(calls, 'drawImage').map((c) => c[1])).toEqual(['bg', 'header', 'logo'])
  // Without a head the whole clipping step is skipped, not just the drawing.
  expect(only(calls, 'clip', 'save')).toEqual([])
  expect(only(calls, 'fillText')).toHaveLength(4)
})

// Fields the record lacks become empty strings, so the text "undefined" is not drawn on the card.
it.each([
  [{ d_id: 1, d_name: '李四', d_headurl: 'h.png', d_dict_data_job_title: '主治医师', h_name: '二院' }, { head: 'h.png', name: '李四', jobTitle: '主治医师', hospital: '二院' }],
  [{ d_id: 1 }, { head: '', name: '', jobTitle: '', hospital: '' }],
])('takes the card\'s words from the doctor %j', (doctor, words) => {
  expect(cardContent('qr.png', doctor)).toEqual({ qr: 'qr.png', ...words })
})

describe('the saved picture lays out cleanly', () => {
  // The text's glyphs reach about its size above the baseline and a quarter of it below.
  const glyphs = (calls: Call[], words: string) => {
    // For the caption on a 375 wide window, 16px at baseline 545 gives a top of 529 and a bottom
    // of 549, between the QR's end at 523 and the rule at 555.
    const i = calls.findIndex((c) => c[0] === 'fillText' && c[1] === words)
    const size = Number(/^(\d+)px/.exec(String(calls[i - 2]![1]))![1])
    const baseline = calls[i]![3] as number
    return { top: baseline - size, bottom: baseline + size / 4 }
  }

  // Of these, 414 × 896 alone is tall enough to keep its own height (896 against 744); 667 × 375
  // grows to 997.
  it.each([
    [375, 667], [360, 640], [375, 553], [414, 896], [320, 480], [768, 1024], [667, 375],
  ])('on a %i × %i window', (W, H) => {
    const { ctx, calls } = recorder()
    drawCard(ctx, PICS, CONTENT, W, H)
    const [, , , canvasW, canvasH] = calls[0] as [string, number, number, number, number]
    const bg = calls.find((c) => c[1] === 'bg')!
    expect([canvasW, bg[4], bg[5]]).toEqual([W, W, canvasH])
    expect(canvasH).toBeGreaterThanOrEqual(H)

    // The card's first corner runs down its right side to the bottom.
    const [, , , , cardBottom] = only(calls, 'arcTo')[0] as number[]
    const [, , , qrY, , qrSide] = calls.find((c) => c[1] === 'qr') as number[]
    const caption = glyphs(calls, '扫描上方二维码')
    const rule = calls.find(([n]) => n === 'lineTo')![2] as number
    const [, cx, cy, r] = calls.find(([n]) => n === 'arc') as number[]
    const hospital = glyphs(calls, '市第一医院')

    expect(caption.top, 'caption clear of the QR').toBeGreaterThan(qrY! + qrSide!)
    expect(rule, 'rule under the caption').toBeGreaterThan(caption.bottom)
    expect(cy! - r!, 'head under the rule').toBeGreaterThan(rule)
    expect([cx! - r! > 30, cy! + r! < cardBottom!], 'head inside the card').toEqual([true, true])
    expect(hospital.bottom, 'hospital inside the card').toBeLessThan(cardBottom!)
    expect(cardBottom! + 10, 'card inside the picture, with its margin').toBeLessThanOrEqual(canvasH)
  })
})
