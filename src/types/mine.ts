// The personal centre's records: the daily sign-in state and the money summary.

/** The money summary of `getDoctorSelfMoneyElse`, shared with the home tab's figures. */
export type { DoctorMoneySummary } from './home'

/** Numbers arrive as numbers or as digit texts. */
type Flag = number | string

/** One cell of the sign-in calendar. */
export interface SignDay {
  /** The day's text; empty for a cell that only fills a week's row. */
  signDate: string
  /** 1 for the cell that carries the month's reward; otherwise 0 or empty text. */
  isLastDay: Flag
  /** 1 when the doctor signed in that day. */
  isSigned: Flag
}

/** `data` of `signLog`: the doctor's daily sign-in state. */
export interface DailySignInSummary {
  /** 0 not signed in today, 1 signed in today. */
  isSignToday?: Flag
  /** Days signed in without a break. */
  signTotalCnt?: Flag
  /** The calendar cells, in display order. */
  signList?: SignDay[]
  /** Points one sign-in earns. */
  signAward?: Flag
}

/** What the about page shows of the app: its logo's URL, introduction and copyright. */
export interface AboutInfo {
  app_logo?: string
  app_introduce?: string
  app_copyright?: string
}

/** `getGuidePage`'s data: the guide's pictures under "guideList" and the client type ("guideList2"). */
export type GuidePages = { [list: `guideList${string}`]: unknown[] | undefined }
