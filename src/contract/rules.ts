// The rule language of an operation's request fields, shared by the app's API modules and the
// stand-in server: what each field is (a text of a length, a whole number of a range) and the
// bounds most fields take. It imports nothing, so both sides can load it as it is.

/** A text field: '' when absent. Its length counts characters (code points), never more than a page counts. */
export interface TextRule {
  kind: 'text'
  max: number
  required: boolean
  /** Surrounding white space is dropped before the field is measured and handed over. */
  trim: boolean
  /** What a longer value is answered with. */
  tooLong?: string
  /**
   * A name: one line, and one that shows. A value that is blank once invisible characters are
   * taken out is handed over as '' (so a required name is missing), and line breaks and tabs are
   * refused besides the characters every text refuses (the server's `readFields` tells which).
   */
  name?: boolean
}

/** A whole number written in digits; undefined when absent, unless required. */
export interface IntRule {
  kind: 'int'
  min: number
  max: number
  required: boolean
  /** What a value that is not such a number is answered with. */
  refusal: string
}

export type Rule = TextRule | IntRule
export type Schema = Readonly<Record<string, Rule>>

type ValueOf<R extends Rule> = R extends IntRule ? (R['required'] extends true ? number : number | undefined) : string

/** The declared fields as the handler gets them. */
export type Body<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> }

// Bounds for fields whose page sets no limit of its own.
/** Ids, codes, numbers and choices. */
export const ID = 32
/** A name or a short line. */
export const LINE = 200
/** A picture or video address, or a list of a few of them. */
export const URLS = 2000
/** Ids or accounts joined by ",". */
export const LIST = 2000
/** A text a doctor writes without a limit on the page: a reason, a note, a feedback. */
export const PROSE = 2000
/** An article's rich text as the editor sends it: percent-encoded HTML. */
export const RICH_TEXT = 100_000

interface TextOptions {
  trim?: boolean
  tooLong?: string
  name?: boolean
}

// The builders have no side effects, so a rule the app's build leaves unused is dropped with it.
// Builders without type parameters: a parameter would be inferred from the options' own type,
// which would lose whether an int field is required.
/*@__NO_SIDE_EFFECTS__*/
export function text(max: number, opts: TextOptions = {}): TextRule {
  return {
    kind: 'text',
    max,
    required: false,
    trim: opts.trim ?? false,
    ...(opts.tooLong ? { tooLong: opts.tooLong } : {}),
    ...(opts.name ? { name: true } : {}),
  }
}

/*@__NO_SIDE_EFFECTS__*/
export function required(max: number, opts: TextOptions = {}): TextRule {
  return { ...text(max, opts), required: true }
}

/*@__NO_SIDE_EFFECTS__*/
export function int(min: number, max: number, refusal = '参数有误'): IntRule & { required: false } {
  return { kind: 'int', min, max, required: false, refusal }
}

/*@__NO_SIDE_EFFECTS__*/
export function requiredInt(min: number, max: number, refusal = '参数有误'): IntRule & { required: true } {
  return { ...int(min, max, refusal), required: true }
}

const PAGE_MAX = 999_999

/** The page number of a paged list: a whole number from 1. */
export const page = /*@__NO_SIDE_EFFECTS__*/ () => requiredInt(1, PAGE_MAX, '页码有误')
