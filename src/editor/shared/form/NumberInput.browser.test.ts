/*
 * Types into the number box with real key presses and clicks in a browser page, to pin down when a
 * value is committed. `mountBox` plays the parent: it records each written value and feeds it back
 * as the bound one, so the tests can compare both the writes and the text left in the box.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, ref } from 'vue'
import NumberInput from './NumberInput.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function mountBox() {
  const value = ref(240)
  const written: number[] = []
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() =>
    h('div', [
      h(NumberInput, {
        modelValue: value.value,
        maxValue: 1000,
        'onUpdate:modelValue': (next: number) => {
          // The write is recorded before the ref changes, and the ref then renders the box again
          // with the accepted value.
          written.push(next)
          value.value = next
        },
      }),
      h('button', { class: 'elsewhere' }, 'elsewhere'),
    ]),
  )
  app.use(ElementPlus).mount(document.body.appendChild(document.createElement('div')))
  return { input: document.querySelector<HTMLInputElement>('.number-input input')!, written }
}

describe('NumberInput in the page', () => {
  it('commits on Enter, not while typing', async () => {
    const { input, written } = mountBox()
    await userEvent.clear(input)
    await userEvent.type(input, '1500')
    // Nothing may be written yet, though 1500 is already over the bound; only Enter brings the cut
    // to 1000.
    expect(written).toEqual([])
    await userEvent.keyboard('{Enter}')
    expect(written).toEqual([1000])
    expect(input.value).toBe('1000')
  })

  it('commits an emptied box as 0 on leaving it', async () => {
    const { input, written } = mountBox()
    await userEvent.clear(input)
    // Clicking the other button takes the focus away, which ends the edit without Enter.
    await userEvent.click(document.querySelector<HTMLElement>('.elsewhere')!)
    expect(written).toEqual([0])
    expect(input.value).toBe('0')
  })

  it('takes no letters', async () => {
    const { input, written } = mountBox()
    await userEvent.clear(input)
    await userEvent.type(input, 'abc')
    await userEvent.keyboard('{Enter}')
    // A single 0 means the box was still empty: `committedNumber` turns an empty text into 0, but
    // gives undefined for "abc", which would write nothing.
    expect(written).toEqual([0])
  })
})
