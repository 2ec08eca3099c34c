/** One tab of a tab strip: what the page keeps as chosen, and the tab's text. */
export interface TabStripItem {
  value: string | number
  text: string
}
