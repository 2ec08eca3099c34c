/*
 * Drives a real Quill editor through the toolbar's own tools and compares the HTML that comes out,
 * next to table checks of the encoding, date, colour and picture size helpers. Before each test a
 * fresh editor is built, whose callbacks fill `reported` and `tapped`, while the tool context
 * fills `picked`. A toolbar test sets text and selection with `write`, taps a tool by name, then
 * reads the HTML or asks whether the tool is lit for the last report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Quill from 'quill'
import { MIN_PICTURE_WIDTH, createEditor, dateText, encodeContent, pictureSize, type Formats, type RichEditor } from './editor'
import { TOOLS, colorKey, type ToolContext } from './toolbar'

let el: HTMLElement
let editor: RichEditor
let reported: Formats[]
let picked: string[]
/** What the editor reported of the tapped picture, in order. */
let tapped: (HTMLImageElement | null)[]

/**
 * Finds the Quill instance by its container, since RichEditor offers no way to set a selection. It
 * still answers after `destroy`, which detaches listeners but leaves Quill running; the last test
 * needs that.
 */
const quill = () => Quill.find(el) as Quill
const ctx = (over: Partial<ToolContext> = {}): ToolContext => ({
  editor,
  textColor: '#0000ff',
  bgColor: '#00ff00',
  openPicker: (kind) => picked.push(kind),
  insertPicture: () => picked.push('picture'),
  ...over,
})
const tool = (name: string) => {
  const t = TOOLS.find((b) => b.name === name)
  if (!t) throw new Error(`no tool ${name}`)
  return t
}
const tap = (name: string, over?: Partial<ToolContext>) => tool(name).tap(ctx(over))
/**
 * Judges by the last report unless given formats, and by no formats before the first one; a tool
 * without a `lit` test counts as unlit.
 */
const lit = (name: string, formats = reported.at(-1) ?? {}) => tool(name).lit?.(formats, ctx()) ?? false
/** The doctor's text, with the first word selected. */
function write(text = 'hello world', select: [number, number] = [0, 5]) {
  quill().setText(`${text}\n`, 'user')
  // Selecting raises an editor change, so after `write` the last report already speaks for this
  // selection.
  quill().setSelection(select[0], select[1], 'user')
  // What the doctor did before is one step of its own, however soon the next one follows.
  quill().history.cutoff()
}

beforeEach(() => {
  el = document.createElement('div')
  // The element must be in the document: the editor drops a tapped picture whose `isConnected` is
  // false at the next change of text.
  document.body.appendChild(el)
  reported = []
  picked = []
  tapped = []
  editor = createEditor(el, { placeholder: '开始输入...', onStatusChange: (f) => reported.push(f), onPictureChange: (img) => tapped.push(img) })
})
afterEach(() => {
  editor.destroy()
  el.remove()
})

