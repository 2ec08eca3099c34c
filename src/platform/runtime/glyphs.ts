// Drawings of the icon-font glyphs that title-bar buttons use, as SVG path data on a 24-unit grid.
export const glyphPaths: Record<string, string> = {
  // plus sign
  '\ue609': 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  // "more" mark: three dots
  '\ue60d': 'M5 10.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  // filter mark: a funnel
  '\ue611': 'M3 5h18l-7 8v6l-4-2v-4z',
  // question mark in a circle (points rules)
  '\ue649': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 11h2v2h-2zm1-8a3.5 3.5 0 0 1 1.2 6.8c-.2.1-.2.2-.2.4V14h-2v-.8c0-1 .6-1.8 1.5-2.2A1.5 1.5 0 1 0 10.5 9.5h-2A3.5 3.5 0 0 1 12 7z',
}
