/*
 * Checks the hex colour functions, then the picker as a user works it: opened with a word,
 * changed, then confirmed or cancelled. Confirmed choices are collected as pairs of colour and
 * word, so their order and number are checked together.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fireEvent, render, screen } from '@testing-library/vue'
import { button, settle } from '@/test/screen'
import { ColorPicker, parseHex, toHex, type ColorPickerExpose } from './colorPicker'

describe('hex colours', () => {
  // The last two digits are the opacity: 99 is 153, and 153 / 255 = 0.6. Without them it is 1, and
  // a full opacity is written back as six digits.
  it.each([
    ['#ff000099', { r: 255, g: 0, b: 0, a: 0.6 }, '#ff000099'],
    ['#0000FF', { r: 0, g: 0, b: 255, a: 1 }, '#0000ff'],
    ['#0f0', { r: 0, g: 255, b: 0, a: 1 }, '#00ff00'],
  ])('%s reads as %o and writes as %s', (text, rgba, hex) => {
    const c = parseHex(text)!
    expect({ ...c, a: Math.round(c.a * 100) / 100 }).toEqual(rgba)
    expect(toHex(c)).toBe(hex)
  })

  it.each(['red', '#12345', 'rgb(0,0,0)', ''])('%s is no hex colour', (text) => expect(parseHex(text)).toBeUndefined())
})

function mount(initial = '#ff000099') {
  const picked: Array<[string, string]> = []
  const picker = ref<ColorPickerExpose | null>(null)
  // `open` is called on the picker itself, so a host component is needed to hold a ref to it.
  const Host = defineComponent({
    setup: () => () => h(ColorPicker, { ref: picker, initial, onConfirm: (hex: string, kind: string) => picked.push([hex, kind]) }),
  })
  render(Host)
  return {
    picked,
    open: async (kind: string) => {
      picker.value!.open(kind)
      await settle()
    },
  }
}
const opacity = () => screen.getByRole('slider') as HTMLInputElement

describe('ColorPicker', () => {
  it('starts at its initial colour and reports the choice with the word it was opened for', async () => {
    const { picked, open } = mount()
    await open('text')
    // The slider counts in percent: 0.6 shows as 60.
    expect(opacity().value).toBe('60')
    await fireEvent.click(button('确定'))
    await open('bg')
    await fireEvent.click(button('#0000ff'))
    expect(button('#0000ff').getAttribute('aria-pressed')).toBe('true')
    await fireEvent.update(opacity(), '100')
    await fireEvent.click(button('确定'))
    expect(picked).toEqual([['#ff000099', 'text'], ['#0000ff', 'bg']])
  })

  it('keeps the last choice for the next opening; a cancel reports nothing', async () => {
    const { picked, open } = mount('#000000')
    await open('text')
    await fireEvent.update(screen.getByLabelText('自定义') as HTMLInputElement, '#123abc')
    await fireEvent.update(opacity(), '50')
    await fireEvent.click(button('取消'))
    await open('bg')
    await fireEvent.click(button('确定'))
    // 50 percent of 255 is 127.5, rounded to 128, which is 80 in hex. The cancelled choice was not
    // reported, yet it is what the next opening starts from.
    expect(picked).toEqual([['#123abc80', 'bg']])
  })
})
