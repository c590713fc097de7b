import type { Directive } from 'vue'

const SHOWN = 9

const shorten = (el: HTMLElement, text: string) => {
  const chars = Array.from(text)
  if (chars.length > SHOWN) {
    el.title = text
    el.textContent = `${chars.slice(0, SHOWN).join('')}…`
  } else {
    el.title = ''
    el.textContent = text
  }
}

/** Cuts a label to its first nine characters and "…", with the whole label as tooltip. */
export const ellipsis: Directive<HTMLElement, string | string[] | undefined> = {
  mounted(el) {
    const text = (el.textContent ?? '').trim()
    if (Array.from(text).length > SHOWN) shorten(el, text)
  },
  updated(el, binding) {
    const value = Array.isArray(binding.value) ? binding.value[0] : binding.value
    shorten(el, String(value ?? '').trim())
  },
}
