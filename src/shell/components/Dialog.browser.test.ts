/*
 * Mounts the dialog in a real page and asks the browser's own hit testing what lies under the
 * middle of each target, once with `disable` on and once with it off. The kit's stylesheet is
 * loaded because the answer depends on real layout and stacking.
 */
import 'element-plus/dist/index.css'
import { afterEach, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { createTranslation } from '../i18n'
import Dialog from './Dialog.vue'
import type { DialogExposed } from './dialog'

afterEach(() => {
  document.body.innerHTML = ''
})

/** What a pointer press at the middle of the element would land on. */
function hitAtMiddle(element: Element): Element | null {
  const rect = element.getBoundingClientRect()
  return document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
}

it.each([
  [true, 'the transparent layer'],
  [false, 'the content and buttons themselves'],
])('with disable %s, presses on the box reach %s', async (disable) => {
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const dialog = ref<DialogExposed>()
  const app = createApp(() => h(Dialog, { ref: dialog, disable }, () => h('input', { class: 'page-field' })))
  app.use(createTranslation())
  app.mount(document.body.appendChild(document.createElement('div')))
  dialog.value!.show()
  await nextTick()
  // Hit testing answers from the layout of that moment, so the opened box gets time to come to
  // rest before it is measured.
  await new Promise((resolve) => setTimeout(resolve, 400))

  const targets = ['.page-field', '.framed-dialog__cancel', '.framed-dialog__confirm', '.framed-dialog__frame']
  for (const selector of targets) {
    const element = document.querySelector(selector)!
    const hit = hitAtMiddle(element)
    // Without the layer the hit may be a descendant of the target, so `contains` is asked; it also
    // accepts the element itself and fails on null.
    if (disable) expect(hit?.classList.contains('framed-dialog__shield'), selector).toBe(true)
    else expect(element.contains(hit), selector).toBe(true)
  }
  app.unmount()
})
