import type { Directive } from 'vue'

const hide = (event: Event) => ((event.currentTarget as HTMLElement).style.visibility = 'hidden')
const show = (event: Event) => ((event.currentTarget as HTMLElement).style.visibility = '')

/**
 * A picture that fails to load shows nothing, not the browser's broken-picture sign; the next source that
 * loads shows again. Listening from creation on, since a picture starts loading before it is in the page.
 */
export const hiddenWhenBroken: Directive<HTMLImageElement> = {
  created(element) {
    element.addEventListener('error', hide)
    element.addEventListener('load', show)
  },
  beforeUnmount(element) {
    element.removeEventListener('error', hide)
    element.removeEventListener('load', show)
  },
}
