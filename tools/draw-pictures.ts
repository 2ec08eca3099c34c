// Draws the app's own flat pictures (SVG rendered by headless Chromium) and saves them as PNGs
// (or, for a .gif, an animation of its frames): the tab icons under public/static/images/ and the
// server's pictures under server/pictures/. Beside each PNG goes a WebP copy, which the server
// sends to browsers that take WebP, when it is clearly the smaller file.
//   npx tsx tools/draw-pictures.ts [--webp] [part of a file name ...]
// With names given, only the pictures whose paths contain one of them are drawn again. With
// --webp, the PNGs are not drawn again: only their WebP copies are made from them.
// Chromium is found through CHROMIUM_PATH, then on PATH.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'
import { animatedGif, overMatte } from './gif.ts'
import { decode, icon, repack } from './png.ts'

/**
 * Resolved from this module's own location, so the tool writes to the same places whatever
 * directory it is started from. The path ends in a separator, which lets writeWebp cut ROOT.length
 * characters off an absolute path and print the rest without a leading slash.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * TEAL and its two tints colour the tab bar, the home tiles, the logo and the sample papers. They
 * are a separate palette from the darker THEME colours further down, so a change to one set leaves
 * pictures of the other set as they are.
 */
const TEAL = '#09C3B7'
const TEAL_LIGHT = '#CFF3F0'
const TEAL_PALE = '#EAF9F8'
/**
 * The grey of tab icons that are not chosen, and of the chat set's plain arrow and empty selection
 * ring.
 */
const GREY = '#BBBBBB'
const WHITE = '#FFFFFF'

/**
 * One entry describes one output file. The drawing loop picks the encoder from it: an .ico name
 * comes first, then the presence of `animation`, then a JPEG extension, and whatever is left
 * becomes a PNG.
 */
interface Picture {
  /**
   * Path below the project root, written with forward slashes. It is also the text that name parts
   * given on the command line are searched in, folder names included.
   */
  file: string
  width: number
  height: number
  /** SVG content in a coordinate space of `view` (default: width × height). */
  body: string
  /**
   * Lets one drawing serve several output sizes: the logo is drawn in a 120 × 120 space and comes
   * out at 160 × 160 with a view of [120, 120], a scale of 4/3. Keep the same proportions as width
   * and height; SVG otherwise centres the drawing and leaves empty strips at two sides.
   */
  view?: [number, number]
  /** For an icon file (.ico): the square sizes it holds, each drawn from the same body. */
  sizes?: number[]
  /**
   * For an animation (.gif): the bodies of its frames after `body` (the first frame), each shown
   * for `delay` hundredths of a second, and the colour the picture stands on.
   */
  animation?: { frames: string[]; delay: number; matte: string }
}

/** A QR code's modules as SVG in its own square space of `size`. */
async function qrBody(text: string, size: number): Promise<string> {
  // The margin is counted in modules and is part of the viewBox: a code of 21 modules with 2 on
  // both sides gives a viewBox 25 wide.
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, color: { dark: '#000000', light: '#FFFFFF' } })
  // Reads the side length in modules, since it grows with the length of the text and can't be
  // fixed beforehand. The second group is not used because the code is square.
  const view = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)?.[1] ?? '1'
  // Takes off the outer svg element and keeps its contents, so that the paths can stand in a group
  // of the picture's own svg and still be measured in modules.
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // Stretches modules to pixels. With a side of 25 modules and a size of 258 the factor is 10.32,
  // so module edges may fall between whole pixels.
  return `<g transform="scale(${size / Number(view)})">${inner}</g>`
}

/** The app theme's primary colour, the ground of the doctor's own chat bubbles. */
const THEME_TEAL = '#007A72'

/**
 * Returns attributes to be placed inside a tag, not an element. The explicit fill "none" matters
 * because SVG fills paths with black by default, and the round caps are what make a stroke of
 * nearly no length, such as "h.01" in the speaker glyphs, show as a dot.
 */
