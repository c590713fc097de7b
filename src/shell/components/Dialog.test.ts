/*
 * Drives the framed dialog through its exposed `show` and `hide`, its buttons, outside clicks and
 * Escape, and checks what stays visible and which events come out. Each test starts with `open`,
 * which mounts and shows the dialog, then acts, lets the kit settle and reads the result. The box
 * is looked up in the whole document rather than in the wrapper, so the document body is state
 * that the tests share.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { createTranslation } from '../i18n'
import Dialog from './Dialog.vue'
import type { DialogProps } from './dialog'

// `open` leaves its wrapper mounted, so the body is emptied here; a leftover box would be the
// first match of the next test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Lets the kit finish opening or closing the box. */
const settle = async () => {
  // One tick renders the change, the timer lets work queued by that render run, and the last tick
  // renders what this work changed in turn.
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

async function open(props: DialogProps = {}, locale: 'en' | 'es' = 'en') {
  const i18n = createTranslation()
  i18n.global.locale.value = locale
  const wrapper = mount(Dialog, {
    props,
    slots: { default: () => h('p', { class: 'page-content' }, 'Delete this theme?') },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  wrapper.vm.show()
  await settle()
  return wrapper
}

const box = () => document.querySelector<HTMLElement>('.framed-dialog')
/**
 * A closed box may stay in the document under an overlay with `display: none`, so finding it is
 * not enough. Without a box the answer is false.
 */
const shown = () => {
  const overlay = box()?.closest<HTMLElement>('.el-overlay')
  return !!overlay && overlay.style.display !== 'none'
}
const button = (which: 'cancel' | 'confirm') => document.querySelector<HTMLButtonElement>(`.framed-dialog__${which}`)

const clickOutside = async () => {
  const outside = document.querySelector<HTMLElement>('.el-overlay-dialog')!
  // The kit takes a click on the overlay as an outside click only if the mouse went down and up
  // there too, so a lone `click` event would close nothing.
  for (const type of ['mousedown', 'mouseup', 'click']) outside.dispatchEvent(new MouseEvent(type, { bubbles: true }))
  await settle()
}
const pressEscape = async () => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }))
  await settle()
}

describe('Dialog', () => {
  it('shows the page content above translated cancel and confirm labels, and no close mark', async () => {
    await open({}, 'es')
    expect(shown()).toBe(true)
    expect(box()!.querySelector('.page-content')!.textContent).toBe('Delete this theme?')
    expect([button('cancel')!.textContent!.trim(), button('confirm')!.textContent!.trim()]).toEqual(['Cancelar', 'Confirmar'])
    expect(box()!.querySelector('.el-dialog__headerbtn')).toBeNull()
  })

  it('labels and hides its buttons as told', async () => {
    // `confirmText` is a message key, not the label: "btn.close" comes out as "Close" in the
    // default locale of `open`.
    await open({ showCancel: false, confirmText: 'btn.close' })
    expect(button('cancel')).toBeNull()
    expect(button('confirm')!.textContent!.trim()).toBe('Close')
  })

  it.each([
    ['cancel', 'onClickCancle'],
    ['confirm', 'onClickConfirm'],
  ] as const)('the %s button hides it and emits %s', async (which, event) => {
    const wrapper = await open()
    button(which)!.click()
    await settle()
    expect(shown()).toBe(false)
    expect(Object.keys(wrapper.emitted())).toContain(event)
    expect(wrapper.emitted(event)).toHaveLength(1)
    // The other button's event must be absent, so one press can't report both answers.
    expect(wrapper.emitted(event === 'onClickConfirm' ? 'onClickCancle' : 'onClickConfirm')).toBeUndefined()
  })

  it('hide does what the cancel button does, event included', async () => {
    const wrapper = await open()
    wrapper.vm.hide()
    await settle()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('onClickCancle')).toHaveLength(1)
  })

  it.each([
    ['a click outside', clickOutside],
    ['Escape', pressEscape],
  ])('%s hides it without any event', async (_name, act) => {
    const wrapper = await open()
    await act()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('onClickCancle')).toBeUndefined()
    expect(wrapper.emitted('onClickConfirm')).toBeUndefined()
  })

  it.each([
    ['a click outside', clickOutside],
    ['Escape', pressEscape],
  ])('while disabled, %s does nothing', async (_name, act) => {
    await open({ disable: true })
    await act()
    // The same two actions hide an enabled dialog in the cases above, which shows that they do
    // reach the kit and that `disable` is what stops them here.
    expect(shown()).toBe(true)
  })

  it('while disabled, lays a layer over the box and takes its content out of use', async () => {
    const wrapper = await open({ disable: true })
    expect(box()!.querySelector('.framed-dialog__shield')).not.toBeNull()
    expect(box()!.querySelector('.framed-dialog__body')!.hasAttribute('inert')).toBe(true)
    // Switching the prop on the open dialog must lift both the layer and `inert`, without closing
    // and showing it again.
    await wrapper.setProps({ disable: false })
    expect(box()!.querySelector('.framed-dialog__shield')).toBeNull()
    expect(box()!.querySelector('.framed-dialog__body')!.hasAttribute('inert')).toBe(false)
  })
})
