/*
 * Runs the application list through an in-process host, against a temporary folder of real desktop
 * files and one icon, so that listing, icon reading and id lookup work together. Each test
 * installs the host with start, asks for the list with askForList, and then hands ids from that
 * list, or made-up ones, to startApp. What would have been launched is read from startedApps. The
 * host and the folder are shared between the hooks and the tests, and the host is uninstalled
 * before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppEntry, HostServices } from '../../src/shell/hostServices'
import { installHost, type InProcessHost } from '../inProcess'
import { spawnDetached } from './sysInfoAdjust'

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'
const services = () => globalThis as unknown as HostServices
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

let root: string
let host: InProcessHost | undefined
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-list-'))
  mkdirSync(join(root, 'applications'))
  mkdirSync(join(root, 'icons'))
  writeFileSync(join(root, 'icons', 'viewer.svg'), SVG)
  const entry = (name: string, lines: string) => writeFileSync(join(root, 'applications', name), `[Desktop Entry]\nType=Application\n${lines}\n`)
  // The quoted path with a space has to stay one argument and the %F placeholder has to vanish,
  // which gives "/opt/Picture Viewer/viewer" and "--fresh".
  entry('viewer.desktop', 'Name=Viewer\nExec="/opt/Picture Viewer/viewer" --fresh %F\nIcon=viewer')
  // No file in the icon folder matches this name, so the entry is still listed, with an empty
  // icon.
  entry('terminal.desktop', 'Name=Shell\nExec=sh -c "echo hi"\nIcon=missing')
})
afterEach(() => {
  host?.uninstall()
  host = undefined
  rmSync(root, { recursive: true, force: true })
})

function start() {
  host = installHost({ appFolders: [join(root, 'applications')], iconFolders: [join(root, 'icons')] })
  return host
}

/** Asks for the list and gives the lists that arrive by the end of a few tasks. */
async function askForList(): Promise<AppEntry[][]> {
  const lists: AppEntry[][] = []
  services().sysInfoAdjust.onGetAppInfo((_event, list) => lists.push(list))
  await services().sysInfoAdjust.getAppInfo()
  // The service reads the list in a later task, so nothing may have arrived when the answer does.
  expect(lists).toEqual([])
  await vi.waitFor(() => expect(lists).toHaveLength(1))
  return lists
}

describe('application list', () => {
  it('answers first and sends the list after, with icons as data URLs and ids that name no path or command', async () => {
    start()
    const [list] = await askForList()
    expect(list!.map(({ name, icon }) => [name, icon.slice(0, 26)])).toEqual([
      ['Shell', ''],
      ['Viewer', 'data:image/svg+xml;base64,'],
    ])
    for (const { lnkPath } of list!) {
      expect(lnkPath).toMatch(/^app-\d+$/)
    }
  })

  it('sends the list only to the window that asked', async () => {
    const running = start()
    const other = { id: 9000, page: '/#/appList', deliver: vi.fn() }
    running.host.hub.attach(other)
    // With the same subscription as the asking window, this one would receive the list if it were
    // emitted to every subscriber.
    running.host.hub.subscribe(other, 'sysInfoAdjust', 'onGetAppInfo')
    await askForList()
    expect(other.deliver).not.toHaveBeenCalled()
  })

  it('keeps the ids of the same entries from one list to the next', async () => {
    start()
    const [first] = await askForList()
    // Without this the listener of the first request would receive the second list too.
    services().sysInfoAdjust.removeAllListener()
    const [second] = await askForList()
    expect(second).toEqual(first)
  })
})

describe('startApp', () => {
  it('starts the listed program with its own arguments, without a shell', async () => {
    const running = start()
    const [list] = await askForList()
    const viewer = list!.find((entry) => entry.name === 'Viewer')!
    await services().sysInfoAdjust.startApp(viewer.lnkPath)
    expect(running.startedApps).toEqual([['/opt/Picture Viewer/viewer', '--fresh']])
  })

  it.each([
    ['an id it never gave', 'app-99'],
    ['a program path', '/bin/sh'],
    ['a command line', 'sh -c "echo hi"'],
    ['a desktop file', 'viewer.desktop'],
    ['no text', 7],
  ])('refuses %s and starts nothing', async (_case, id) => {
    const running = start()
    // A list is loaded first, so the refusal comes from the id and not from an empty table.
    await askForList()
    await expect(services().sysInfoAdjust.startApp(id as string)).rejects.toThrow(/no listed application has the id .*nothing was started/)
    expect(running.startedApps).toEqual([])
  })

  it('refuses every id before the host has listed anything', async () => {
    const running = start()
    await expect(services().sysInfoAdjust.startApp('app-1')).rejects.toThrow(/no listed application/)
    // Gives a start that was merely postponed the chance to show up before the check.
    await nextTask()
    expect(running.startedApps).toEqual([])
  })

  it('reports a program that cannot be started', async () => {
    await expect(spawnDetached(join(root, 'no-such-program'), [])).rejects.toThrow(/ENOENT/)
  })
})