const line = (color: string, width = 3.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A speaker of dot and waves (paths), animated: the dot alone, then one wave more each frame. */
function speakerPlaying(file: string, parts: string[], color: string, matte: string): Picture {
  // Joins the first n parts into the data of a single path. That works because the parts given
  // begin with an absolute M, which starts a new subpath instead of continuing the last one.
  const frame = (n: number) => `<path d="${parts.slice(0, n).join('')}" ${line(color, 3.5)}/>`
  // For three parts this gives three bodies: part 1, parts 1 and 2, then parts 1 to 3.
  const bodies = parts.map((_, i) => frame(i + 1))
  // The first body becomes the picture itself and the remainder its further frames, so no frame is
  // stored twice. `parts` must hold at least one entry, or `body` would be undefined despite the
  // assertion. A delay of 30 means 0.3 seconds, so three frames take 0.9 seconds to run through.
  return { file, width: 48, height: 48, body: bodies[0]!, animation: { frames: bodies.slice(1), delay: 30, matte } }
}

// ---- glyphs in a 48 × 48 space ---------------------------------------------------------------

const glyph = {
  // Both variants stay within the same 48 × 48 space, so the icon does not jump when its tab is
  // chosen. The door of the filled house is painted white and not cut out, so it stays white on a
  // coloured ground too.
  home: (c: string, filled: boolean) =>
    filled
      ? `<path d="M24 6.5 42.2 21a1.9 1.9 0 0 1-1.2 3.4H37V38a3.5 3.5 0 0 1-3.5 3.5h-19A3.5 3.5 0 0 1 11 38V24.4H7a1.9 1.9 0 0 1-1.2-3.4Z" fill="${c}"/>
         <rect x="20" y="29" width="8" height="12.5" rx="2" fill="${WHITE}"/>`
      : `<path d="M7 22 24 8.5 41 22" ${line(c)}/>
         <path d="M12 19.5V37.5a3 3 0 0 0 3 3h18a3 3 0 0 0 3-3V19.5" ${line(c)}/>
         <path d="M20 40.5V30h8v10.5" ${line(c)}/>`,
  // The bubble with three dots serves the messages tab in both states; the sign-in picture and the
  // running-orders tile use its outline.
  bubble: (c: string, filled: boolean) => {
    // Shared by the filled and the outlined bubble, so their contours can't drift apart. The tail
    // is part of the same path and ends at (14.5, 41.5).
    const shape = 'M10 9h28a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H23l-8.5 6.5V35H10a5 5 0 0 1-5-5V14a5 5 0 0 1 5-5Z'
    // On a filled bubble the dots must differ from the bubble's colour to be seen; inside an
    // outline they take the colour of the line.
    const dot = filled ? WHITE : c
    return `<path d="${shape}" ${filled ? `fill="${c}"` : line(c)}/>
      <circle cx="16" cy="22" r="2.6" fill="${dot}"/><circle cx="24" cy="22" r="2.6" fill="${dot}"/><circle cx="32" cy="22" r="2.6" fill="${dot}"/>`
  },
  // The outlined head has a radius of 8 and the filled one 9, because half of the 3.5 stroke lies
  // outside the outline: 8 + 1.75 = 9.75. Equal radii would make the outlined figure look clearly
  // larger.
  person: (c: string, filled: boolean) =>
    filled
      ? `<circle cx="24" cy="15" r="9" fill="${c}"/><path d="M7 42c0-9.5 7.6-15.5 17-15.5S41 32.5 41 42Z" fill="${c}"/>`
      : `<circle cx="24" cy="15" r="8" ${line(c)}/><path d="M8 41c0-8.5 7-14 16-14s16 5.5 16 14" ${line(c)}/>`,
  // Clock, check and cross share one ring, centred on (24, 24) with radius 16, so the order tiles
  // built from them look alike in size.
  clock: (c: string) => `<circle cx="24" cy="24" r="16" ${line(c)}/><path d="M24 15v10l7 4" ${line(c)}/>`,
  check: (c: string) => `<circle cx="24" cy="24" r="16" ${line(c)}/><path d="m16.5 24.5 5.5 5.5 10-11" ${line(c)}/>`,
  cross: (c: string) => `<circle cx="24" cy="24" r="16" ${line(c)}/><path d="m18 18 12 12M30 18 18 30" ${line(c)}/>`,
  // A page with a header rule and two rings, and a tick in the free area below the rule at y 19.
  calendar: (c: string) =>
    `<rect x="8" y="11" width="32" height="29" rx="4" ${line(c)}/><path d="M8 19h32M16 7v7M32 7v7" ${line(c)}/><path d="m18 29 4 4 8-8" ${line(c)}/>`,
  // The outline starts and ends on the spine at x 24. The second path runs from y 14 down 26 units
  // to y 40, exactly the two points where the halves meet.
  book: (c: string) =>
    `<path d="M24 14c-4-3-10-4-16-3v26c6-1 12 0 16 3 4-3 10-4 16-3V11c-6-1-12 0-16 3Z" ${line(c)}/><path d="M24 14v26" ${line(c)}/>`,
  // The second person is drawn as open arcs on the right side alone, so no line crosses the figure
  // in front and no covering fill is needed on a tinted ground.
  team: (c: string) =>
    `<circle cx="18" cy="17" r="6" ${line(c)}/><path d="M6 38c0-7 5.5-11 12-11s12 4 12 11" ${line(c)}/>
     <path d="M30 11.5a6 6 0 0 1 0 11M34 27.5c4.5 1.2 8 4.8 8 10.5" ${line(c)}/>`,
  // `inner` colours the highlight on the bell. The notice entry passes the colour of its ground
  // there, which makes the highlight look cut out. The bell's body ends at y 37.2 and the clapper
  // begins at y 40, which keeps a visible gap between them.
  bell: (c: string, inner: string) =>
    `<path d="M24 7.5a2.5 2.5 0 0 1 2.5 2.5v1.3c5.7 1.2 9.5 6.1 9.5 12v7.2l3.6 4.6a1.3 1.3 0 0 1-1 2.1H9.4a1.3 1.3 0 0 1-1-2.1l3.6-4.6v-7.2c0-5.9 3.8-10.8 9.5-12V10A2.5 2.5 0 0 1 24 7.5Z" fill="${c}"/>
     <path d="M19.5 40a4.5 4.5 0 0 0 9 0Z" fill="${c}"/><path d="M17 24a7 7 0 0 1 4-6.3" ${line(inner, 2.5)}/>`,
  // The sheet is painted first and the clip over its upper edge, so their order matters. As with
  // the bell, `inner` is meant to be the colour of the ground, so that the text lines read as gaps
  // in the sheet.
  sheet: (c: string, inner: string) =>
    `<rect x="11" y="7" width="26" height="34" rx="4" fill="${c}"/><rect x="18" y="4.5" width="12" height="6" rx="2" fill="${inner}" stroke="${c}" stroke-width="2"/>
     <path d="M17.5 19h13M17.5 26h13M17.5 33h8" ${line(inner, 3)}/>`,
  // Four rounded corners, each its own subpath, and a scan line through the middle at y 24.
  scan: (c: string) =>
    `<path d="M8 17v-5a4 4 0 0 1 4-4h5M31 8h5a4 4 0 0 1 4 4v5M40 31v5a4 4 0 0 1-4 4h-5M17 40h-5a4 4 0 0 1-4-4v-5M14 24h20" ${line(c)}/>`,
}

/** A home-tab tile: a tinted rounded square with a glyph. */
const tile = (tint: string, draw: string) =>
  `<rect width="80" height="80" rx="22" fill="${tint}"/><g transform="translate(16 16)">${draw}</g>`

/** A face and shoulders, clipped to a circle of the picture's size whose rim stays whole on a white page. */
const avatar = (size: number, bg: string, fg: string, collar?: string) => {
  const s = size / 120
  return `<defs><clipPath id="round"><circle cx="${60 * s}" cy="${60 * s}" r="${60 * s}"/></clipPath></defs>
    <g clip-path="url(#round)" transform="scale(${s})">
      <rect width="120" height="120" fill="${bg}"/>
      <circle cx="60" cy="47" r="21" fill="${fg}"/>
      <path d="M16 124c2-27 20-42 44-42s42 15 44 42Z" fill="${fg}"/>
      ${collar ? `<path d="M50 83 60 100 70 83" ${line(collar, 5)}/>` : ''}
      <circle cx="60" cy="60" r="58" fill="none" stroke="${bg}" stroke-width="4"/>
    </g>`
}

/**
 * Drawn in a 120 × 120 space around the centre (60, 60): the two bars of the cross run from 32 to
 * 88. A picture of another size has to give that space as its `view`.
 */
const logo = `<rect width="120" height="120" rx="28" fill="${TEAL}"/>
  <circle cx="60" cy="60" r="38" fill="none" stroke="${WHITE}" stroke-width="7" opacity="0.35"/>
  <rect x="50" y="32" width="20" height="56" rx="6" fill="${WHITE}"/>
  <rect x="32" y="50" width="56" height="20" rx="6" fill="${WHITE}"/>`

/**
 * Puts rows of 10 units' height at a fixed step of 24, one for each width. textLines(88, 48, [52,
 * 40, 46]) gives bars at y 48, 72 and 96. Use `bars` where height or step has to differ.
 */
const textLines = (x: number, y: number, widths: number[], color: string) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 24}" width="${w}" height="10" rx="5" fill="${color}"/>`).join('')

// ---- pictures in the app's theme teal --------------------------------------------------------

const THEME = '#007A72'
/**
 * Lighter companions of THEME, from a middle tone to the faint wash behind cards. THEME holds the
 * same value as THEME_TEAL above, which colours the success picture and the ground of one playing
 * speaker, so a change of the theme colour has to be made in both.
 */
const THEME_MID = '#2E9C93'
const THEME_SOFT = '#B8E0DC'
const THEME_WASH = '#E8F5F3'
/**
 * GOLD is used for accents such as coins and tags; GOLD_DARK forms the shaded rim of a coin and
 * the outline of the gift's bow.
 */
const GOLD = '#F5B73B'
const GOLD_DARK = '#D9911A'
/**
 * The near-black of solid objects in the guide pictures: the phone's frame and the rings of the
 * calendar.
 */
const INK = '#2F3B3A'

/** The app's mark: a rounded square with a white cross, in a 120 × 120 space. */
const mark = (color: string, cross = WHITE) => `<rect width="120" height="120" rx="30" fill="${color}"/>
  <circle cx="60" cy="60" r="38" fill="none" stroke="${cross}" stroke-width="7" opacity="0.3"/>
  <rect x="50" y="30" width="20" height="60" rx="7" fill="${cross}"/><rect x="30" y="50" width="60" height="20" rx="7" fill="${cross}"/>`

/**
 * SVG applies the scale first and the translation after it, so x and y are in the units of the
 * surrounding drawing and mark the body's upper left corner. at(524, 294, 0.6, …) shrinks the
 * 120-unit mark to 72 units and thus centres it on (560, 330).
 */
const at = (x: number, y: number, s: number, body: string) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, color: string, opacity = 1) =>
  `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${color}" opacity="${opacity}"/>`

