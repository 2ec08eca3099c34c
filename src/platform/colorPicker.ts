// The phone's colour picker, in a browser: a bottom sheet of colour swatches, a free choice through
// the browser's own colour input and an opacity slider. It is opened for a purpose word ("text",
// "bg", …) and reports the chosen colour as hex text together with that word. It keeps the last
// choice between openings, as the phone's picker does.
import { defineComponent, h, ref, type PropType } from 'vue'
import Popup from 'vant/es/popup'
import 'vant/es/popup/style/index'
import { usePagePopup } from './runtime/popups'

export interface Rgba {
  r: number
  g: number
  b: number
  /** 0 to 1. */
  a: number
}

export const SWATCHES = [
  '#000000', '#666666', '#999999', '#ffffff', '#ff0000', '#ff9900',
  '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#9900ff', '#ff00ff',
] as const

const byte = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0')

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function toHex(c: Rgba): string {
  const rgb = `#${byte(c.r)}${byte(c.g)}${byte(c.b)}`
  return c.a >= 1 ? rgb : rgb + byte(c.a * 255)
}

/** "#rgb", "#rrggbb" or "#rrggbbaa"; undefined for anything else. */
export function parseHex(text: string): Rgba | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim())
  if (!m) return undefined
  let digits = m[1]!
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  const at = (i: number) => parseInt(digits.slice(i, i + 2), 16)
  return { r: at(0), g: at(2), b: at(4), a: digits.length === 8 ? at(6) / 255 : 1 }
}

// Drawn with inline styles: the control is a plain module, with no style sheet of its own.
const CSS = {
  sheet: { padding: '12px 16px 24px', fontSize: '14px', color: '#333' },
  head: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '12px' },
  button: { border: '0', background: 'none', fontSize: '15px', padding: '4px 8px' },
  preview: { height: '32px', borderRadius: '6px', border: '1px solid #eee', marginBottom: '12px' },
  swatches: { display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: '10px', marginBottom: '12px' },
  swatch: { width: '32px', height: '32px', justifySelf: 'center', borderRadius: '50%', border: '1px solid #ddd' },
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '40px' },
} as const

export interface ColorPickerExpose {
  open(kind: string): void
}

export const ColorPicker = defineComponent({
  name: 'ColorPicker',
  props: {
    /** The colour it starts with, as hex text. */
    initial: { type: String as PropType<string>, default: '#000000' },
  },
  emits: {
    confirm: (hex: string, kind: string) => typeof hex === 'string' && typeof kind === 'string',
  },
  setup(props, { emit, expose }) {
    const show = ref(false)
    const color = ref<Rgba>(parseHex(props.initial) ?? { r: 0, g: 0, b: 0, a: 1 })
    let kind = ''

    expose({
      open(k: string) {
        kind = k
        show.value = true
      },
    } satisfies ColorPickerExpose)

    const choose = (hex: string) => {
      const c = parseHex(hex)
      if (c) color.value = { ...c, a: color.value.a }
    }
    const confirm = () => {
      show.value = false
      emit('confirm', toHex(color.value), kind)
    }
    const rgbHex = () => toHex({ ...color.value, a: 1 })
    usePagePopup(() => show.value, () => { show.value = false })

    const sheet = () =>
      h('div', { class: 'color-picker', role: 'dialog', 'aria-label': '选择颜色', style: CSS.sheet }, [
        h('div', { class: 'color-picker__head', style: CSS.head }, [
          h('button', { type: 'button', class: 'color-picker__cancel', style: CSS.button, onClick: () => (show.value = false) }, '取消'),
          h('span', { class: 'color-picker__title' }, '选择颜色'),
          h('button', { type: 'button', class: 'color-picker__ok', style: { ...CSS.button, color: 'var(--van-primary-color)' }, onClick: confirm }, '确定'),
        ]),
        h('div', { class: 'color-picker__preview', 'data-testid': 'color-preview', style: { ...CSS.preview, background: toHex(color.value) } }),
        h(
          'div',
          { class: 'color-picker__swatches', style: CSS.swatches },
          SWATCHES.map((hex) =>
            h('button', {
              type: 'button',
              class: 'color-picker__swatch',
              'aria-label': hex,
              'aria-pressed': rgbHex() === hex,
              style: { ...CSS.swatch, background: hex, outline: rgbHex() === hex ? '2px solid var(--van-primary-color)' : 'none' },
              onClick: () => choose(hex),
            }),
          ),
        ),
        h('label', { class: 'color-picker__row', style: CSS.row }, [
          '自定义',
          h('input', { type: 'color', value: rgbHex(), onInput: (e: Event) => choose((e.target as HTMLInputElement).value) }),
        ]),
        h('label', { class: 'color-picker__row', style: CSS.row }, [
          '不透明度',
          h('input', {
            type: 'range',
            min: 0,
            max: 100,
            step: 1,
            value: Math.round(color.value.a * 100),
            onInput: (e: Event) => (color.value = { ...color.value, a: Number((e.target as HTMLInputElement).value) / 100 }),
          }),
        ]),
      ])

    return () =>
      h(
        Popup,
        { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom', round: true },
        { default: sheet },
      )
  },
})

export default ColorPicker
