// How many records of each kind one doctor keeps. A record's size is bounded by its fields' rules
// (route.ts); these bound how many there are, so that no account fills the server's memory. Past a
// cap a call is refused, as the server refuses anything else, and what is kept stays as it was.
import { fail, type Envelope } from './envelope.ts'

export interface Cap {
  /** The most records of the kind one doctor keeps. */
  max: number
  /** What a call that would make more is answered with. */
  refusal: string
}

function cap(max: number, refusal: (max: number) => string): Cap {
  return { max, refusal: refusal(max) }
}

export const CAPS = {
  /** Patient groups. */
  groups: cap(50, (n) => `最多可创建${n}个分组`),
  /** Labels of one kind: follow-up themes, review-reminder themes, labels of published items, note labels. */
  labels: cap(30, (n) => `最多可添加${n}个标签`),
  phrases: cap(30, (n) => `最多可添加${n}条常用语`),
  /** Dosing frequencies. */
  frequencies: cap(20, (n) => `最多可添加${n}个用药频率`),
  goodAtLabels: cap(10, (n) => `最多可添加${n}个擅长标签`),
  /** Articles, short posts, videos and the posts of clinic times, together. */
  publications: cap(300, (n) => `最多可保留${n}条发布内容，请先删除不需要的内容`),
  feedback: cap(100, (n) => `最多可提交${n}条反馈`),
  notes: cap(500, (n) => `最多可保留${n}条笔记`),
  /** Clinic times of the schedule. */
  slots: cap(50, (n) => `最多可添加${n}个坐诊时间`),
  /** Follow-ups and review reminders, together. */
  visits: cap(1000, (n) => `回访及复查提醒最多可保留${n}条`),
  /** Article and clinic-time cards sent into consultations. */
  cards: cap(2000, (n) => `最多可发送${n}条文章及坐诊卡片`),
  bankCards: cap(20, (n) => `最多可绑定${n}张银行卡`),
} satisfies Record<string, Cap>

/** The refusal of `adding` more records beside the `held` ones, or undefined while they fit. */
export function overCap(c: Cap, held: number, adding = 1): Envelope<never> | undefined {
  return held + adding > c.max ? fail(c.refusal) : undefined
}

/** How many of `records` belong to the doctor. */
export function heldBy<T>(records: Iterable<T>, doctorId: string, owner: (record: T) => string): number {
  let n = 0
  for (const r of records) if (owner(r) === doctorId) n++
  return n
}
