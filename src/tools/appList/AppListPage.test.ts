/*
 * Runs the application list page against an in-process host and checks what it lists, what it asks
 * and what it starts. A test installs the host through `start`, scripts an operation where it
 * needs a delay, a refusal or silence, and then mounts the page, which asks for the list on
 * mounting. Lists reach the page as host events, from the host itself or from `send`. The shared
 * `host`, `container` and `pages` are cleared after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost, type InProcessOptions } from '../../../host/inProcess'
import { createDialogService } from '../../shell/dialog/dialogService'
import type { AppEntry } from '../../shell/hostServices'
import { createTranslation } from '../../shell/i18n'
import AppListPage from './AppListPage.vue'
import placeholder from './appPlaceholder.svg'

/**
 * Lets a timer turn pass and then empties the promise queue, so that the render after an answer is
 * done. A larger `ms` outlasts a scripted delay, as 60 does one of 40.
 */
const settle = async (ms = 0) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
/**
 * Names and ids count from 1 but icons from 0: the first entry for `a` is `a1` with id `a-id-1`
 * and an icon ending in `a0`.
 */
const entries = (prefix: string, count: number): AppEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}`, lnkPath: `${prefix}-id-${i + 1}`, icon: `data:image/png;base64,${prefix}${i}` }))

let host: InProcessHost
let container: HTMLElement
const pages: VueWrapper[] = []

/**
 * Has to run before `mountPage`, since the page calls the host as soon as it mounts. The teardown
 * uses `host` as well, so each test needs this call.
 */
function start(options?: InProcessOptions) {
  host = installHost(options)
  return host
}

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'))
})
afterEach(() => {
  // `splice(0)` empties the array while handing over its pages. They are unmounted before the host
  // is uninstalled because unmounting still calls the bridge to drop the handler.
  for (const page of pages.splice(0)) page.unmount()
  container.remove()
  host.uninstall()
  // Messages are attached outside `container`, so removing that element would leave them for the
  // next test to find.
  document.querySelectorAll('.el-message').forEach((message) => message.remove())
  vi.restoreAllMocks()
})

function mountPage() {
  const page = mount(AppListPage, { global: { plugins: [createTranslation(), ElementPlus, createDialogService(container)] }, attachTo: document.body })
  pages.push(page)
  return page
}

/** Sends a list to every window listening, as the host does. */
const send = (list: unknown) => host.host.hub.emit('sysInfoAdjust', 'onGetAppInfo', [list])
const names = (page: VueWrapper) => page.findAll('.app-list__name').map((name) => name.text())
const listeners = () => host.host.hub.listenerCount('sysInfoAdjust', 'onGetAppInfo')
const dialogButton = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)!

describe('application list', () => {
  it('shows the loading layer while the host has not answered', async () => {
    start().script('sysInfoAdjust', 'getAppInfo', { kind: 'never' })
    const page = mountPage()
    await settle()
    expect(page.get('.app-list__loading').text()).toBe('正在加载...')
  })

  it('keeps the lists sent before and after the answer, in arrival order', async () => {
    start().script('sysInfoAdjust', 'getAppInfo', { kind: 'delay', ms: 40 })
    const page = mountPage()
    await settle()
    // Listening before it asks, so a list that overtakes the answer is not lost.
    send(entries('a', 5))
    await settle(60)
    send(entries('b', 3))
    await settle()
    expect(names(page)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2', 'b3'])
    expect(page.find('.app-list__loading').exists()).toBe(false)
  })

  it('shows what the host found, the placeholder for an entry without an icon', async () => {
    const apps = mkdtempSync(join(tmpdir(), 'page-apps-'))
    // The entry has no icon line, which is what brings up the placeholder.
    writeFileSync(join(apps, 'viewer.desktop'), '[Desktop Entry]\nType=Application\nName=Picture Viewer\nExec=viewer %F\n')
    try {
      start({ appFolders: [apps] })
      const page = mountPage()
      await vi.waitFor(() => expect(names(page)).toEqual(['Picture Viewer']))
      expect(page.get<HTMLImageElement>('.app-list__icon').attributes('src')).toBe(placeholder)
    } finally {
      rmSync(apps, { recursive: true, force: true })
    }
  })

  it('clears the loading layer and says so when the host fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    start().script('sysInfoAdjust', 'getAppInfo', { kind: 'reject', message: 'no list' })
    const page = mountPage()
    await settle()
    expect(page.find('.app-list__loading').exists()).toBe(false)
    expect(page.get('.app-list__failed').text()).toBe('应用列表加载失败')
    expect(warn).toHaveBeenCalledWith('application list not read', expect.objectContaining({ message: 'no list' }))
  })

  it('holds one handler per page, and none once the page is gone', async () => {
    start()
    const first = mountPage()
    await settle()
    first.unmount()
    // Already unmounted here, so it must leave `pages` or the teardown would unmount it a second
    // time.
    pages.splice(pages.indexOf(first), 1)
    expect(listeners()).toBe(0)
    const second = mountPage()
    await settle()
    expect(listeners()).toBe(1)
    send(entries('c', 2))
    await settle()
    expect(names(second)).toEqual(['c1', 'c2'])
  })

  it('shows a name with markup as text, in the list and in the question', async () => {
    start()
    const page = mountPage()
    await settle()
    const name = '<img src=x onerror="alert(1)"><b>Bold</b>'
    send([{ name, lnkPath: 'x', icon: '' }])
    await settle()
    expect(names(page)).toEqual([name])
    expect(page.find('.app-list__grid b').exists()).toBe(false)
    // The single image is the entry's icon; a second one would mean that the name had been parsed
    // as markup.
    expect(page.findAll('.app-list__grid img')).toHaveLength(1)
    await page.get('.app-list__entry').trigger('click')
    expect(container.querySelector('.confirm-dialog__msg')!.textContent).toBe(`是否打开 ${name} 应用程序`)
    expect(container.querySelector('.confirm-dialog__msg b')).toBeNull()
  })

  it('leaves out entries it cannot show and keeps the rest', async () => {
    start()
    const page = mountPage()
    await settle()
    // Only the first item has both a string name and a string `lnkPath`. Its numeric icon is
    // turned into an empty string, so the placeholder is shown. The bare string sent next is no
    // array and adds nothing.
    send([{ name: 'Good', lnkPath: 'g', icon: 7 }, { name: 3, lnkPath: 'n' }, null, { lnkPath: 'x' }])
    send('not a list')
    await settle()
    expect(names(page)).toEqual(['Good'])
    expect(page.get<HTMLImageElement>('.app-list__icon').attributes('src')).toBe(placeholder)
  })
})

describe('starting an application', () => {
  // Returns with the question for the only entry open, so that a test has just a button left to
  // press.
  async function pageWithList() {
    const apps = mkdtempSync(join(tmpdir(), 'page-apps-'))
    writeFileSync(join(apps, 'viewer.desktop'), '[Desktop Entry]\nType=Application\nName=Viewer\nExec=viewer --fresh %F\n')
    start({ appFolders: [apps] })
    const page = mountPage()
    await vi.waitFor(() => expect(names(page)).toEqual(['Viewer']))
    // The folder is gone before anything is started, so the confirm case also shows that the host
    // starts from the list it has already read.
    rmSync(apps, { recursive: true, force: true })
    await page.get('.app-list__entry').trigger('click')
    expect(container.querySelector('.confirm-dialog__msg')!.textContent).toBe('是否打开 Viewer 应用程序')
    return page
  }
  const startCalls = () => host.calls.filter((call) => call.op === 'startApp')

  it('starts nothing on cancel', async () => {
    await pageWithList()
    dialogButton('no').click()
    await settle()
    expect(startCalls()).toEqual([])
    expect(host.startedApps).toEqual([])
  })

  it('starts the program the host listed on confirm', async () => {
    await pageWithList()
    dialogButton('ok').click()
    await settle()
    expect(startCalls()).toHaveLength(1)
    // The `%F` of the Exec line is dropped and the rest is split into program and argument.
    expect(host.startedApps).toEqual([['viewer', '--fresh']])
  })

  it('says so when the host refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await pageWithList()
    // Replaces the real start with a refusal, whose message has to reach the log while the user
    // sees the page's own text.
    host.script('sysInfoAdjust', 'startApp', { kind: 'reject', message: 'not listed' })
    dialogButton('ok').click()
    await settle()
    expect(document.querySelector('.el-message--error')!.textContent).toContain('应用程序打开失败')
    expect(warn).toHaveBeenCalledWith('application not started', expect.objectContaining({ message: 'not listed' }))
  })
})