describe('encodeContent', () => {
  // The third row holds marks that encodeURI leaves alone. The last has half a surrogate pair, on
  // which encodeURI alone throws a URIError; it goes out as U+FFFD, in UTF-8 the bytes EF BF BD.
  it.each([
    ['<p>hello world</p>', '%3Cp%3Ehello%20world%3C/p%3E'],
    ['中', '%E4%B8%AD'],
    [";,/?:@&=+$-_.!~*'()#", ";,/?:@&=+$-_.!~*'()#"],
    ['50% "引号" <br>', '50%25%20%22%E5%BC%95%E5%8F%B7%22%20%3Cbr%3E'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%s → %s', (html, sent) => {
    expect(encodeContent(html)).toBe(sent)
    expect(decodeURIComponent(sent)).toBe(html.replace('\uD800', '\uFFFD'))
  })
})

describe('dateText', () => {
  it.each([
    [new Date(2024, 2, 5, 9), '2024/3/5'],
    [new Date(2023, 11, 31, 23, 59), '2023/12/31'],
  ])('%s → %s', (date, text) => expect(dateText(date)).toBe(text))
})

describe('colorKey', () => {
  // Different spellings of one colour must give one key. An opacity below 1 adds two hex digits:
  // 0.6 × 255 = 153, which is 99.
  it.each([
    ['#0000FF', '#0000ff'],
    ['#00f', '#0000ff'],
    ['rgb(0, 0, 255)', '#0000ff'],
    ['rgba(255, 0, 0, 0.6)', '#ff000099'],
    ['#FF000099', '#ff000099'],
  ])('%s → %s', (value, key) => expect(colorKey(value)).toBe(key))
})

describe('toolbar formats', () => {
  // Only "hello" is selected, so the inline formats wrap that word, while alignment, line height,
  // margins, lists and heading take the whole line.
  it.each([
    ['加粗', '<p><strong>hello</strong> world</p>'],
    ['斜体', '<p><em>hello</em> world</p>'],
    ['下划线', '<p><u>hello</u> world</p>'],
    ['删除线', '<p><s>hello</s> world</p>'],
    ['左对齐', '<p style="text-align: left;">hello world</p>'],
    ['居中', '<p style="text-align: center;">hello world</p>'],
    ['右对齐', '<p style="text-align: right;">hello world</p>'],
    ['两端对齐', '<p style="text-align: justify;">hello world</p>'],
    ['行高', '<p style="line-height: 2;">hello world</p>'],
    ['段前距', '<p style="margin-top: 20px;">hello world</p>'],
    ['段后距', '<p style="margin-bottom: 20px;">hello world</p>'],
    ['字体', '<p><span style="font-family: Pacifico;">hello</span> world</p>'],
    ['文字颜色', '<p><span style="color: #0000ff;">hello</span> world</p>'],
    ['背景颜色', '<p><span style="background-color: #00ff00;">hello</span> world</p>'],
    ['有序列表', '<ol><li>hello world</li></ol>'],
    ['无序列表', '<ul><li>hello world</li></ul>'],
    ['标题', '<h1>hello world</h1>'],
    ['下标', '<p><sub>hello</sub> world</p>'],
    ['上标', '<p><sup>hello</sup> world</p>'],
  ])('%s: switches on, lights while the cursor holds it, comes back the same from HTML, and switches off', (name, html) => {
    write()
    expect(lit(name)).toBe(false)
    tap(name)
    expect(editor.getHTML()).toBe(html)
    expect(lit(name)).toBe(true)
    // Edit mode puts the server's copy back into the editor: nothing of the format may be lost.
    editor.setHTML(html)
    expect(editor.getHTML()).toBe(html)
    quill().setSelection(0, 5, 'user')
    expect(lit(name)).toBe(true)
    // The value read back from the loaded HTML must match the one the tool asks for, apart from
    // letter case; otherwise `toggle` would set it again instead of removing it.
    tap(name)
    expect(editor.getHTML()).toBe('<p>hello world</p>')
    expect(lit(name)).toBe(false)
  })

  it('lights only one of the alignments, lists and scripts at a time', () => {
    write()
    tap('居中')
    expect(['左对齐', '居中', '右对齐', '两端对齐'].map((n) => lit(n))).toEqual([false, true, false, false])
    tap('无序列表')
    tap('有序列表')
    expect([lit('有序列表'), lit('无序列表')]).toEqual([true, false])
    tap('上标')
    tap('下标')
    expect([lit('下标'), lit('上标')]).toEqual([true, false])
  })

  it('lights the colour buttons only for the current colours', () => {
    write()
    tap('文字颜色')
    expect(picked).toEqual(['text'])
    expect(lit('文字颜色')).toBe(true)
    const f = reported.at(-1)!
    // The text is still blue, but with red as the current colour the button goes dark: it compares
    // values and not just the presence of a colour.
    expect(tool('文字颜色').lit!(f, { textColor: '#ff0000', bgColor: '#00ff00' })).toBe(false)
    tap('背景颜色')
    expect(picked).toEqual(['text', 'bg'])
    expect(lit('背景颜色')).toBe(true)
  })

  it('check list: switches on and off, never lit', () => {
    write()
    tap('待办列表')
    expect(editor.getHTML()).toBe('<ul><li data-list="unchecked">hello world</li></ul>')
    expect(lit('待办列表')).toBe(false)
    // Quill stores the line as 'unchecked', which `toPage` reports as 'check'. The second tap
    // finds that value and switches the list off.
    tap('待办列表')
    expect(editor.getHTML()).toBe('<p>hello world</p>')
  })

  it('indents a paragraph step by step and back, never below none', () => {
    write()
    // One level is 2em: two steps give 4em, one back 2em, the next reaches level 0 and removes the
    // padding. The last step computes 0 - 1 = -1, which leaves it removed.
    tap('增加缩进')
    tap('增加缩进')
    expect(editor.getHTML()).toBe('<p style="padding-left: 4em;">hello world</p>')
    tap('减少缩进')
    expect(editor.getHTML()).toBe('<p style="padding-left: 2em;">hello world</p>')
    tap('减少缩进')
    tap('减少缩进')
    expect(editor.getHTML()).toBe('<p>hello world</p>')
  })

  it('clears the selection\'s formats, and at a bare cursor the formats it would type with', () => {
    write()
    tap('加粗')
    tap('文字颜色')
    tap('居中')
    tap('清除格式')
    expect(editor.getHTML()).toBe('<p>hello world</p>')
    expect(lit('清除格式')).toBe(false)
    // Index 11 is the end of "hello world", a bare cursor, where `removeFormat` takes its other
    // branch and switches off the inline formats one by one.
    quill().setSelection(11, 0, 'user')
    tap('加粗')
    tap('清除格式')
    expect(editor.getHTML()).toBe('<p>hello world</p>')
    // `htmlOf` cuts out the cursor's placeholder span and then the strong element this leaves
    // empty.
    tap('加粗')
    // A format waiting at the cursor for the next letter is no part of the article.
    expect(editor.getHTML()).toBe('<p>hello world</p>')
  })
})

describe('inserting', () => {
  it('writes the date, a divider and a picture at the cursor', () => {
    write('ab', [1, 0])
    tap('日期')
    expect(editor.getHTML()).toBe(`<p>a${dateText()}b</p>`)
    write('ab', [1, 0])
    tap('分割线')
    expect(editor.getHTML()).toBe('<p>a</p><hr><p>b</p>')
    write('ab', [1, 0])
    editor.insertImage('http://cdn.test/a.png', '图像')
    expect(editor.getHTML()).toBe('<p>a<img src="http://cdn.test/a.png" alt="图像">b</p>')
    tap('图片')
    expect(picked).toEqual(['picture'])
  })

  it('undoes and redoes the doctor\'s changes, and empties the whole editor', () => {
    write()
    tap('加粗')
    tap('撤销')
    expect(editor.getHTML()).toBe('<p>hello world</p>')
    tap('重做')
    expect(editor.getHTML()).toBe('<p><strong>hello</strong> world</p>')
    tap('清空')
    expect(quill().getText()).toBe('\n')
  })
})

describe('pictureSize', () => {
  // The numbers are wanted width, height over width, and room. In the second row the width is
  // rounded first and the height follows from it: 100 × 1/3 gives 33. A room of 0 means no upper
  // limit, and without a usable ratio the result has no height.
  it.each([
    ['as wanted, in proportion', 160, 0.75, 300, { width: 160, height: 120 }],
    ['whole pixels', 100.4, 1 / 3, 300, { width: 100, height: 33 }],
    ['no wider than the room', 500, 0.5, 300, { width: 300, height: 150 }],
    ['no narrower than the least', 3, 1, 300, { width: MIN_PICTURE_WIDTH, height: MIN_PICTURE_WIDTH }],
    ['no limit while the room is not known', 900, 0.5, 0, { width: 900, height: 450 }],
    ['the height left to the picture when its proportions are not known', 120, NaN, 300, { width: 120 }],
    ['a width that is no number', NaN, 1, 300, { width: MIN_PICTURE_WIDTH, height: MIN_PICTURE_WIDTH }],
  ])('%s', (_name, width, ratio, room, size) => {
    expect(pictureSize(width, ratio, room)).toEqual(size)
  })
})

describe('a picture in the text', () => {
  const PIC = '<p>a<img src="http://cdn.test/a.png" alt="图像" height="100" width="200">b</p>'
  const img = () => el.querySelector<HTMLImageElement>('.ql-editor img')!

  it('keeps its size through the HTML, both ways', () => {
    editor.setHTML(PIC)
    expect(editor.getHTML()).toBe(PIC)
  })

  it('a tap on it hands it to the picture tools; a resize keeps its proportions, and the size is in the HTML', () => {
    editor.setHTML(PIC)
    img().click()
    expect(tapped).toEqual([img()])
    editor.resizePicture(150.2)
    expect(editor.getHTML()).toBe('<p>a<img src="http://cdn.test/a.png" alt="图像" height="75" width="150">b</p>')
    // The tools follow the picture through every change.
    expect(tapped.at(-1)).toBe(img())
    // Width and height are set in one change, so one undo restores both.
    tap('撤销')
    expect(editor.getHTML()).toBe(PIC)
  })

  it('aligns the picture\'s line, and removes the picture', () => {
    editor.setHTML(PIC)
    img().click()
    editor.alignPicture('center')
    expect(editor.getHTML()).toBe(PIC.replace('<p>', '<p style="text-align: center;">'))
    editor.removePicture()
    expect(editor.getHTML()).toBe('<p style="text-align: center;">ab</p>')
    // The text change finds the picture out of the document and reports null.
    expect(tapped.at(-1)).toBeNull()
  })

  it('a tap on the text or a key lets the picture go; with none tapped the picture actions do nothing', () => {
    editor.setHTML(PIC)
    // Nothing is tapped yet, so `pictureIndex` gives null and the three actions return early.
    editor.resizePicture(50)
    editor.alignPicture('right')
    editor.removePicture()
    expect(editor.getHTML()).toBe(PIC)
    img().click()
    el.querySelector<HTMLElement>('.ql-editor p')!.click()
    expect(tapped).toEqual([img(), null])
    img().click()
    el.querySelector('.ql-editor')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    expect(tapped).toEqual([img(), null, img(), null])
  })
})

describe('HTML out', () => {
  it('keeps single blanks as blanks and runs of blanks as they were typed', () => {
    write('a b  c   d', [0, 0])
    // `htmlOf` turns back a run of exactly one non-breaking blank, so the pair and the triple
    // stay.
    expect(editor.getHTML()).toBe('<p>a b&nbsp;&nbsp;c&nbsp;&nbsp;&nbsp;d</p>')
  })

  it('a loaded body replaces the editor\'s text and is not undone', () => {
    write()
    editor.setHTML('<p>已发布的正文</p>')
    expect(editor.getHTML()).toBe('<p>已发布的正文</p>')
    // `setHTML` clears the history, so undo has neither the load nor the earlier text to go back
    // to.
    tap('撤销')
    expect(editor.getHTML()).toBe('<p>已发布的正文</p>')
  })

  it('reports the formats at the cursor after every change, and nothing once destroyed', () => {
    write()
    tap('加粗')
    expect(reported.at(-1)).toEqual({ bold: true })
    quill().setSelection(8, 0, 'user')
    expect(reported.at(-1)).toEqual({})
    editor.destroy()
    const count = reported.length
    quill().setSelection(0, 5, 'user')
    expect(reported).toHaveLength(count)
  })
})
