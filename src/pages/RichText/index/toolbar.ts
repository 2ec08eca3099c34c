// The editor's toolbar, in screen order: what each button does and when it is lit.
import { num } from '@/common/num'
import { parseHex, toHex } from '@/platform/colorPicker'
import { dateText, type Formats, type RichEditor } from './editor'
import { ICONS } from './toolIcons'

export type PickerKind = 'text' | 'bg'

/**
 * What a button works on is passed in with each tap, so the table of buttons holds no state of its
 * own. openPicker and insertPicture return nothing, so a button can't wait for their outcome.
 */
export interface ToolContext {
  editor: RichEditor
  textColor: string
  bgColor: string
  openPicker(kind: PickerKind): void
  insertPicture(): void
}

export interface ToolButton {
  /** What a person and a screen reader call it. */
  name: string
  /** The icon's path data. */
  icon: string
  /** The colour buttons: the current colour of which kind the icon's bar shows. */
  swatch?: PickerKind
  tap(ctx: ToolContext): void
  /**
   * Gets only the two colours from the context, so working out the lit state can't reach the
   * editor. A button without this method has no lit state to compute.
   */
  lit?(formats: Formats, ctx: Pick<ToolContext, 'textColor' | 'bgColor'>): boolean
}

/** A colour as "#rrggbb[aa]" in lower case, whichever form the document gave it in. */
export function colorKey(value: unknown): string {
  // A missing or non-text value becomes the empty text, so callers can compare results without
  // checking types first.
  if (typeof value !== 'string') return ''
  const hex = parseHex(value)
  if (hex) return toHex(hex)
  // Reached only when parseHex finds no hex colour. Channels must be whole numbers and alpha is
  // optional: "rgb(255, 0, 0)" leaves m[4] undefined.
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value.trim())
  // A missing alpha counts as fully opaque, so "rgb(255, 0, 0)" hands toHex r 255, g 0, b 0, a 1.
  // Text in neither form, such as a colour name, is only lower-cased: "Red" gives "red".
  return m ? toHex({ r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) }) : value.toLowerCase()
}

/**
 * Any value but undefined and false counts as on, so a lineHeight of "1.5" lights its button
 * although a tap there passes "2".
 */
const has = (name: string) => (f: Formats) => f[name] !== undefined && f[name] !== false
/**
 * Strict comparison keeps buttons that share a format apart: align "center" lights the centre
 * button and none of the other three.
 */
const equals = (name: string, value: string) => (f: Formats) => f[name] === value
/**
 * Builds a tap handler that takes the editor from the context at tap time. On/off formats such as
 * bold leave value undefined.
 */
const toggle = (name: string, value?: unknown) => ({ editor }: ToolContext) => editor.toggle(name, value)

export const TOOLS: readonly ToolButton[] = [
  { name: '加粗', icon: ICONS.bold, tap: toggle('bold'), lit: has('bold') },
  { name: '斜体', icon: ICONS.italic, tap: toggle('italic'), lit: has('italic') },
  { name: '下划线', icon: ICONS.underline, tap: toggle('underline'), lit: has('underline') },
  { name: '删除线', icon: ICONS.strike, tap: toggle('strike'), lit: has('strike') },
  { name: '左对齐', icon: ICONS.alignLeft, tap: toggle('align', 'left'), lit: equals('align', 'left') },
  { name: '居中', icon: ICONS.alignCenter, tap: toggle('align', 'center'), lit: equals('align', 'center') },
  { name: '右对齐', icon: ICONS.alignRight, tap: toggle('align', 'right'), lit: equals('align', 'right') },
  { name: '两端对齐', icon: ICONS.alignJustify, tap: toggle('align', 'justify'), lit: equals('align', 'justify') },
  { name: '行高', icon: ICONS.lineHeight, tap: toggle('lineHeight', '2'), lit: has('lineHeight') },
  { name: '段前距', icon: ICONS.spaceBefore, tap: toggle('marginTop', '20px'), lit: has('marginTop') },
  { name: '段后距', icon: ICONS.spaceAfter, tap: toggle('marginBottom', '20px'), lit: has('marginBottom') },
  { name: '清除格式', icon: ICONS.clearFormat, tap: ({ editor }) => editor.removeFormat() },
  { name: '字体', icon: ICONS.font, tap: toggle('fontFamily', 'Pacifico'), lit: has('fontFamily') },
  {
    name: '文字颜色',
    icon: ICONS.textColor,
    swatch: 'text',
    tap: (ctx) => {
      // Toggles with the colour held at the moment of the tap, before the picker opens; a colour
      // chosen there later is not applied by this handler.
      ctx.editor.toggle('color', ctx.textColor)
      ctx.openPicker('text')
    },
    // Both sides go through colorKey because the document may hold "rgb(255, 0, 0)" where the
    // context holds the hex form; compared directly, the same colour would not match.
    lit: (f, { textColor }) => f.color !== undefined && colorKey(f.color) === colorKey(textColor),
  },
  {
    name: '背景颜色',
    icon: ICONS.backgroundColor,
    swatch: 'bg',
    tap: (ctx) => {
      ctx.editor.toggle('backgroundColor', ctx.bgColor)
      ctx.openPicker('bg')
    },
    // Lit only for the current background colour: text with a different background leaves the
    // button unlit, unlike the buttons that use has.
    lit: (f, { bgColor }) => f.backgroundColor !== undefined && colorKey(f.backgroundColor) === colorKey(bgColor),
  },
  { name: '日期', icon: ICONS.date, tap: ({ editor }) => editor.insertText(dateText()) },
  { name: '待办列表', icon: ICONS.checkList, tap: toggle('list', 'check') },
  { name: '有序列表', icon: ICONS.orderedList, tap: toggle('list', 'ordered'), lit: equals('list', 'ordered') },
  { name: '无序列表', icon: ICONS.bulletList, tap: toggle('list', 'bullet'), lit: equals('list', 'bullet') },
  { name: '撤销', icon: ICONS.undo, tap: ({ editor }) => editor.undo() },
  { name: '重做', icon: ICONS.redo, tap: ({ editor }) => editor.redo() },
  { name: '减少缩进', icon: ICONS.outdent, tap: ({ editor }) => editor.set('indent', '-1') },
  { name: '增加缩进', icon: ICONS.indent, tap: ({ editor }) => editor.set('indent', '+1') },
  { name: '分割线', icon: ICONS.divider, tap: ({ editor }) => editor.insertDivider() },
  { name: '图片', icon: ICONS.picture, tap: (ctx) => ctx.insertPicture() },
  { name: '标题', icon: ICONS.heading, tap: toggle('header', 1), lit: (f) => num(f.header) === 1 },
  { name: '下标', icon: ICONS.subscript, tap: toggle('script', 'sub'), lit: equals('script', 'sub') },
  { name: '上标', icon: ICONS.superscript, tap: toggle('script', 'super'), lit: equals('script', 'super') },
  { name: '清空', icon: ICONS.clearAll, tap: ({ editor }) => editor.clear() },
]
