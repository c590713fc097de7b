/*
 * Checks with real key presses that an open confirm dialog holds the focus and keeps the page
 * behind it inert, and that closing undoes both. `pageWithDialog` builds a page with one button
 * beside the service's own container, so a key press that escapes the dialog would show in the
 * focus or in the click count.
 */
import { afterEach, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { nextTick } from 'vue'
import { createDialogService } from './dialogService'

afterEach(() => {
  document.body.innerHTML = ''
})

function pageWithDialog() {
  const page = document.body.appendChild(document.createElement('div'))
  const behind = page.appendChild(document.createElement('button'))
  behind.textContent = 'behind'
  let pressedBehind = 0
  behind.addEventListener('click', () => pressedBehind++)
  const container = document.body.appendChild(document.createElement('div'))
  const service = createDialogService(container)
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  return { page, behind, container, service, pressedBehind: () => pressedBehind }
}

it('keeps Tab and Enter inside the dialog, and gives the page back when it closes', async () => {
  const { page, behind, container, service, pressedBehind } = pageWithDialog()
  // Focused before the dialog opens, because the service remembers the element focused at that
  // moment and returns to it on closing.
  behind.focus()
  let confirmed = 0
  const answer = service.dialog({ msg: 'Delete?', okButtonTxt: 'OK', noButtonTxt: 'Cancel', onOk: () => confirmed++ })
  await nextTick()

  expect(page.inert).toBe(true)
  const inDialog = () => container.contains(document.activeElement)
  expect(inDialog()).toBe(true)
  const seen = new Set<string>()
  // Five presses are more than the two buttons, so the focus has to come round again; the set
  // drops the repeats.
  for (let press = 0; press < 5; press++) {
    await userEvent.keyboard('{Tab}')
    expect(inDialog()).toBe(true)
    seen.add(document.activeElement!.textContent!)
  }
  await userEvent.keyboard('{Shift>}{Tab}{/Shift}')
  expect(inDialog()).toBe(true)
  expect([...seen].sort()).toEqual(['Cancel', 'OK'])

  // Enter presses the dialog's own focused button, never the page's.
  while (document.activeElement?.textContent !== 'OK') await userEvent.keyboard('{Tab}')
  await userEvent.keyboard('{Enter}')
  // The answer resolves after `onOk` has run and the dialog has closed, so the checks below need
  // no further tick.
  expect(await answer).toBe('确认')
  expect(confirmed).toBe(1)
  expect(pressedBehind()).toBe(0)
  expect(page.inert).toBe(false)
  expect(document.activeElement).toBe(behind)
})

it('holds the focus in a busy dialog, which has no buttons', async () => {
  const { page, container, service } = pageWithDialog()
  // Not awaited: `hide` closes the dialog without resolving its promise, so waiting for it would
  // never end.
  void service.dialog({ msg: 'Working', loading: true })
  await nextTick()
  await userEvent.keyboard('{Tab}')
  expect(container.contains(document.activeElement)).toBe(true)
  expect(page.inert).toBe(true)
  service.hide()
  expect(page.inert).toBe(false)
})
