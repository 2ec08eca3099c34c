// The chat's own small pictures, drawn as SVG so they travel with the page's code. The pictures
// of the image base (default avatar, schedule card) come from the server.
import { imgPath } from '@/service/request'

const svg = (body: string, w = 24, h = 24) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

const waves = (animated: boolean) =>
  [
    { d: 'M6 9.5a3.5 3.5 0 0 1 0 5', begin: '0s' },
    { d: 'M9 6.5a7.5 7.5 0 0 1 0 11', begin: '0.3s' },
    { d: 'M12 3.5a11.5 11.5 0 0 1 0 17', begin: '0.6s' },
  ]
    .map(({ d, begin }) => {
      const blink = animated ? `<animate attributeName="opacity" values="0;1;1;0" keyTimes="0;0.2;0.8;1" dur="0.9s" begin="${begin}" repeatCount="indefinite"/>` : ''
      return `<path d="${d}" fill="none" stroke="#333" stroke-width="1.8" stroke-linecap="round">${blink}</path>`
    })
    .join('')

/** The other side's speaker, pointing right; the doctor's side draws it mirrored. */
export const SPEAKER = svg(`<circle cx="3" cy="12" r="1.6" fill="#333"/>${waves(false)}`)
export const SPEAKER_PLAYING = svg(`<circle cx="3" cy="12" r="1.6" fill="#333"/>${waves(true)}`)

/** The line that stands over the "结束问诊" tip. */
export const DIVIDER = svg('<line x1="0" y1="1" x2="300" y2="1" stroke="#dcdcdc" stroke-width="1" stroke-dasharray="4 3"/>', 300, 2)

export const DEFAULT_AVATAR = imgPath + 'moren_touxiang_icon@2x.png'
/** At the foot of a schedule card. */
export const SCHEDULE_PICTURE = imgPath + 'zuozhenbiao_icon@2x.png'
