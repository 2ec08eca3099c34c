// What the doctor publishes for patients: articles, short posts and videos, and their labels.
import type { Id } from './order'

/** `mt_type`: 0 article, 1 short post, 2 video. */
export type TeachingType = 0 | 1 | 2

/** One published article, short post or video. */
export interface MedicalTeachingRecord {
  mt_id: Id
  /** A `TeachingType`, as number or digit text. */
  mt_type?: number | string
  /** Empty for short posts; optional for videos. */
  mt_title?: string
  /** Articles of the rich-text editor: HTML; everything else: plain text. */
  mt_content?: string
  /** The cover's URL. Short posts: their pictures' URLs, each followed by ",". */
  mt_coverPic?: string
  /** Editor articles: "1"; other articles: the article picture's URL; videos: the poster's URL; short posts: empty. */
  mt_pic?: string
  /** Videos: the stored video's URL; otherwise empty. */
  mt_video?: string
  /** The label's `mtl_id`; empty when none was given. */
  mt_medical_teaching_label_id?: Id | ''
  /** A date, one blank and a time. */
  mt_createTime?: string
  /** In a loaded item only: the publishing doctor. */
  d_headurl?: string
  d_name?: string
  h_name?: string
}

/** A label of published items. */
export interface TeachingLabel {
  mtl_id: Id
  mtl_name: string
}

/**
 * What `addMedicalTeaching` is sent; `updateMedicalTeaching` adds the item's `mt_id`. A type
 * rather than an interface, so that it passes as the request layer's plain record of fields.
 */
export type MedicalTeachingForm = {
  mt_coverPic: string
  /** A label's `mtl_id`, or the empty text for none. */
  mt_medical_teaching_label_id: Id | ''
  mt_type: TeachingType
  mt_title: string
  mt_content: string
  mt_pic: string
  mt_video?: string
}
