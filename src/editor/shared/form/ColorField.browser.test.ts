/*
 * Runs the colour field with the kit's actual picker in a browser page and checks the text it
 * hands back. `pick` covers the whole trip, from mounting the app to unmounting it, and returns
 * the list of emitted values, so a second emission before the unmount would fail the comparison as
 * much as a wrong colour.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import ColorField from './ColorField.vue'

// Unmounting leaves the host element in the body, and `pick` searches the whole document, so
// leftovers could be matched by the next case.
afterEach(() => {
  document.body.innerHTML = ''
})

const until = async (ready: () => boolean, what: string) => {
  // Polls up to 200 times, 20 ms apart, so it gives up after roughly four seconds.
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 20))
  if (!ready()) throw new Error(`timed out waiting for ${what}`)
}

/** Opens the kit's picker, types a colour into its panel and confirms it. */
async function pick(color: string): Promise<string[]> {
  const written: string[] = []
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() =>
    h(ColorField, { modelValue: 'rgba(0, 0, 0, 1)', 'onUpdate:modelValue': (value: string) => written.push(value) }),
  )
  app.use(ElementPlus).mount(document.body.appendChild(document.createElement('div')))
  document.querySelector<HTMLElement>('.el-color-picker__trigger')!.click()
  const panelInput = () => document.querySelector<HTMLInputElement>('.el-color-picker__panel input')
  await until(() => !!panelInput(), 'the colour panel')
  const input = panelInput()!
  // Setting `value` from script fires no event, so the events of real typing are dispatched by
  // hand.
  input.value = color
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await new Promise((resolve) => setTimeout(resolve, 50))
  document.querySelector<HTMLElement>('.el-color-picker__panel .el-color-footer__btn')!.click()
  await until(() => written.length > 0, 'the picked colour')
  app.unmount()
  return written
}

describe('ColorField with the kit picker', () => {
  it.each([
    ['#13ce66', 'rgba(19, 206, 102, 1)'],
    ['rgba(19, 206, 102, 0.5)', 'rgba(19, 206, 102, 0.5)'],
  ])('writes %s as %s', async (typed, written) => {
    expect(await pick(typed)).toEqual([written])
  })
})
