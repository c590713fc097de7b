import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createPinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import type { App, Component } from 'vue'
import type { Router } from 'vue-router'
import { installHost, type InProcessHost } from '../../host/inProcess'
import { themeWindowUrl } from '../../host/services/screenWindows'
import { settle, TRANSFER_MS } from '../editor/shared/settleTimers'
import { shippedDevices } from '../editor/tab/testDevices'
import { DIALOG_KEY, type DialogOptions } from '../shell/dialog/confirmDialog'
import { createDialogService } from '../shell/dialog/dialogService'
import { ellipsis } from '../shell/directives/ellipsis'
import { createTranslation } from '../shell/i18n'
import { loadNodeShape } from '../theme/canvas/nodeShapes'
import { registerWidgetNodes } from '../theme/canvas/registerWidgetNodes'
import { NODE_SHAPES } from '../theme/canvasDocument'
import { windowBus } from './shell/windowBus'

/** Tests of the theme window: the stand-in host in process, as the theme window of one device, and its dialogs. */
export interface WindowKit {
  host: InProcessHost
  container: HTMLElement
  /** Every message the confirm dialog was asked to show, also those a later one replaced. */
  dialogs: string[]
  pinia: Pinia
}

/** Installs the host as the given device's theme window; the widget components load before any fake timers. */
export async function startWindowKit(sn: string): Promise<WindowKit> {
  const host = installHost({ devices: shippedDevices(), page: themeWindowUrl(sn) })
  const container = document.body.appendChild(document.createElement('div'))
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  registerWidgetNodes()
  await Promise.all(Object.values(NODE_SHAPES).map(loadNodeShape))
  return { host, container, dialogs: [], pinia: createPinia() }
}

export function stopWindowKit(kit: WindowKit): void {
  kit.container.remove()
  kit.host.uninstall()
  windowBus.all.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
}

/** Mounts a component with what the theme window's start-up provides: store, translations, kit, dialog, directive. */
export function mountInWindow(kit: WindowKit, component: Component, props: Record<string, unknown> = {}, router?: Router) {
  const service = createDialogService(kit.container)
  const recordedDialogs = {
    install(app: App) {
      service.install(app)
      app.provide(DIALOG_KEY, (options: DialogOptions) => {
        kit.dialogs.push(options.msg)
        return service.dialog(options)
      })
      app.directive('ellipsis', ellipsis)
    },
  }
  return mount(component, {
    props,
    global: { plugins: [kit.pinia, createTranslation(), ElementPlus, recordedDialogs, ...(router ? [router] : [])] },
    attachTo: document.body,
  })
}

export { settle, TRANSFER_MS }

/** The confirm dialog shown now: its message, and whether it waits (spinner, no buttons). */
export function shownDialog(kit: WindowKit): { message: string; loading: boolean } | undefined {
  const message = kit.container.querySelector('.confirm-dialog__msg')
  if (!message) return undefined
  return { message: message.textContent ?? '', loading: !kit.container.querySelector('.confirm-dialog__buttons') }
}

export async function confirmDialog(kit: WindowKit): Promise<void> {
  kit.container.querySelector<HTMLButtonElement>('.confirm-dialog__ok')!.click()
  await settle()
}

/** The calls the page made of one operation, by their arguments. */
export const callsOf = (kit: WindowKit, op: string) => kit.host.calls.filter((call) => call.op === op).map((call) => call.args)
