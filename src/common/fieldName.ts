// A name for the text box inside a Vant field or search box. Vant hands the attributes of its
// components to their outer box, so an `aria-label` written on the component never reaches the
// input a screen reader announces; this directive puts it there.
import type { Directive } from 'vue'

function name(el: HTMLElement, text: string) {
  const box = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (box && box.getAttribute('aria-label') !== text) box.setAttribute('aria-label', text)
}

/** `v-field-name="'笔记标题'"` on a `van-field` or `van-search`. */
export const vFieldName: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
