// The editor's toolbar, in screen order: what each button does and when it is lit.
import { num } from '@/common/num'
import { parseHex, toHex } from '@/platform/colorPicker'
import { dateText, type Formats, type RichEditor } from './editor'

export type PickerKind = 'text' | 'bg'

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
  glyph: string
  tap(ctx: ToolContext): void
  lit?(formats: Formats, ctx: Pick<ToolContext, 'textColor' | 'bgColor'>): boolean
}

/** A colour as "#rrggbb[aa]" in lower case, whichever form the document gave it in. */
export function colorKey(value: unknown): string {
  if (typeof value !== 'string') return ''
  const hex = parseHex(value)
  if (hex) return toHex(hex)
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value.trim())
  return m ? toHex({ r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) }) : value.toLowerCase()
}

const has = (name: string) => (f: Formats) => f[name] !== undefined && f[name] !== false
const equals = (name: string, value: string) => (f: Formats) => f[name] === value
const toggle = (name: string, value?: unknown) => ({ editor }: ToolContext) => editor.toggle(name, value)

export const TOOLS: readonly ToolButton[] = [
  { name: '加粗', glyph: 'B', tap: toggle('bold'), lit: has('bold') },
  { name: '斜体', glyph: 'I', tap: toggle('italic'), lit: has('italic') },
  { name: '下划线', glyph: 'U', tap: toggle('underline'), lit: has('underline') },
  { name: '删除线', glyph: 'S', tap: toggle('strike'), lit: has('strike') },
  { name: '左对齐', glyph: '左', tap: toggle('align', 'left'), lit: equals('align', 'left') },
  { name: '居中', glyph: '中', tap: toggle('align', 'center'), lit: equals('align', 'center') },
  { name: '右对齐', glyph: '右', tap: toggle('align', 'right'), lit: equals('align', 'right') },
  { name: '两端对齐', glyph: '齐', tap: toggle('align', 'justify'), lit: equals('align', 'justify') },
  { name: '行高', glyph: '↕', tap: toggle('lineHeight', '2'), lit: has('lineHeight') },
  { name: '段前距', glyph: '⤒', tap: toggle('marginTop', '20px'), lit: has('marginTop') },
  { name: '段后距', glyph: '⤓', tap: toggle('marginBottom', '20px'), lit: has('marginBottom') },
  { name: '清除格式', glyph: '⌫', tap: ({ editor }) => editor.removeFormat() },
  { name: '字体', glyph: 'F', tap: toggle('fontFamily', 'Pacifico'), lit: has('fontFamily') },
  {
    name: '文字颜色',
    glyph: 'A',
    tap: (ctx) => {
      ctx.editor.toggle('color', ctx.textColor)
      ctx.openPicker('text')
    },
    lit: (f, { textColor }) => f.color !== undefined && colorKey(f.color) === colorKey(textColor),
  },
  {
    name: '背景颜色',
    glyph: 'Ⓐ',
    tap: (ctx) => {
      ctx.editor.toggle('backgroundColor', ctx.bgColor)
      ctx.openPicker('bg')
    },
    lit: (f, { bgColor }) => f.backgroundColor !== undefined && colorKey(f.backgroundColor) === colorKey(bgColor),
  },
  { name: '日期', glyph: '日', tap: ({ editor }) => editor.insertText(dateText()) },
  { name: '待办列表', glyph: '☑', tap: toggle('list', 'check') },
  { name: '有序列表', glyph: '1.', tap: toggle('list', 'ordered'), lit: equals('list', 'ordered') },
  { name: '无序列表', glyph: '•', tap: toggle('list', 'bullet'), lit: equals('list', 'bullet') },
  { name: '撤销', glyph: '↶', tap: ({ editor }) => editor.undo() },
  { name: '重做', glyph: '↷', tap: ({ editor }) => editor.redo() },
  { name: '减少缩进', glyph: '⇤', tap: ({ editor }) => editor.set('indent', '-1') },
  { name: '增加缩进', glyph: '⇥', tap: ({ editor }) => editor.set('indent', '+1') },
  { name: '分割线', glyph: '—', tap: ({ editor }) => editor.insertDivider() },
  { name: '图片', glyph: '图', tap: (ctx) => ctx.insertPicture() },
  { name: '标题', glyph: 'H', tap: toggle('header', 1), lit: (f) => num(f.header) === 1 },
  { name: '下标', glyph: 'X₂', tap: toggle('script', 'sub'), lit: equals('script', 'sub') },
  { name: '上标', glyph: 'X²', tap: toggle('script', 'super'), lit: equals('script', 'super') },
  { name: '清空', glyph: '空', tap: ({ editor }) => editor.clear() },
]
