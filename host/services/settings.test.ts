/*
 * Tests the settings operations the way a page uses them, through the global services that
 * `installHost` puts in place, and then looks at what they left behind: the stored settings file,
 * the login entry or the exported log. Tests that touch the disk work in a temporary folder of
 * their own. The last few call `routeOf` and the logs directly, because the export depends on
 * which page asks and on how much of a long log is handed out.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import packageInfo from '../../package.json'
import type { HostServices } from '../../src/shell/hostServices'
import { FileLog, READ_LIMIT } from '../core/hostLog'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import { installHost, type InProcessHost } from '../inProcess'
import { AUTOSTART_ENTRY, xdgAutostart } from './autostart'
import { execArgv, readMainGroup } from './desktopEntries'
import { routeOf } from './settings'

const services = () => globalThis as unknown as HostServices
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

let host: InProcessHost | undefined
let folder: string | undefined
// Both variables are cleared after use, so a test that sets neither does not uninstall a host
// twice or remove a folder left by an earlier test.
afterEach(() => {
  host?.uninstall()
  host = undefined
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = undefined
})

describe('settings rows', () => {
  it('offers the two languages and the two units', async () => {
    host = installHost()
    expect(await services().settings.languageOptions()).toEqual(['English', 'Español'])
    expect(await services().settings.temperatureUnitOptions()).toEqual(['°C', '°F'])
  })

  it('starts without the system, keeps a choice and answers it afterwards', async () => {
    host = installHost()
    expect(await services().settings.startupWithWindows()).toBe(false)
    await services().settings.startupWithWindowsSet(true)
    expect(await services().settings.startupWithWindows()).toBe(true)
    expect(JSON.parse(host.store.files.get('settings')!)).toMatchObject({ startupWithWindows: true })
  })

  it('reads a stored choice at start', async () => {
    // The file holds a second setting, `theme`, which must survive the write below: a choice is
    // merged into what is stored and does not replace the whole file.
    host = installHost({ files: new Map([['settings', '{"startupWithWindows": true, "theme": "dark"}']]) })
    expect(await services().settings.startupWithWindows()).toBe(true)
    await services().settings.startupWithWindowsSet(false)
    expect(JSON.parse(host.store.files.get('settings')!)).toMatchObject({ startupWithWindows: false, theme: 'dark' })
  })

  // The cast gets past the compiler, as a page could send any value. Null and 1 are here because a
  // check for truthiness would accept or convert them instead of refusing.
  it.each([['yes'], [1], [null]])('refuses %j as a start choice and keeps nothing', async (value) => {
    host = installHost()
    await expect(services().settings.startupWithWindowsSet(value as never)).rejects.toThrow(/true or false/)
    expect(host.store.files.has('settings')).toBe(false)
  })

  it('keeps an unreadable settings file when the start choice changes', async () => {
    // Text that cannot be parsed cannot be merged with, so writing anyway would lose whatever the
    // user had in it. The call fails and the text stays as it was.
    const files = new Map([['settings', 'not json']])
    host = installHost({ files })
    await expect(services().settings.startupWithWindowsSet(true)).rejects.toThrow(/not overwritten/)
    expect(files.get('settings')).toBe('not json')
  })

  it('writes the login entry when on and removes it when off, answering from the folder', async () => {
    folder = mkdtempSync(join(tmpdir(), 'autostart-'))
    // The last argument gathers characters that need care in an `Exec` line: quotes, a dollar
    // sign, a percent sign, a backslash and backticks, besides spaces. Reading the line back with
    // `execArgv` must give the same list, which fails if one of them is escaped wrongly.
    const argv = ['/usr/bin/node', '/opt/my app/main.ts', '--data', 'a "b" $HOME 100% c\\d`e`']
    host = installHost({ autostart: xdgAutostart(join(folder, 'autostart'), { argv, workingFolder: '/home/me/app' }) })
    const entry = join(folder, 'autostart', AUTOSTART_ENTRY)
    // The `autostart` subfolder does not exist yet, and that counts as off, not as an error.
    expect(await services().settings.startupWithWindows()).toBe(false)

    await services().settings.startupWithWindowsSet(true)
    expect(await services().settings.startupWithWindows()).toBe(true)
    const keys = readMainGroup(readFileSync(entry, 'utf8'))
    expect(keys.get('Type')).toBe('Application')
    expect(keys.get('Path')).toBe('/home/me/app')
    expect(execArgv(keys.get('Exec')!)).toEqual(argv)

    await services().settings.startupWithWindowsSet(false)
    expect(await services().settings.startupWithWindows()).toBe(false)
    // Turning it off removes the entry and leaves the folder, which may hold entries of other
    // programs.
    expect(readdirSync(join(folder, 'autostart'))).toEqual([])
  })

  it('reports a login entry that cannot be written, and keeps the choice as it was', async () => {
    folder = mkdtempSync(join(tmpdir(), 'autostart-'))
    const blocked = join(folder, 'not a folder')
    // A plain file stands where the folder should be, so no entry can be created inside it. This
    // fails for every user, unlike a test built on file permissions.
    writeFileSync(blocked, '')
    host = installHost({ autostart: xdgAutostart(blocked, { argv: ['/usr/bin/node'], workingFolder: '/' }) })
    await expect(services().settings.startupWithWindowsSet(true)).rejects.toThrow(/could not be registered/)
    expect(await services().settings.startupWithWindows()).toBe(false)
    // The failed registration must not leave a stored choice behind, or the setting and the login
    // entry would disagree.
    expect(host.store.files.has('settings')).toBe(false)
  })

  it('answers the application version from the package', async () => {
    host = installHost()
    expect(await services().settings.appVersion()).toEqual({ innerVersion: packageInfo.version })
  })

  it('answers seven FAQ entries', async () => {
    host = installHost()
    const faqs = await services().settings.faqs()
    expect(faqs).toHaveLength(7)
    expect(faqs[6]).toEqual({ title: 'faq.title7', content: 'faq.content7' })
  })
})

describe('firmware version', () => {
  it('answers each device its own version, and nothing for a serial it does not know', async () => {
    host = installHost({ devices })
    for (const { record } of devices) {
      // Checked first so that the next line cannot pass by comparing two missing versions.
      expect(record.firmwareVersion).toMatch(/^V\d/)
      expect(await services().settings.firmwareVersion(record.sn)).toBe(record.firmwareVersion)
    }
    expect(await services().settings.firmwareVersion('VWB-NONE')).toBe('')
    // A serial that is not a string is answered like an unknown one, with an empty text and no
    // error.
    expect(await services().settings.firmwareVersion(42 as never)).toBe('')
  })

  it('answers a device attached later, and one without a version', async () => {
    host = installHost({ devices })
    // Takes the version out of a copy of the first record, leaving a device that lacks the field
    // entirely.
    const { firmwareVersion: _v, ...bare } = devices[0]!.record
    host.devices.connect({ ...bare, sn: 'VWB-BARE' })
    host.devices.connect({ ...bare, sn: 'VWB-NEW', firmwareVersion: 'V9.0.01' })
    expect(await services().settings.firmwareVersion('VWB-BARE')).toBe('')
    expect(await services().settings.firmwareVersion('VWB-NEW')).toBe('V9.0.01')
  })
})

describe('log export', () => {
  it('answers the log as text, pages\u2019 lines included, and refuses any other folder', async () => {
    host = installHost()
    await services().logger.write('warn', 'fan <b>stopped</b>')
    const text = await services().settings.logExport('Desktop')
    // The pattern ends at the end of the text, so the page's line must be the last one. Its markup
    // comes through unchanged, as the export is plain text.
    expect(text).toMatch(/\[warn\] page \d+ in-process: fan <b>stopped<\/b>\n$/)
    await expect(services().settings.logExport('/etc' as never)).rejects.toThrow(/only be exported to "Desktop"/)
  })

  it('writes a file from the settings page only, under a free name, and still answers the text', async () => {
    folder = mkdtempSync(join(tmpdir(), 'desktop-'))
    // This route lies below the settings page but is not the page itself, so the export answers
    // the text and writes no file.
    host = installHost({ desktopFolder: folder, page: '/#/setting/log' })
    host.log.write('host', 'info', 'fan stopped')
    expect(await services().settings.logExport('Desktop')).toContain('fan stopped')
    expect(readdirSync(folder)).toEqual([])

    // The window stays the same and just its address changes, which shows that the route is read
    // at each call and not kept from the start.
    host.window.page = '/#/setting'
    const text = await services().settings.logExport('Desktop')
    const [first] = readdirSync(folder)
    expect(first).toMatch(/^orvane-kelpstar log \d{4}-\d{2}-\d{2}\.txt$/)
    expect(readFileSync(join(folder, first!), 'utf8')).toBe(text)
    expect(text).toContain('fan stopped')

    await services().settings.logExport('Desktop')
    // The second export finds the name taken and puts ` (1)` before the extension. The first file
    // is read again below to show that it was not overwritten.
    expect(readdirSync(folder).sort()).toEqual([first!, first!.replace('.txt', ' (1).txt')].sort())
    expect(readFileSync(join(folder, first!), 'utf8')).toBe(text)
  })

  it('reports an export that could not be written', async () => {
    folder = mkdtempSync(join(tmpdir(), 'desktop-'))
    const taken = join(folder, 'a file')
    // The desktop folder is a file here, so writing into it must fail, and its content must
    // survive the attempt.
    writeFileSync(taken, 'kept')
    host = installHost({ desktopFolder: taken, page: '/#/setting' })
    await expect(services().settings.logExport('Desktop')).rejects.toThrow(/could not be written/)
    expect(readFileSync(taken, 'utf8')).toBe('kept')
  })

  // The route is the part after `#`, cut at a `?`. A page without `#`, such as the render
  // window's, has an empty route and so cannot pass for the settings page.
  it.each([
    ['/#/setting', '/setting'],
    ['/index.html#/setting/log', '/setting/log'],
    ['/#/themeCreator?sn=A1', '/themeCreator'],
    ['/graph.html', ''],
  ])('reads the route of %j as %j', (page, route) => {
    expect(routeOf(page)).toBe(route)
  })

  it('reads the log file, empty before its first line', () => {
    folder = mkdtempSync(join(tmpdir(), 'host-log-'))
    const log = new FileLog(folder)
    expect(log.read()).toBe('')
    log.write('host', 'info', 'first\nsecond')
    // The second line of a message is indented by four spaces, which keeps it apart from the start
    // of a new entry.
    expect(log.read()).toMatch(/\[info\] host: first\n {4}second\n$/)
  })

  it('hands only the latest lines of a long log file, starting at a whole line', () => {
    folder = mkdtempSync(join(tmpdir(), 'host-log-'))
    // Each `é` takes two bytes in UTF-8, so a line is 94 bytes but 54 characters long. A limit
    // counted in characters would give a different cut, and one counted in bytes can fall inside a
    // letter.
    const line = (n: number) => `line ${String(n).padStart(7, '0')} ${'é'.repeat(40)}\n`
    // Enough lines for one and a half times the limit, so about a third of the file has to be left
    // out.
    const lines = Array.from({ length: Math.ceil((READ_LIMIT * 1.5) / Buffer.byteLength(line(0))) }, (_, n) => line(n))
    writeFileSync(join(folder, 'app.log'), lines.join(''))
    const text = new FileLog(folder).read()
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(READ_LIMIT)
    // Dropping the broken first line may cost less than one full line, so the text must be longer
    // than the limit minus 94 bytes. This catches a reader that throws away more than it needs to.
    expect(Buffer.byteLength(text)).toBeGreaterThan(READ_LIMIT - Buffer.byteLength(line(0)))
    expect(text.startsWith('line ')).toBe(true)
    expect(text.endsWith(lines.at(-1)!)).toBe(true)
    // The replacement character is what decoding leaves of a letter cut in half.
    expect(text).not.toContain('\ufffd')
  })

  it('hands only the latest lines of a long memory log too', () => {
    host = installHost()
    const long = 'x'.repeat(1024)
    // The 2100 lines come to more than 2.1 million characters. They are plain ASCII, so the length
    // in characters equals the size in bytes and can be compared with the limit directly.
    for (let n = 0; n < 2100; n++) host.log.write('host', 'info', `${n} ${long}`)
    const text = host.log.read()
    expect(text.length).toBeLessThanOrEqual(READ_LIMIT)
    // Which number comes first depends on the cut, so the pattern asks just for a whole entry
    // start; the last entry is known exactly, number 2099.
    expect(text).toMatch(/^\[info\] host: \d+ x/)
    expect(text.endsWith(`[info] host: 2099 ${long}\n`)).toBe(true)
  })
})
