// The customer-service chat's pictures: most on the image base, the playing speakers among the app's own.
import { imgPath } from '@/service/request'

/** The agent's picture, and the doctor's when the doctor has none. */
export const AGENT_AVATAR = imgPath + 'wdguanzhu_icon@2x.png'

/** The voice toggle: in text mode, and in voice mode. */
export const VOICE_MODE_ICON = imgPath + 'dh_yuyin_icon@2x.png'
export const TEXT_MODE_ICON = imgPath + 'jp_yuyin_icon@2x.png'
export const MORE_ICON = imgPath + 'dh_gengduo_jiahao_icon@2x.png'
export const PICTURE_ENTRY_ICON = imgPath + 'dh_tupian_icon@2x.png'
export const CALL_ENTRY_ICON = imgPath + 'dh_gd_hjwz_icon@2x.png'

/** The speakers of voice messages; each side's picture already points its own way. */
export const OWN_SPEAKER = Object.freeze({ idle: imgPath + 'fanxiang_yuyin_fas_icon@2x.png', playing: '/static/images/left_audio.gif' })
export const AGENT_SPEAKER = Object.freeze({ idle: imgPath + 'yuyin_fas_icon@2x.png', playing: '/static/images/right_audio.gif' })

/** At the foot of an agent's slot card. */
export const SLOT_CARD_PICTURE = imgPath + 'xx_zuozhenbiao_icon@2x.png'