/** A gold point coin with a star, centred on (x, y). */
const coin = (x: number, y: number, r: number) => {
  // Builds the star from ten corners that alternate between an outer and an inner circle, in the
  // order in which the polygon joins them.
  const star = Array.from({ length: 10 }, (_, i) => {
    // Starts straight up, since y grows downwards in SVG and -π/2 therefore points to the top, and
    // goes on in steps of 36 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Even corners are the tips, odd ones the notches. For a radius of 62 the tips lie 31 from the
    // centre and the notches 13.64.
    const d = i % 2 === 0 ? r * 0.5 : r * 0.22
    // One decimal is enough at these sizes and keeps long floating-point tails out of the markup.
    return `${(x + d * Math.cos(a)).toFixed(1)} ${(y + d * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  // The dark disc lies 8 percent of the radius lower and is painted first, so the gold disc leaves
  // a crescent of it at the bottom as the coin's edge. For a radius of 62 the offset is 4.96.
  return `<circle cx="${x}" cy="${y + r * 0.08}" r="${r}" fill="${GOLD_DARK}"/><circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD}"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.76}" fill="none" stroke="${WHITE}" stroke-width="${r * 0.07}" opacity="0.55"/>
    <polygon points="${star}" fill="${WHITE}"/>`
}

/** A round head and shoulders in a circle of radius r centred on (x, y). */
const face = (x: number, y: number, r: number, bg: string, fg: string, id: string) =>
  `<clipPath id="${id}"><circle cx="${x}" cy="${y}" r="${r}"/></clipPath>
   <g clip-path="url(#${id})"><rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" fill="${bg}"/>
     <circle cx="${x}" cy="${y - r * 0.22}" r="${r * 0.36}" fill="${fg}"/><ellipse cx="${x}" cy="${y + r * 0.86}" rx="${r * 0.72}" ry="${r * 0.6}" fill="${fg}"/></g>`

/** Text stand-ins: rounded bars one under another. */
const bars = (x: number, y: number, widths: number[], color: string, h = 14, gap = 30) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${h}" rx="${h / 2}" fill="${color}"/>`).join('')

/**
 * Returns a filter definition, which has no effect until it stands in the same picture and an
 * element names it through filter="url(#id)". The enlarged filter region leaves room for the blur
 * and the downward offset; the shadow is cut off at that region's border. The percentages refer to
 * the size of the filtered element, so a small element has less room.
 */
const shadow = (id: string, dy = 10, blur = 14, opacity = 0.12) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#00403C" flood-opacity="${opacity}"/></filter>`

/**
 * A first-run guide page at the phone's shape (750 × 1334). The art keeps to the middle band
 * (x 80–670, y 200–880) so a taller or wider screen that crops the picture keeps it whole; the
 * lower third stays plain for the page's own words and the indicator.
 */
const guidePage = (art: string) => `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDF1EE"/><stop offset="0.62" stop-color="${WHITE}"/></linearGradient>
    ${shadow('lift')}
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="660" cy="150" r="230" fill="${THEME}" opacity="0.05"/>
  <circle cx="70" cy="700" r="150" fill="${THEME}" opacity="0.04"/>
  <ellipse cx="375" cy="872" rx="270" ry="26" fill="${THEME}" opacity="0.08"/>
  ${art}`

/**
 * A phone with a chat on it, its frame running from x 228 to 522 and so centred on 375. Elements
 * further down are painted over earlier ones, which is why the mark and the speech bubble come
 * after the phone. The two faces need different ids, because both clip paths live in the same
 * document.
 */
const guideConsult = guidePage(`
  <g filter="url(#lift)">
    <rect x="228" y="232" width="294" height="612" rx="46" fill="${INK}"/>
    <rect x="242" y="246" width="266" height="584" rx="34" fill="${WHITE}"/>
  </g>
  <rect x="330" y="258" width="90" height="14" rx="7" fill="${INK}"/>
  <rect x="242" y="290" width="266" height="60" fill="${THEME}"/>
  ${bars(300, 313, [150], WHITE, 14)}
  ${face(272, 404, 20, THEME_SOFT, WHITE, 'p1')}
  <path d="M302 382h140a14 14 0 0 1 14 14v34a14 14 0 0 1-14 14H316a14 14 0 0 1-14-14Z" fill="${THEME_WASH}"/>${bars(318, 398, [110, 70], THEME_SOFT, 11, 20)}
  <path d="M310 474h168a14 14 0 0 1 14 14v44H324a14 14 0 0 1-14-14Z" fill="${THEME}"/>${bars(328, 490, [130, 90], WHITE, 11, 20)}
  ${face(272, 588, 20, THEME_SOFT, WHITE, 'p2')}
  <path d="M302 566h112a14 14 0 0 1 14 14v112a14 14 0 0 1-14 14H316a14 14 0 0 1-14-14Z" fill="${THEME_WASH}"/>
  <rect x="314" y="578" width="102" height="116" rx="8" fill="#24403D"/>
  <g transform="translate(365 636) rotate(-28)" fill="#E9F4F2" opacity="0.92">
    <rect x="-8" y="-36" width="16" height="72" rx="6"/>
    <circle cx="-9" cy="-38" r="11"/><circle cx="9" cy="-38" r="11"/><circle cx="-9" cy="38" r="11"/><circle cx="9" cy="38" r="11"/>
  </g>
  <path d="M324 756h138a12 12 0 0 1 12 12v18a12 12 0 0 1-12 12H324a12 12 0 0 1-12-12v-18a12 12 0 0 1 12-12Z" fill="${THEME_WASH}"/>
  <circle cx="484" cy="777" r="18" fill="${THEME}"/><path d="m476 777 6 6 10-12" ${line(WHITE, 4)}/>
  <g filter="url(#lift)">
    <circle cx="560" cy="330" r="62" fill="${THEME}"/>
  </g>
  ${at(524, 294, 0.6, mark(THEME))}
  <g filter="url(#lift)">
    <path d="M108 520h118a24 24 0 0 1 24 24v50a24 24 0 0 1-24 24h-62l-30 26v-26h-26a24 24 0 0 1-24-24v-50a24 24 0 0 1 24-24Z" fill="${WHITE}"/>
  </g>
  <circle cx="130" cy="569" r="9" fill="${THEME}"/><circle cx="167" cy="569" r="9" fill="${THEME_MID}"/><circle cx="204" cy="569" r="9" fill="${THEME_SOFT}"/>
  ${sparkle(610, 520, 18, GOLD)}${sparkle(150, 330, 14, THEME_MID, 0.6)}${sparkle(640, 700, 11, THEME_MID, 0.5)}`)

/**
 * The four patient rows start at y 330, 448, 566 and 684. The row index goes into the clip ids f0
 * to f3, so every face is cut by its own circle, and the last row has no dividing line. The
 * calendar follows the list because it overlaps the list's lower right corner. The bell, enlarged
 * 1.67 times to about 80 units, is centred on its disc at (150, 290).
 */
const guidePatients = guidePage(`
  <g filter="url(#lift)">
    <rect x="150" y="260" width="400" height="560" rx="30" fill="${WHITE}"/>
  </g>
  <rect x="276" y="236" width="148" height="50" rx="16" fill="${THEME}"/><circle cx="350" cy="250" r="8" fill="${WHITE}"/>
  ${[0, 1, 2, 3].map((i) => {
    const y = 330 + i * 118
    const tag = [THEME, GOLD, THEME_MID, THEME_SOFT][i]
    return `${face(214, y + 40, 34, THEME_WASH, THEME_SOFT, `f${i}`)}
      ${bars(268, y + 18, [150, 110], i === 0 ? '#C9E6E2' : '#E1EFED', 16, 32)}
      <rect x="456" y="${y + 22}" width="64" height="30" rx="15" fill="${tag}" opacity="${i === 3 ? 1 : 0.9}"/>
      ${i < 3 ? `<rect x="186" y="${y + 100}" width="334" height="2" fill="#EEF3F2"/>` : ''}`
  }).join('')}
  <g filter="url(#lift)">
    <rect x="470" y="600" width="190" height="190" rx="28" fill="${THEME}"/>
  </g>
  <rect x="470" y="600" width="190" height="56" rx="28" fill="#00615B"/><rect x="470" y="630" width="190" height="26" fill="#00615B"/>
  <rect x="510" y="586" width="14" height="36" rx="7" fill="${WHITE}"/><rect x="606" y="586" width="14" height="36" rx="7" fill="${WHITE}"/>
  <path d="m522 722 30 30 56-60" ${line(WHITE, 16)}/>
  <g filter="url(#lift)">
    <circle cx="150" cy="290" r="62" fill="${WHITE}"/>
  </g>
  ${at(110, 250, 1.67, glyph.bell(THEME, WHITE))}
  <circle cx="184" cy="254" r="14" fill="#E5483B"/>
  ${sparkle(620, 330, 18, GOLD)}${sparkle(110, 720, 13, THEME_MID, 0.5)}${sparkle(640, 880, 10, THEME_MID, 0.4)}`)

/**
 * The calendar has 3 rows of 5 days. A day is ticked when its running number leaves 1 on division
 * by 3 (1, 4, 7, 10 and 13), or when it is number 8, which gives six ticks with two neighbours in
 * the middle row. The wallet is built in layers: back, tilted note, front, then strap and clasp,
 * so the note seems to stick out of it.
 */
const guideIncome = guidePage(`
  <g filter="url(#lift)">
    <rect x="130" y="236" width="490" height="380" rx="30" fill="${WHITE}"/>
  </g>
  <path d="M160 236h430a30 30 0 0 1 30 30v44H130v-44a30 30 0 0 1 30-30Z" fill="${THEME}"/>
  <rect x="200" y="216" width="16" height="46" rx="8" fill="${INK}"/><rect x="534" y="216" width="16" height="46" rx="8" fill="${INK}"/>
  ${Array.from({ length: 3 }, (_, r) => Array.from({ length: 5 }, (_, c) => {
    const on = (r * 5 + c) % 3 === 1 || (r === 1 && c === 3)
    return `<rect x="${166 + c * 86}" y="${342 + r * 82}" width="64" height="58" rx="12" fill="${on ? THEME : THEME_WASH}"/>` +
      (on ? `<path d="m${186 + c * 86} ${371 + r * 82} 9 9 16-17" ${line(WHITE, 5)}/>` : '')
  }).join('')).join('')}
  <g filter="url(#lift)">
    <rect x="118" y="570" width="330" height="230" rx="34" fill="${THEME}"/>
  </g>
  <rect x="146" y="540" width="250" height="80" rx="14" fill="${THEME_SOFT}" transform="rotate(-6 270 580)"/>
  <rect x="118" y="600" width="330" height="200" rx="34" fill="${THEME}"/>
  <path d="M118 640h330" stroke="#00615B" stroke-width="6"/>
  <path d="M448 660h-86a26 26 0 0 0-26 26v22a26 26 0 0 0 26 26h86Z" fill="#00615B"/>
  <circle cx="372" cy="697" r="12" fill="${GOLD}"/>
  ${coin(548, 720, 62)}${coin(600, 600, 44)}${coin(512, 580, 30)}
  ${sparkle(640, 480, 18, GOLD)}${sparkle(100, 470, 12, THEME_MID, 0.5)}${sparkle(660, 830, 11, THEME_MID, 0.4)}`)

/**
 * Spread into `pictures` further down, and so it has to be initialised before that list is built.
 * The gradient and filter ids "g" and "lift" recur from entry to entry without harm, since a body
 * is rendered in a document of its own; within one body an id must stay unique.
 */
const newPictures: Picture[] = [
  // First-run guide: answer consultations; patients and follow-ups; schedule, points and wallet.
  { file: 'server/pictures/image/guide_consult@2x.png', width: 750, height: 1334, body: guideConsult },
  { file: 'server/pictures/image/guide_patients@2x.png', width: 750, height: 1334, body: guidePatients },
  { file: 'server/pictures/image/guide_income@2x.png', width: 750, height: 1334, body: guideIncome },

  // Daily sign-in: the banner over the calendar, the last day's gift, the signed mark and the
  // close button of the "signed in" overlay (white, over the page's dark veil).
  {
    file: 'server/pictures/image/qiandaolingjifen_icon@2x.png', width: 750, height: 320,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="#1FA396"/></linearGradient>${shadow('lift', 8, 10, 0.22)}</defs>
      <rect width="750" height="320" fill="url(#g)"/>
      <circle cx="690" cy="20" r="160" fill="${WHITE}" opacity="0.07"/><circle cx="40" cy="300" r="120" fill="${WHITE}" opacity="0.06"/>
      <g filter="url(#lift)"><rect x="272" y="62" width="206" height="206" rx="30" fill="${WHITE}"/></g>
      <path d="M302 62h146a30 30 0 0 1 30 30v32H272V92a30 30 0 0 1 30-30Z" fill="${GOLD}"/>
      <rect x="314" y="44" width="16" height="40" rx="8" fill="${WHITE}"/><rect x="420" y="44" width="16" height="40" rx="8" fill="${WHITE}"/>
      <path d="m330 196 32 32 60-64" ${line(THEME, 18)}/>
      ${coin(196, 206, 44)}${coin(560, 128, 36)}${coin(604, 236, 26)}
      <path d="M138 110v28M124 124h28M640 60v20M630 70h20" ${line(WHITE, 6)}/>
      ${sparkle(230, 90, 16, WHITE, 0.85)}${sparkle(520, 250, 12, WHITE, 0.7)}${sparkle(94, 220, 10, WHITE, 0.5)}`,
  },
  {
    file: 'server/pictures/image/qiandao_liwu_icon@2x.png', width: 48, height: 48,
    body: `<path d="M24 15c-3-6-12-9-12-3 0 4 8 3 12 3Zm0 0c3-6 12-9 12-3 0 4-8 3-12 3Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5" stroke-linejoin="round"/>
      <rect x="9" y="22" width="30" height="20" rx="3" fill="${THEME}"/><rect x="6" y="15" width="36" height="9" rx="3" fill="#00615B"/>
      <rect x="21" y="15" width="6" height="27" fill="${GOLD}"/>`,
  },
  {
    file: 'server/pictures/image/rilki_yixuan_icon@2x.png', width: 24, height: 24,
    body: `<circle cx="12" cy="12" r="11" fill="${THEME}"/><path d="m7 12.3 3.4 3.4 6.6-7" ${line(WHITE, 2.4)}/>`,
  },
  {
    file: 'server/pictures/image/qiandao_guanbi_icon@2x.png', width: 64, height: 64,
    body: `<circle cx="32" cy="32" r="28" fill="${WHITE}" fill-opacity="0.12" stroke="${WHITE}" stroke-width="3"/><path d="m23 23 18 18M41 23 23 41" ${line(WHITE, 3.5)}/>`,
  },

  // The business card: its ground (drawn over the whole page and the saved picture, so it takes
  // being stretched), the ornament over the card, the logo on the card and the two white actions.
  {
    file: 'public/static/images/zxyys_mp_bg@2x.png', width: 750, height: 1334,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B8C83"/><stop offset="1" stop-color="#005A54"/></linearGradient></defs>
      <rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="700" cy="90" r="260" fill="${WHITE}" opacity="0.06"/><circle cx="700" cy="90" r="170" fill="${WHITE}" opacity="0.05"/>
      <circle cx="30" cy="1230" r="230" fill="${WHITE}" opacity="0.05"/>
      <path d="M0 1120c180-60 330 40 520 0s190-40 230-30v244H0Z" fill="${WHITE}" opacity="0.05"/>
      ${sparkle(90, 130, 14, WHITE, 0.35)}${sparkle(660, 980, 12, WHITE, 0.3)}`,
  },
  {
    file: 'public/static/images/davidedivu_icon@2x.png', width: 560, height: 76,
    body: `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${WHITE}" stop-opacity="0"/><stop offset="1" stop-color="${WHITE}"/></linearGradient>
        <linearGradient id="r" x1="1" x2="0"><stop offset="0" stop-color="${WHITE}" stop-opacity="0"/><stop offset="1" stop-color="${WHITE}"/></linearGradient></defs>
      <rect x="30" y="36" width="190" height="4" rx="2" fill="url(#l)"/><rect x="340" y="36" width="190" height="4" rx="2" fill="url(#r)"/>
      <rect x="228" y="32" width="12" height="12" transform="rotate(45 234 38)" fill="${WHITE}"/><rect x="320" y="32" width="12" height="12" transform="rotate(45 326 38)" fill="${WHITE}"/>
      ${at(250, 8, 0.5, mark(WHITE, THEME))}`,
  },
  {
    file: 'public/static/icons/logo.png', width: 316, height: 96,
    body: `${at(10, 10, 76 / 120, mark(THEME))}
      <path d="M104 48h54l12-24 18 48 16-38 10 14h84" ${line(THEME, 7)}/><circle cx="302" cy="48" r="7" fill="${GOLD}"/>`,
  },
  {
    file: 'public/static/images/yishengmingpian_xiazai_icon@2x.png', width: 88, height: 88,
    body: `<circle cx="44" cy="44" r="40" fill="${WHITE}" fill-opacity="0.16" stroke="${WHITE}" stroke-width="3"/>
      <path d="M44 24v30M32 43l12 12 12-12M27 55v6a4 4 0 0 0 4 4h26a4 4 0 0 0 4-4v-6" ${line(WHITE, 4.5)}/>`,
  },
  {
    file: 'public/static/images/yismignpian_zhuanfa_icon@2x.png', width: 88, height: 88,
    body: `<circle cx="44" cy="44" r="40" fill="${WHITE}" fill-opacity="0.16" stroke="${WHITE}" stroke-width="3"/>
      <path d="M48 26l14 13-14 13M62 39H46c-10 0-18 8-18 18v6" ${line(WHITE, 4.5)}/>`,
  },
  // The card's share targets: a chat (two bubbles on green) and the friends' feed (a shutter).
  {
    file: 'public/static/images/fe_weixin_icon@2x.png', width: 96, height: 96,
    body: `<circle cx="48" cy="48" r="48" fill="#1AAD5A"/>
      <path d="M40 22c-12 0-22 8-22 18 0 6 3 10 8 14l-2 7 8-4c3 1 5 1 8 1 12 0 22-8 22-18s-10-18-22-18Z" fill="${WHITE}"/>
      <path d="M60 40c-10 0-18 7-18 15s8 15 18 15c2 0 4 0 6-1l6 3-1-6c4-3 7-7 7-11 0-8-8-15-18-15Z" fill="${WHITE}" stroke="#1AAD5A" stroke-width="3"/>
      <circle cx="33" cy="36" r="3" fill="#1AAD5A"/><circle cx="47" cy="36" r="3" fill="#1AAD5A"/>
      <circle cx="54" cy="53" r="2.5" fill="#1AAD5A"/><circle cx="66" cy="53" r="2.5" fill="#1AAD5A"/>`,
  },
  {
    file: 'public/static/images/fe_pyq_icon@2x.png', width: 96, height: 96,
    body: `<circle cx="48" cy="48" r="47" fill="#F4F6F6" stroke="#E3E8E7" stroke-width="2"/>
      ${['#F5B73B', '#E5483B', '#9B6CEB', '#3A8EE6', '#1AAD5A', THEME_MID].map((c, i) =>
        `<ellipse cx="48" cy="31" rx="10" ry="18" fill="${c}" opacity="0.9" transform="rotate(${i * 60} 48 48)"/>`).join('')}
      <circle cx="48" cy="48" r="8" fill="${WHITE}"/>`,
  },
  // The browser tab's icon: the mark at the three sizes an icon file carries.
  { file: 'public/favicon.ico', width: 48, height: 48, body: mark(THEME), view: [120, 120], sizes: [16, 32, 48] },
]

/**
 * An article cover at three times the 100 × 70 it is listed at: a washed ground, the subject drawn
 * at the left and a few text bars at the right, so that a list of covers reads as one set.
 */
const cover = (ground: string, ink: string, art: string) => `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${WHITE}"/><stop offset="1" stop-color="${ground}"/></linearGradient></defs>
  <rect width="300" height="210" fill="url(#c)"/>
  <circle cx="262" cy="28" r="70" fill="${ink}" opacity="0.06"/><circle cx="20" cy="200" r="56" fill="${ink}" opacity="0.05"/>
  ${art}
  ${bars(172, 78, [92, 70, 80], ink, 10, 22).replace(/fill="[^"]*"/g, `fill="${ink}" opacity="0.22"`)}
  <rect x="172" y="52" width="40" height="10" rx="5" fill="${ink}" opacity="0.55"/>`

/** A spine of rounded vertebrae in a gentle S, one disc marked. */
const spine = (x: number, y: number) => Array.from({ length: 6 }, (_, i) => {
  // Sideways shift of one vertebra. The half sine wave gives 0, 6, 10, 10, 6 and 0 for the six
  // rows, so the column starts and ends on the same vertical line.
  const dx = Math.round(10 * Math.sin((i / 5) * Math.PI))
  // The step of 24 is a vertebra of 18 plus the disc of 6 beneath it, so the parts touch without a
  // gap. Starting at y 38, the last vertebra ends at 176.
  const vy = y + i * 24
  // The orange disc belongs to row 3 and therefore sits directly on top of the gold vertebra of
  // row 4. The last row gets no disc, as nothing follows beneath it.
  return `<rect x="${x + dx}" y="${vy}" width="64" height="18" rx="8" fill="${i === 4 ? GOLD : THEME_MID}"/>` +
    (i < 5 ? `<rect x="${x + dx + 10}" y="${vy + 18}" width="44" height="6" rx="3" fill="${i === 3 ? '#F08A5D' : THEME_SOFT}"/>` : '')
}).join('')

/** A long bone with a knob at each end, drawn along the x axis around (0, 0). */
const bone = (len: number, fill: string) => `<rect x="${-len / 2}" y="-11" width="${len}" height="22" rx="11" fill="${fill}"/>
  <circle cx="${-len / 2}" cy="-12" r="16" fill="${fill}"/><circle cx="${-len / 2}" cy="12" r="16" fill="${fill}"/>
  <circle cx="${len / 2}" cy="-12" r="16" fill="${fill}"/><circle cx="${len / 2}" cy="12" r="16" fill="${fill}"/>`

// Pictures a doctor meets on the publishing and chat pages: article covers, the list's default
// cover, the customer-service agent's avatar and the QQ share target.
const listPictures: Picture[] = [
  {
    file: 'server/pictures/image/yshj_moren_fengmian@2x.png', width: 300, height: 210,
    body: cover(THEME_SOFT, THEME, `<g filter="url(#lift)"><rect x="46" y="46" width="98" height="118" rx="12" fill="${WHITE}"/></g>
      <defs>${shadow('lift', 6, 8, 0.14)}</defs>
      <rect x="46" y="46" width="98" height="30" rx="12" fill="${THEME}"/><rect x="46" y="62" width="98" height="14" fill="${THEME}"/>
      <rect x="87" y="94" width="16" height="48" rx="5" fill="${THEME_MID}"/><rect x="71" y="110" width="48" height="16" rx="5" fill="${THEME_MID}"/>`),
  },
  {
    file: 'server/pictures/img/cover_lumbar.png', width: 300, height: 210,
    body: cover('#CDEBE7', THEME, `<circle cx="92" cy="105" r="70" fill="${WHITE}" opacity="0.8"/>${spine(58, 38)}`),
  },
  {
    file: 'server/pictures/img/cover_fracture.png', width: 300, height: 210,
    body: cover('#D9E8FB', '#2F6FC2', `<circle cx="92" cy="105" r="70" fill="${WHITE}" opacity="0.8"/>
      <g transform="translate(92 105) rotate(-35)">${bone(96, '#E8DCBD')}
        <path d="M-6 -14 2 -4 -6 4 2 14" fill="none" stroke="#E5483B" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="-30" y="-6" width="60" height="12" rx="6" fill="#7FA7DD"/>
        <circle cx="-20" cy="0" r="3.5" fill="${WHITE}"/><circle cx="20" cy="0" r="3.5" fill="${WHITE}"/></g>`),
  },
  {
    file: 'server/pictures/img/cover_joint.png', width: 300, height: 210,
    body: cover('#FDE9D3', '#C9761A', `<circle cx="92" cy="105" r="70" fill="${WHITE}" opacity="0.8"/>
      <g fill="#E8DCBD"><rect x="80" y="36" width="24" height="58" rx="12"/><circle cx="84" cy="92" r="14"/><circle cx="100" cy="92" r="14"/>
        <rect x="68" y="114" width="48" height="14" rx="7"/><rect x="80" y="120" width="24" height="56" rx="12"/></g>
      <rect x="70" y="105" width="44" height="6" rx="3" fill="#B7C4D6"/>
      <circle cx="92" cy="108" r="34" fill="none" stroke="${GOLD_DARK}" stroke-width="4" stroke-dasharray="9 7"/>`),
  },
  {
    file: 'server/pictures/image/wdguanzhu_icon@2x.png', width: 96, height: 96,
    body: `<circle cx="48" cy="48" r="48" fill="${THEME}"/>
      <circle cx="48" cy="42" r="15" fill="${WHITE}"/><path d="M20 86c3-15 14-22 28-22s25 7 28 22Z" fill="${WHITE}"/>
      <path d="M27 46v-6a21 21 0 0 1 42 0v6" fill="none" stroke="${TEAL_LIGHT}" stroke-width="5" stroke-linecap="round"/>
      <rect x="22" y="40" width="10" height="16" rx="5" fill="${TEAL_LIGHT}"/><rect x="64" y="40" width="10" height="16" rx="5" fill="${TEAL_LIGHT}"/>
      <path d="M69 55c0 6-5 9-12 9" fill="none" stroke="${TEAL_LIGHT}" stroke-width="3.5" stroke-linecap="round"/><circle cx="55" cy="64" r="3.5" fill="${TEAL_LIGHT}"/>`,
  },
  // A hospital that has no picture of its own: a building with a cross, on the pale teal of the logos.
  {
    file: 'server/pictures/image/yiyuan_moren_icon@2x.png', width: 96, height: 96,
    body: `<rect width="96" height="96" rx="22" fill="${TEAL_PALE}"/>
      <path d="M26 76V36a4 4 0 0 1 4-4h36a4 4 0 0 1 4 4v40" fill="${WHITE}" stroke="${TEAL}" stroke-width="4" stroke-linejoin="round"/>
      <path d="M20 76h56" ${line(TEAL, 4)}/>
      <rect x="43" y="38" width="10" height="22" rx="2" fill="${TEAL}"/><rect x="37" y="44" width="22" height="10" rx="2" fill="${TEAL}"/>
      <rect x="41" y="64" width="14" height="12" rx="2" fill="${TEAL_LIGHT}" stroke="${TEAL}" stroke-width="3"/>`,
  },
  // QQ: a penguin in white with a red scarf on the service's blue.
  {
    file: 'public/static/images/fe_qq_icon@2x.png', width: 96, height: 96,
    body: `<circle cx="48" cy="48" r="48" fill="#12B7F5"/>
      <path d="M48 17c-11 0-18 9-18 21 0 4-4 8-6 14-2 5-1 9 1 9 2 0 3-2 5-4 1 4 3 7 6 9-3 1-6 3-6 5 0 3 7 4 18 4s18-1 18-4c0-2-3-4-6-5 3-2 5-5 6-9 2 2 3 4 5 4 2 0 3-4 1-9-2-6-6-10-6-14 0-12-7-21-18-21Z" fill="${WHITE}"/>
      <ellipse cx="42" cy="35" rx="3.2" ry="4.5" fill="#1F2D3D"/><ellipse cx="54" cy="35" rx="3.2" ry="4.5" fill="#1F2D3D"/>
      <path d="M41 43c4 2 10 2 14 0-2 3-4 4-7 4s-5-1-7-4Z" fill="${GOLD}"/>
      <path d="M33 51c9 4 21 4 30 0l-1 5c-9 3-19 3-28 0Z" fill="#E5483B"/><path d="M56 54l4 9 4-2-3-8Z" fill="#E5483B"/>`,
  },
]

/**
 * The full list in the order of drawing, with the two lists above appended at its end. A path
 * should occur once: a second entry with the same path would overwrite the first one's file.
 * Building the list awaits the QR code, so the module's later statements, the browser launch among
 * them, run after that.
 */
const pictures: Picture[] = [
  // Tab bar: grey outline when not chosen, teal and filled when chosen.
  ...(['wei', 'xuan'] as const).flatMap((state) => {
    // The state word is also part of the file name, so two states and three glyphs give six files.
    // A changed word here changes the paths that are written.
    const chosen = state === 'xuan'
    const c = chosen ? TEAL : GREY
    // flatMap removes one level of arrays, so the three entries of a state land directly in the
    // list.
    return [
      { file: `public/static/images/shouye_${state}_icon@2x.png`, width: 48, height: 48, body: glyph.home(c, chosen) },
      { file: `public/static/images/xiaoxi_${state}_icon@2x.png`, width: 48, height: 48, body: glyph.bubble(c, chosen) },
      { file: `public/static/images/wd_${state}_icon@2x.png`, width: 48, height: 48, body: glyph.person(c, chosen) },
    ]
  }),

  // Messages tab: the entries of system notices (a bell) and order notices (an order sheet).
  { file: 'public/static/images/tz.png', width: 80, height: 80, body: `<circle cx="40" cy="40" r="40" fill="${TEAL}"/><g transform="translate(16 16)">${glyph.bell(WHITE, TEAL)}</g>` },
  { file: 'public/static/images/dd.png', width: 80, height: 80, body: `<circle cx="40" cy="40" r="40" fill="${TEAL}"/><g transform="translate(16 16)">${glyph.sheet(WHITE, TEAL)}</g>` },

  // "No data": a blank sheet under a magnifier, drawn at three times the size it is shown at.
  {
    file: 'server/pictures/image/zanweikaifang_icon@2x.png', width: 480, height: 360, view: [240, 180],
    body: `<ellipse cx="120" cy="160" rx="84" ry="9" fill="${TEAL_PALE}"/>
      <rect x="72" y="26" width="84" height="110" rx="10" fill="${TEAL_PALE}" stroke="${TEAL}" stroke-width="3"/>
      ${textLines(88, 48, [52, 40, 46], '#A9E9E4')}
      <circle cx="152" cy="112" r="20" fill="${WHITE}" stroke="${TEAL}" stroke-width="6"/>
      <path d="m166 126 14 14" ${line(TEAL, 8)}/>`,
  },
  { file: 'server/pictures/img/logo.png', width: 120, height: 120, body: logo },
  { file: 'server/pictures/image/denglu_logo_icon@2x.png', width: 160, height: 160, body: logo, view: [120, 120] },
  {
    file: 'server/pictures/image/denglu_bg@2x.png', width: 750, height: 440,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#3FD8CB"/></linearGradient></defs>
      <rect width="750" height="440" fill="url(#g)"/>
      <circle cx="660" cy="60" r="150" fill="${WHITE}" opacity="0.08"/>
      <circle cx="80" cy="400" r="120" fill="${WHITE}" opacity="0.07"/>
      <path d="M0 380c150-40 300 30 450 0s230-50 300-20v80H0Z" fill="${WHITE}" opacity="0.12"/>`,
  },
  // Third-party sign-in: a plain chat bubble on green.
  {
    file: 'server/pictures/image/denglu_weixin_icon@2x.png', width: 80, height: 80,
    body: `<circle cx="40" cy="40" r="40" fill="#2DB465"/><g transform="translate(16 17)">${glyph.bubble(WHITE, false)}</g>`,
  },
  { file: 'server/pictures/image/lishijilu_icon@2x.png', width: 96, height: 96, body: avatar(96, '#E6E9EC', WHITE) },
  { file: 'server/pictures/image/moren_touxiang_icon@2x.png', width: 120, height: 120, body: avatar(120, TEAL_LIGHT, WHITE) },
  { file: 'server/pictures/img/doctor_head.png', width: 120, height: 120, body: avatar(120, TEAL_LIGHT, WHITE, TEAL) },
  {
    file: 'server/pictures/image/zhucechengggong_icon@2x.png', width: 240, height: 180,
    // In the theme's teal, as the buttons beneath it on the success screens.
    body: `<circle cx="120" cy="88" r="58" fill="${THEME_TEAL}"/><path d="m94 89 18 18 34-36" ${line(WHITE, 11)}/>
      <circle cx="44" cy="46" r="6" fill="#BFDEDC"/><circle cx="200" cy="136" r="8" fill="#BFDEDC"/>
      <path d="M196 34v16M188 42h16M40 128v12M34 134h12" ${line('#80BDB9', 4)}/>`,
  },

  // Home tab: header background, QR icon, order tiles and service tiles.
  {
    file: 'server/pictures/image/shouye_bg@2x.png', width: 750, height: 400,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#37D3C6"/></linearGradient></defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <circle cx="690" cy="40" r="170" fill="${WHITE}" opacity="0.08"/>
      <circle cx="40" cy="300" r="110" fill="${WHITE}" opacity="0.06"/>`,
  },
  {
    file: 'server/pictures/image/shouye_erweima_icon@2x.png', width: 40, height: 40,
    body: `<g fill="none" stroke="${WHITE}" stroke-width="3"><rect x="5" y="5" width="11" height="11" rx="2"/><rect x="24" y="5" width="11" height="11" rx="2"/><rect x="5" y="24" width="11" height="11" rx="2"/></g>
      <g fill="${WHITE}"><rect x="24" y="24" width="5" height="5"/><rect x="30" y="30" width="5" height="5"/><rect x="24" y="31" width="4" height="4"/><rect x="31" y="24" width="4" height="4"/></g>`,
  },
  { file: 'server/pictures/image/shouye_djz_icon@2x.png', width: 80, height: 80, body: tile('#FFF2E5', glyph.clock('#FF9838')) },
  { file: 'server/pictures/image/shouye_jxz_icon@2x.png', width: 80, height: 80, body: tile(TEAL_PALE, glyph.bubble(TEAL, false)) },
  { file: 'server/pictures/image/shouye_ywc_icon@2x.png', width: 80, height: 80, body: tile('#E8F1FD', glyph.check('#4A8FE7')) },
  { file: 'server/pictures/image/shouye_yqx_icon@2x.png', width: 80, height: 80, body: tile('#EFF1F4', glyph.cross('#9AA3AF')) },
  { file: 'server/pictures/image/shouye_wdhz_icon@2x.png', width: 80, height: 80, body: tile(TEAL_PALE, glyph.person(TEAL, false)) },
  { file: 'server/pictures/image/shouye_zhsf_icon@2x.png', width: 80, height: 80, body: tile('#E8F1FD', glyph.calendar('#4A8FE7')) },
  { file: 'server/pictures/image/shouye_yshj_icon@2x.png', width: 80, height: 80, body: tile('#FFF2E5', glyph.book('#FF9838')) },
  { file: 'server/pictures/image/shouye_wdtd_icon@2x.png', width: 80, height: 80, body: tile('#F1ECFD', glyph.team('#8B6CEB')) },
  { file: 'server/pictures/image/shouye_bdjjr_icon@2x.png', width: 80, height: 80, body: tile(TEAL_PALE, glyph.scan(TEAL)) },

  // The seed doctor's papers and the poster given to uploaded videos.
  {
    file: 'server/pictures/img/idcard_front.png', width: 320, height: 200,
    body: `<rect x="2" y="2" width="316" height="196" rx="14" fill="${TEAL_PALE}" stroke="${TEAL}" stroke-width="2"/>
      ${textLines(28, 44, [130, 96, 150, 120], '#A9E9E4')}
      <g transform="translate(214 40)"><rect width="80" height="100" rx="8" fill="${TEAL_LIGHT}"/><g transform="translate(0 10) scale(0.6667)">${avatar(120, TEAL_LIGHT, WHITE).replace('id="round"', 'id="r1"').replace('url(#round)', 'url(#r1)')}</g></g>`,
  },
  {
    file: 'server/pictures/img/idcard_back.png', width: 320, height: 200,
    body: `<rect x="2" y="2" width="316" height="196" rx="14" fill="${TEAL_PALE}" stroke="${TEAL}" stroke-width="2"/>
      <circle cx="62" cy="62" r="30" fill="none" stroke="${TEAL}" stroke-width="4"/><circle cx="62" cy="62" r="12" fill="${TEAL}"/>
      ${textLines(116, 50, [170, 130], '#A9E9E4')}${textLines(28, 130, [264, 200], '#A9E9E4')}`,
  },
  {
    file: 'server/pictures/img/certificate.png', width: 320, height: 220,
    body: `<rect x="2" y="2" width="316" height="216" rx="10" fill="#FFFDF7" stroke="${TEAL}" stroke-width="4"/>
      <rect x="14" y="14" width="292" height="192" rx="6" fill="none" stroke="${TEAL_LIGHT}" stroke-width="2"/>
      <rect x="110" y="32" width="100" height="14" rx="7" fill="${TEAL}"/>
      ${textLines(40, 70, [240, 200, 220, 150], '#D5EFEC')}
      <circle cx="250" cy="170" r="22" fill="none" stroke="${TEAL}" stroke-width="4" opacity="0.7"/>`,
  },
  // Chat and customer-service controls: 48 px glyphs on a transparent ground.
  ...(
    [
      ['dh_yuyin_icon@2x.png', `<circle cx="24" cy="24" r="19" ${line('#333333', 3)}/><path d="M20 17c4 3 4 11 0 14M26 13c7 5 7 17 0 22" ${line('#333333', 3)}/>`],
      ['jp_yuyin_icon@2x.png', `<rect x="6" y="13" width="36" height="22" rx="4" ${line('#333333', 3)}/><path d="M12 20h2M19 20h2M26 20h2M33 20h2M15 28h18" ${line('#333333', 3)}/>`],
      ['dh_gengduo_jiahao_icon@2x.png', `<circle cx="24" cy="24" r="19" ${line('#333333', 3)}/><path d="M24 15v18M15 24h18" ${line('#333333', 3)}/>`],
      ['dh_tupian_icon@2x.png', `<rect x="7" y="10" width="34" height="28" rx="4" ${line(TEAL, 3)}/><circle cx="17" cy="19" r="3" fill="${TEAL}"/><path d="m10 34 10-10 7 7 5-5 7 7" ${line(TEAL, 3)}/>`],
      ['dh_gd_hjwz_icon@2x.png', `<rect x="10" y="6" width="28" height="36" rx="4" ${line(TEAL, 3)}/><path d="M16 16h16M16 23h16M16 30h10" ${line(TEAL, 3)}/>`],
      ['xx_zuozhenbiao_icon@2x.png', `<rect x="7" y="10" width="34" height="30" rx="4" ${line(TEAL, 3)}/><path d="M7 19h34M16 6v8M32 6v8" ${line(TEAL, 3)}/><path d="M15 27h4M22 27h4M29 27h4M15 33h4" ${line(TEAL, 3)}/>`],
      ['zuozhenbiao_icon@2x.png', `<rect x="7" y="10" width="34" height="30" rx="4" ${line(TEAL, 3)}/><path d="M7 19h34M16 6v8M32 6v8" ${line(TEAL, 3)}/><path d="M15 27h4M22 27h4M29 27h4M15 33h4" ${line(TEAL, 3)}/>`],
      ['yuyin_fas_icon@2x.png', `<path d="M14 24h.01M20 17c4 3 4 11 0 14M27 12c7 5 7 19 0 24" ${line('#333333', 3.5)}/>`],
      ['fanxiang_yuyin_fas_icon@2x.png', `<path d="M34 24h-.01M28 17c-4 3-4 11 0 14M21 12c-7 5-7 19 0 24" ${line(WHITE, 3.5)}/>`],
      ['ckgd_icon@2x.png', `<path d="m19 12 12 12-12 12" ${line(GREY, 3.5)}/>`],
      ['blxz_weixuan_icon@2x.png', `<circle cx="24" cy="24" r="16" ${line(GREY, 3)}/>`],
      ['bignlika_xuanze_tongyi_icon@2x.png', `<circle cx="24" cy="24" r="17" fill="${TEAL}"/><path d="m16.5 24.5 5.5 5.5 10-11" ${line(WHITE, 3.5)}/>`],
    ] as const
  ).map(([name, body]) => ({ file: `server/pictures/image/${name}`, width: 48, height: 48, body })),
  // The playing speakers of voice messages, each like its side's still one with the waves coming
  // out in turn: the doctor's own, pointing left in white on the theme's teal bubble, and the
  // other side's, pointing right in dark grey on a white bubble.
  speakerPlaying('public/static/images/left_audio.gif', ['M34 24h-.01', 'M28 17c-4 3-4 11 0 14', 'M21 12c-7 5-7 19 0 24'], WHITE, THEME_TEAL),
  speakerPlaying('public/static/images/right_audio.gif', ['M14 24h.01', 'M20 17c4 3 4 11 0 14', 'M27 12c7 5 7 19 0 24'], '#333333', WHITE),
  // The official account's QR picture: a code of the account's address on a white ground.
  { file: 'server/pictures/img/officialqrcode.jpg', width: 258, height: 258, body: await qrBody('https://mp.example.test/ruixi_doctor', 258) },
  {
    file: 'server/pictures/img/video_poster.png', width: 320, height: 180,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0A4D49"/><stop offset="1" stop-color="${TEAL}"/></linearGradient></defs>
      <rect width="320" height="180" fill="url(#g)"/>
      <circle cx="160" cy="90" r="34" fill="${WHITE}" opacity="0.9"/><path d="M150 72v36l30-18Z" fill="${TEAL}"/>`,
  },  ...newPictures,
  ...listPictures,
]

/**
 * Returns a path without starting anything. An executable that turns out to be missing or unusable
 * shows up as an error of the launch below.
 */
function findChromium(): string {
  // The variable wins outright and is not checked for existence. An empty value counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // Folders are searched in PATH order, so an earlier folder wins even if it holds just the second
  // of the two names.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // An empty PATH part is passed over; joined with the name it would otherwise become a
      // relative path and match a file in the current directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  // Last resort when PATH yields nothing, returned without looking whether it exists.
  return '/usr/bin/chromium'
}

/**
 * playwright-core brings no browser of its own, so the executable has to be named. The launch
 * happens before the arguments are looked at, so even a name that matches no picture needs a
 * working Chromium.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
// The block covers the whole run, so an error in any picture still reaches the closing of the
// browser. Files written before the error stay as they are.
try {
  // A single page serves all shots in turn. That is why the code awaits one picture before the
  // next: two at once would replace each other's content and viewport.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  /** The picture drawn at width × height, as Chromium's PNG or JPEG. */
  const shoot = async (p: Picture, width: number, height: number, type: 'png' | 'jpeg'): Promise<Buffer> => {
    // The fallback is the picture's own size and not the `width` and `height` passed in. An icon
    // without a view thus keeps its coordinate space while it is rendered at several sizes.
    const [vw, vh] = p.view ?? [p.width, p.height]
    // Set before the content, so that the page is laid out at the final size and the clip below
    // lies within the viewport.
    await page.setViewportSize({ width, height })
    // Replaces the whole document, which removes the ids of the picture before. With display:block
    // the svg is not placed on a text line, whose height could push a small icon down and out of
    // the clip.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}" style="display:block">${p.body}</svg>` +
        `</body></html>`,
    )
    // Limits the shot to the exact pixel size asked for, counted from the corner where the svg
    // starts because the body has no margin.
    const clip = { x: 0, y: 0, width, height }
    // omitBackground drops the browser's white page colour, so undrawn areas of a PNG stay
    // transparent. JPEG has no transparency, so that option is left out there and undrawn areas
    // come out white.
    return type === 'jpeg' ? page.screenshot({ type, quality: 92, clip }) : page.screenshot({ type, omitBackground: true, clip })
  }
  /**
   * A WebP copy of a PNG, encoded by Chromium: lossless, or lossy at a high quality where that is
   * under half the size (smooth gradients); none when it would not save a fifth of the PNG.
   */
  const webpOf = async (png: Buffer): Promise<Buffer | undefined> => {
    // The function runs inside the browser and can't see this module's variables, so the PNG is
    // handed over as its argument in the form of a data URL. Image and canvas are never attached
    // to the document, so the page's content does not matter.
    const [lossless, lossy] = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // Waits until the pixels are ready. Without it the natural size could still be 0 and the
      // canvas would stay empty.
      await img.decode()
      const canvas = document.createElement('canvas')
      // A new canvas has a default size of its own, so it must be set to the picture's pixels
      // before drawing, or the copy would be cropped or padded.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      // Chromium encodes WebP without loss at quality 1, so the first string is the exact copy and
      // the second the lossy candidate.
      return [canvas.toDataURL('image/webp', 1), canvas.toDataURL('image/webp', 0.9)]
    }, `data:image/png;base64,${png.toString('base64')}`)
    // toDataURL answers with a PNG when a browser can't encode the requested type, so the prefix
    // is the proof of success. It is 23 characters long, and the base64 text starts right behind
    // it.
    const bytesOf = (url: string) => (url.startsWith('data:image/webp;base64,') ? Buffer.from(url.slice(23), 'base64') : undefined)
    const a = bytesOf(lossless)
    const b = bytesOf(lossy)
    // Ends the whole run instead of passing over one picture, since the same browser would fail
    // for the next one as well. In a drawing run the PNG has already been written by then.
    if (!a || !b) throw new Error('this Chromium writes no WebP')
    // Loss is accepted for a large gain alone. With a lossless copy of 10000 bytes, a lossy one of
    // 4999 is taken and one of 5000 is not.
    const best = b.length < a.length / 2 ? b : a
    // For a PNG of 20000 bytes the copy has to be under 16000; at exactly 16000 there is none.
    return best.length < png.length * 0.8 ? best : undefined
  }
  // Works from the file on disk and not from bytes in memory, so that it serves both a fresh
  // drawing and the --webp run. The PNG must therefore be complete before the call, and a missing
  // one makes the read throw.
  const writeWebp = async (pngFile: string) => {
    // Replaces the ending alone, so the copy lies beside its PNG. A name without that ending would
    // come back unchanged and the PNG would be overwritten or deleted; both callers check for it
    // first.
    const out = pngFile.replace(/\.png$/, '.webp')
    const webp = await webpOf(readFileSync(pngFile))
    // When no copy is worth keeping, one from an earlier run is removed, because it would still
    // show the old drawing beside the new PNG. `force` keeps the removal from failing when there
    // is none.
    if (webp) writeFileSync(out, webp)
    else rmSync(out, { force: true })
    // The size is printed for a written copy; the other text also covers a WebP that is smaller,
    // but by less than a fifth.
    console.log(`  ${webp ? `${out.slice(ROOT.length)} ${webp.length} B` : 'no WebP: the PNG is as small'}`)
  }
  // The first two entries are the runtime and this script.
  const args = process.argv.slice(2)
  const webpOnly = args.includes('--webp')
  // Whatever is not the flag counts as part of a file name, in any position. A mistyped option is
  // therefore treated as a name and normally selects nothing.
  const only = args.filter((a) => a !== '--webp')
  // Parts are matched as case-sensitive substrings of the whole path, and one match is enough:
  // "guide_" selects the three guide pages. Without a match the loop has nothing to do and the run
  // ends without a message.
  for (const p of only.length === 0 ? pictures : pictures.filter((x) => only.some((part) => x.file.includes(part)))) {
    // Decides about the WebP copy in both modes; icons, animations and JPEGs get none.
    const plainPng = p.file.endsWith('.png')
    if (webpOnly) {
      // Pictures of other formats are passed over silently in this mode.
      if (plainPng) {
        console.log(p.file)
        await writeWebp(join(ROOT, p.file))
      }
      // Leaves the entry here, so a --webp run never reaches the drawing and writing below and the
      // PNGs keep their bytes.
      continue
    }
    // Exactly one branch of the following chain assigns it, the last one being the catch-all for
    // PNGs.
    let bytes: Buffer
    if (p.file.endsWith('.ico')) {
      const pngs: Array<{ size: number; png: Buffer }> = []
      // Every size is rendered afresh from the vectors instead of being shrunk from a larger
      // bitmap. The browser tab's icon scales its 120 units to 16, 32 and 48 pixels in turn; an
      // icon without `sizes` gets its width as the single size.
      for (const size of p.sizes ?? [p.width]) pngs.push({ size, png: repack(await shoot(p, size, size, 'png')) })
      // Each PNG travels with its size, in the order given by `sizes`.
      bytes = icon(pngs)
    } else if (p.animation) {
      // This branch depends on the `animation` field and not on the file's ending, so a .gif entry
      // without it would be saved with PNG contents.
      const { frames, delay, matte } = p.animation
      const shots = []
      // The copy of the entry swaps the body alone, so size and view are the same for the whole
      // sequence. GIF knows no half-transparent pixels, so the smooth edges of the strokes are
      // blended with `matte`, the colour of the bubble they will stand on. The first body has to
      // be put in front, as `frames` does not contain it.
      for (const body of [p.body, ...frames]) shots.push(overMatte(decode(await shoot({ ...p, body }, p.width, p.height, 'png')), matte))
      // One delay applies to the whole animation, counted in hundredths of a second.
      bytes = animatedGif(shots, delay)
    } else if (/\.jpe?g$/.test(p.file)) bytes = await shoot(p, p.width, p.height, 'jpeg')
    else bytes = repack(await shoot(p, p.width, p.height, 'png'))
    const out = join(ROOT, p.file)
    // Creates missing parent folders, so a fresh output directory works; existing ones are no
    // error.
    mkdirSync(dirname(out), { recursive: true })
    // Replaces an earlier file without asking, and happens once the picture has been fully
    // encoded, so a failed drawing leaves the old file in place.
    writeFileSync(out, bytes)
    console.log(`${p.file} ${p.width}x${p.height} ${bytes.length} B`)
    // Has to follow the write above, because writeWebp reads the PNG back from disk.
    if (plainPng) await writeWebp(out)
  }
} finally {
  // Runs after success and failure alike, so no Chromium process is left behind; an error from the
  // block is passed on afterwards.
  await browser.close()
}
