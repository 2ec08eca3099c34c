// The kinds of label the label page manages, by the query `label_type` its callers open it with.

export const LabelType = {
  /** Follow-up themes (`ReturnVisitTheme` of `type` 0). */
  followUpThemes: 1,
  /** Review-reminder themes (`ReturnVisitTheme` of `type` 1). */
  reviewThemes: 2,
  /** Labels of published items (`TeachingLabel`). */
  teachingLabels: 3,
  /** Note labels (`NoteLabelRecord`). */
  noteLabels: 4,
  /** The doctor's good-at labels (`DoctorLabelRecord`); `label_list` carries the current ones. */
  goodAtLabels: 5,
} as const
export type LabelType = (typeof LabelType)[keyof typeof LabelType]
