/*
 * Checks the confirm-dialog functions as a component receives them: the labels, the answers, the
 * callbacks, the busy form and the error without a service. Each test mounts a small component
 * through setUp, which hands out what useDialog returned during set-up, and then looks for the
 * dialog in a container given to the dialog service. That container is made anew before each test
 * and removed after it. Vue updates the DOM asynchronously, so a nextTick stands between a call
 * and a look at the result.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createDialogService } from './dialog/dialogService'
import { createTranslation } from './i18n'
import { useDialog, type UseDialog } from './useDialog'

let container: HTMLElement
beforeEach(() => {
  container = document.createElement('div')
  document.body.append(container)
})
afterEach(() => {
  container.remove()
  vi.restoreAllMocks()
})

/** Sets up a component that takes the dialog functions, in a window with translations and the dialog service. */
function setUp(withService = true) {
  const i18n = createTranslation()
  let functions: UseDialog | undefined
  const Page = defineComponent({
    setup() {
      functions = useDialog()
      return () => null
    },
  })
  const plugins = withService ? [i18n, createDialogService(container)] : [i18n]
  mount(Page, { global: { plugins } })
  // mount runs the component's setup synchronously, so functions is filled by now; if useDialog
  // throws, this line is not reached.
  return { ...functions!, i18n }
}

const button = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)

describe('useDialog', () => {
  it('labels the buttons in the language of the moment of the call', async () => {
    const { showDialog, i18n } = setUp()
    void showDialog('Delete the theme?')
    await nextTick()
    expect([button('no')!.textContent, button('ok')!.textContent]).toEqual(['Cancel', 'Confirm'])

    // The language changes after set-up, so Spanish labels can only come from translating at the
    // call.
    i18n.global.locale.value = 'es'
    void showDialog('¿Borrar el tema?')
    await nextTick()
    expect([button('no')!.textContent, button('ok')!.textContent]).toEqual(['Cancelar', 'Confirmar'])
  })

  it.each([
    ['ok', '确认', 'onOk'],
    ['no', '取消', 'onCancel'],
  ] as const)('a click on %s resolves %s and runs only %s', async (which, answer, ran) => {
    const { showDialog } = setUp()
    const actions = { onOk: vi.fn(), onCancel: vi.fn() }
    const result = showDialog('Apply?', false, actions.onOk, actions.onCancel)
    await nextTick()
    button(which)!.click()
    await expect(result).resolves.toBe(answer)
    expect(actions[ran]).toHaveBeenCalledOnce()
    // Counts the callbacks that ran, which shows that the other button's one stayed silent.
    expect(Object.values(actions).filter((action) => action.mock.calls.length > 0)).toHaveLength(1)
  })

  it('shows a busy dialog with a spinner and no buttons until hideDialog', async () => {
    const { showDialog, hideDialog } = setUp()
    void showDialog('loading', true)
    await nextTick()
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull()
    expect(container.querySelector('button')).toBeNull()
    hideDialog()
    await nextTick()
    expect(container.querySelector('.confirm-dialog')).toBeNull()
  })

  it('says so when the window has no dialog service', () => {
    // Vue warns on the console when a setup function throws; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => setUp(false)).toThrow(/no confirm-dialog service/)
  })
})
