import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import type { Pinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { InProcessHost } from '../../host/inProcess'
import { createDialogService } from '../shell/dialog/dialogService'
import { createTranslation } from '../shell/i18n'

/** An element for a page's dialogs, attached to the document. */
export const dialogContainer = (): HTMLElement => document.body.appendChild(document.createElement('div'))

/** Mounts a tool page as the main window does: its store, translations, Element Plus, and dialogs in `container`. */
export async function mountToolPage(component: Component, pinia: Pinia, container: HTMLElement): Promise<VueWrapper> {
  const page = mount(component, { global: { plugins: [pinia, createTranslation(), ElementPlus, createDialogService(container)] }, attachTo: document.body })
  await flushPromises()
  return page
}

/** Undoes a tool page test: the page (if still mounted), its dialogs and toasts, the host, fake timers and spies. */
export function clearToolPage(page: VueWrapper | undefined, container: HTMLElement, host: InProcessHost): void {
  page?.unmount()
  container.remove()
  host.uninstall()
  document.querySelectorAll('.el-message').forEach((message) => message.remove())
  vi.useRealTimers()
  vi.restoreAllMocks()
}
