// The article editor on Quill: the formats the toolbar names, drawn as inline styles so that the
// HTML it gives out looks the same wherever it is shown through the sanitising view, which draws
// no editor class names.
import Quill from 'quill'
import type { Range } from 'quill'
import Delta from 'quill-delta'
import type * as Parchment from 'parchment'
import 'quill/dist/quill.core.css'

/** The formats at the cursor, by the toolbar's names. */
export type Formats = Record<string, unknown>

/** The toolbar's format names that Quill knows by another. */
const QUILL_NAME: Record<string, string> = { backgroundColor: 'background', fontFamily: 'font' }
const PAGE_NAME: Record<string, string> = { background: 'backgroundColor', font: 'fontFamily' }
/** The toolbar's list value that Quill calls otherwise. */
const CHECK_LIST = 'check'

const INDENT_EM = 2
const MAX_INDENT = 8

let registered = false

function register(): void {
  if (registered) return
  registered = true
  const P = Quill.import('parchment') as typeof Parchment
  const BlockEmbed = Quill.import('blots/block/embed') as typeof Parchment.EmbedBlot
  const block = (name: string, key: string, whitelist?: string[]) => new P.StyleAttributor(name, key, { scope: P.Scope.BLOCK, whitelist })

  // Indent as a left padding, counted in levels as Quill's own indent is, "+1" and "-1" included.
  class IndentStyle extends P.StyleAttributor {
    add(node: HTMLElement, value: unknown): boolean {
      const now = this.value(node) ?? 0
      const level = value === '+1' ? now + 1 : value === '-1' ? now - 1 : Number(value)
      if (!Number.isFinite(level) || level <= 0) {
        this.remove(node)
        return true
      }
      return super.add(node, `${Math.min(level, MAX_INDENT) * INDENT_EM}em`)
    }
    canAdd(): boolean {
      return true
    }
    value(node: HTMLElement): number | undefined {
      const em = parseFloat(super.value(node) as string)
      return Number.isFinite(em) && em > 0 ? Math.round(em / INDENT_EM) : undefined
    }
  }

  class Divider extends BlockEmbed {
    static blotName = 'divider'
    static tagName = 'HR'
  }

  Quill.register(
    {
      'formats/align': block('align', 'text-align', ['left', 'center', 'right', 'justify']),
      'formats/lineHeight': block('lineHeight', 'line-height'),
      'formats/marginTop': block('marginTop', 'margin-top'),
      'formats/marginBottom': block('marginBottom', 'margin-bottom'),
      'formats/indent': new IndentStyle('indent', 'padding-left', { scope: P.Scope.BLOCK }),
      'formats/font': new P.StyleAttributor('font', 'font-family', { scope: P.Scope.INLINE }),
      'formats/background': Quill.import('attributors/style/background') as Parchment.Attributor,
      'formats/color': Quill.import('attributors/style/color') as Parchment.Attributor,
      'formats/divider': Divider,
    },
    true,
  )
}

function toPage(formats: Record<string, unknown>): Formats {
  const out: Formats = {}
  for (const [k, v] of Object.entries(formats)) out[PAGE_NAME[k] ?? k] = k === 'list' && (v === 'checked' || v === 'unchecked') ? CHECK_LIST : v
  return out
}

/** Colours come back from the document in lower case, whatever case they were given in. */
function sameValue(a: unknown, b: unknown): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase()
}

function toQuillValue(name: string, value: unknown): unknown {
  return name === 'list' && value === CHECK_LIST ? 'unchecked' : value
}

/** Where a format waits at a bare cursor for the next letter typed; no part of the text. */
const CURSOR = /<span class="ql-cursor">\uFEFF*<\/span>/g
/** The inline formats that the cursor leaves empty once it is taken out. */
const EMPTY_INLINE = /<(strong|em|u|s|sub|sup|span)(?: [^>]*)?><\/\1>/g

function withoutCursor(html: string): string {
  let out = html.replace(CURSOR, '')
  for (let before = ''; before !== out; ) {
    before = out
    out = out.replace(EMPTY_INLINE, '')
  }
  return out
}

/**
 * The editor's HTML: Quill's semantic HTML, with the blanks it writes as "&nbsp;" back to plain
 * blanks where one stands alone, since runs of them are all that need keeping.
 */
function htmlOf(quill: Quill): string {
  return withoutCursor(quill.getSemanticHTML()).replace(/(&nbsp;)+/g, (run) => (run === '&nbsp;' ? ' ' : run))
}

/** The narrowest a picture can be made, in CSS pixels. */
export const MIN_PICTURE_WIDTH = 40

export type PictureAlign = 'left' | 'center' | 'right'

export interface PictureSize {
  width: number
  /** Undefined when the picture's proportions are not known: it then keeps its own. */
  height?: number
}

/**
 * A picture's size for a wanted width: between the narrowest and `room` (no limit when the room is
 * not known), whole pixels, the height in the proportion `ratio` (height over width).
 */
export function pictureSize(width: number, ratio: number, room: number): PictureSize {
  const most = room > 0 ? Math.max(room, MIN_PICTURE_WIDTH) : Infinity
  const w = Math.round(Math.min(Math.max(Number.isFinite(width) ? width : MIN_PICTURE_WIDTH, MIN_PICTURE_WIDTH), most))
  return Number.isFinite(ratio) && ratio > 0 ? { width: w, height: Math.max(1, Math.round(w * ratio)) } : { width: w }
}

/** Height over width: the picture's own, else the size it was given, else unknown (NaN). */
function ratioOf(img: HTMLImageElement): number {
  if (img.naturalWidth > 0 && img.naturalHeight > 0) return img.naturalHeight / img.naturalWidth
  const w = Number(img.getAttribute('width'))
  const h = Number(img.getAttribute('height'))
  return w > 0 && h > 0 ? h / w : NaN
}

