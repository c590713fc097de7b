import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

const apply = (el: HTMLElement, value: unknown) => {
  el.innerHTML = DOMPurify.sanitize(String(value ?? ''))
}

/** `v-dompurify-html`: bound markup, with scripts and handlers taken out. */
export const sanitizeHtml: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
}
