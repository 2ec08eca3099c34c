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
  destroy(): void
}

export interface EditorOptions {
  placeholder: string
  /** The formats at the cursor, after every change of text or selection. */
  onStatusChange(formats: Formats): void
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
    destroy() {
      alive = false
      quill.off('editor-change', status)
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