export interface RichEditor {
  /** Switches a format on, or off when the selection already has it with that value. */
  toggle(name: string, value?: unknown): void
  /** Gives the selection a format, whatever it had. */
  set(name: string, value: unknown): void
  /** Removes the formats of the selection; at a bare cursor, its inline formats. */
  removeFormat(): void
  insertText(text: string): void
  insertDivider(): void
  insertImage(src: string, alt: string): void
  undo(): void
  redo(): void
  clear(): void
  getHTML(): string
  setHTML(html: string): void
  /** The picture tapped last: a new width (its height in proportion), the alignment of its line, or away with it. */
  resizePicture(width: number): void
  alignPicture(align: PictureAlign): void
  removePicture(): void
  /** The widest a picture can be: the width of the editor's text; 0 when not known. */
  pictureRoom(): number
  destroy(): void
}

export interface EditorOptions {
  placeholder: string
  /** The formats at the cursor, after every change of text or selection. */
  onStatusChange(formats: Formats): void
  /** The picture the doctor tapped, again after every change while it is there, and null once none is. */
  onPictureChange?(picture: HTMLImageElement | null): void
}

export function createEditor(el: HTMLElement, opts: EditorOptions): RichEditor {
  register()
  const quill = new Quill(el, { placeholder: opts.placeholder, modules: { toolbar: false } })
  let alive = true

  const status = () => {
    const range = quill.getSelection()
    if (alive && range) opts.onStatusChange(toPage(quill.getFormat(range)))
  }
  quill.on('editor-change', status)

  /** The selection, or the cursor where the doctor left it; a tap on the toolbar takes the focus away. */
  const range = (): Range => quill.getSelection(true) ?? { index: quill.getLength() - 1, length: 0 }

  const apply = (name: string, value: unknown) => {
    range()
    quill.format(QUILL_NAME[name] ?? name, toQuillValue(name, value), 'user')
    status()
  }

  // The picture the doctor tapped, for the picture tools: a tap elsewhere or a key lets it go.
  let picture: HTMLImageElement | null = null
  const showPicture = (img: HTMLImageElement | null) => {
    if (img === null && picture === null) return
    picture = img
    if (alive) opts.onPictureChange?.(img)
  }
  const onTap = (e: Event) => {
    const t = e.target
    showPicture(t instanceof HTMLImageElement && quill.root.contains(t) ? t : null)
  }
  const onKey = () => showPicture(null)
  const onTextChange = () => {
    if (picture) showPicture(picture.isConnected ? picture : null)
  }
  quill.root.addEventListener('click', onTap)
  quill.root.addEventListener('keydown', onKey)
  quill.on('text-change', onTextChange)
  const pictureIndex = (): number | null => {
    const blot = picture ? Quill.find(picture) : null
    return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : null
  }

  const insertEmbedAt = (embed: Record<string, unknown>, attributes?: Record<string, unknown>) => {
    const r = range()
    quill.updateContents(new Delta().retain(r.index).delete(r.length).insert(embed, attributes), 'user')
    quill.setSelection(r.index + 1, 0, 'user')
  }

  return {
    toggle(name, value = true) {
      const now = toPage(quill.getFormat(range()))[name]
      apply(name, now !== undefined && sameValue(now, value) ? false : value)
    },
    set: apply,
    removeFormat() {
      const r = range()
      if (r.length > 0) {
        quill.removeFormat(r.index, r.length, 'user')
      } else {
        const P = Quill.import('parchment') as typeof Parchment
        for (const name of Object.keys(quill.getFormat(r))) {
          if (quill.scroll.query(name, P.Scope.INLINE) != null) quill.format(name, false, 'user')
        }
      }
      status()
    },
    insertText(text) {
      const r = range()
      quill.deleteText(r.index, r.length, 'user')
      quill.insertText(r.index, text, 'user')
      quill.setSelection(r.index + text.length, 0, 'user')
    },
    insertDivider: () => insertEmbedAt({ divider: true }),
    insertImage: (src, alt) => insertEmbedAt({ image: src }, { alt }),
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    clear() {
      quill.setContents(new Delta(), 'user')
    },
    getHTML: () => htmlOf(quill),
    setHTML(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent')
      quill.history.clear()
    },
    resizePicture(width) {
      const at = pictureIndex()
      if (at === null || !picture) return
      const size = pictureSize(width, ratioOf(picture), this.pictureRoom())
      quill.formatText(at, 1, { width: String(size.width), height: size.height === undefined ? false : String(size.height) }, 'user')
    },
    alignPicture(align) {
      const at = pictureIndex()
      if (at !== null) quill.formatLine(at, 1, 'align', align, 'user')
    },
    removePicture() {
      const at = pictureIndex()
      if (at !== null) quill.deleteText(at, 1, 'user')
    },
    pictureRoom() {
      const root = quill.root
      const style = getComputedStyle(root)
      const room = root.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)
      return room > 0 ? Math.floor(room) : 0
    },
    destroy() {
      alive = false
      quill.off('editor-change', status)
      quill.off('text-change', onTextChange)
      quill.root.removeEventListener('click', onTap)
      quill.root.removeEventListener('keydown', onKey)
    },
  }
}

/** Today as the date button writes it: year, month and day joined by "/", without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * The body as it is sent: percent-encoded for use in a URI (the marks a URI reserves stay as they
 * are). A broken surrogate, which has no UTF-8 form, becomes U+FFFD rather than an error.
 */
export function encodeContent(html: string): string {
  return encodeURI(html.replace(LONE_SURROGATE, '\uFFFD'))
}
