// The icons of the chat's controls, drawn as SVG so they travel with the page's code.

const svg = (body: string, color = '#333') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`

/**
 * Handed to svg as its second argument; icons drawn without one keep the default #333. The "#"
 * depends on the percent-encoding svg applies to the markup, since a bare one in a data address
 * starts the fragment and would cut the picture off.
 */
const THEME = '#09c3b7'

export const ICON_VOICE = svg('<circle cx="12" cy="12" r="10.5"/><path d="M9 9.5a3.5 3.5 0 0 1 0 5M12 7a7 7 0 0 1 0 10"/>')
/**
 * The upper keys are strokes 0.01 long: the round line caps set in svg turn each into a dot as
 * wide as the stroke, so without those caps they would all but vanish.
 */
export const ICON_KEYBOARD = svg('<rect x="2" y="6" width="20" height="12" rx="2"/><path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8"/>')
export const ICON_PLUS = svg('<circle cx="12" cy="12" r="10.5"/><path d="M12 7v10M7 12h10"/>')
export const ICON_ADD = svg('<path d="M12 5v14M5 12h14"/>', THEME)
export const ICON_DROPDOWN = svg('<path d="M6 9l6 6 6-6"/>', '#666')
/**
 * White strokes without a fill, so it shows only over a darker ground.
 */
export const ICON_CLOSE = svg('<circle cx="12" cy="12" r="10.5"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>', '#fff')

export const ICON_CASE_CARD = svg('<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>', THEME)
export const ICON_NOTE = svg('<path d="M5 20h4L20 9l-4-4L5 16z"/><path d="M14 7l4 4"/>', THEME)
export const ICON_GROUP = svg('<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 5a3 3 0 0 1 0 6M18 14a5.5 5.5 0 0 1 3.5 6"/>', THEME)
/**
 * Also entry 4 of MORE_ICONS, as ICON_NOTE is entry 5, so a change here alters the panel too. Both
 * must stay declared above that object, which reads them while the module loads.
 */
export const ICON_ADVICE = svg('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M12 8v6M9 11h6M9 17h6"/>', THEME)

/** The more panel's pictures, by entry id. */
export const MORE_ICONS: Readonly<Record<number, string>> = {
  1: svg('<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="M21 16l-5-5-8 8"/>', THEME),
  2: svg('<path d="M4 5a2 2 0 0 1 2-2h12v18H6a2 2 0 0 1-2-2z"/><path d="M8 7h6M8 11h6"/>', THEME),
  3: svg('<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M7 14h2M11 14h2M15 14h2"/>', THEME),
  4: ICON_ADVICE,
  5: ICON_NOTE,
  6: svg('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/><path d="M4 4l16 16"/>', THEME),
  7: svg('<circle cx="12" cy="12" r="9"/><path d="M9 8l3 4 3-4M12 12v6M9 13h6M9 16h6"/>', THEME),
  8: svg('<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/><path d="M17 3.5l2 2"/>', THEME),
}
