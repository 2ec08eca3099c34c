// The two kinds of theme the hub lists, each with the page of the tasks sent under a theme.
import { ReturnVisitType } from '@/types/followUp'
import * as paths from '@/app/paths'

export interface Section {
  type: ReturnVisitType
  title: string
  empty: string
  details: string
}

export const SECTIONS: readonly Section[] = [
  { type: ReturnVisitType.reviewReminder, title: '复查提醒', empty: '暂无复查提醒主题', details: paths.remindrDetails },
  { type: ReturnVisitType.followUp, title: '诊后随访', empty: '暂无回访主题', details: paths.followDetails },
]

/** Where new tasks start: the doctor picks the patients, then the follow-up chooser. */
export const PATIENT_LIST = paths.patientList
