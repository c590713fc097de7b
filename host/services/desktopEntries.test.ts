/*
 * Exercises the desktop entry reader on its two sides: pure text parsing, and lookups on a real
 * disk. The parsing tests pass strings straight in and compare the result. The disk tests build
 * small folder trees under a temporary root, made before each test and removed after it, and hand
 * those folders over as arguments. Folder resolution is checked with a made-up environment and
 * home, so the result does not depend on the machine's own settings.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { execArgv, iconDataUrl, listApplications, machineAppFolders, parseDesktopEntry } from './desktopEntries'

/** A 1 by 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'desktop-entries-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * Takes a path relative to the test's root, creates missing parent folders, and returns the
 * absolute path, which the icon tests pass on as an absolute `Icon` value.
 */
function write(path: string, content: string | Buffer) {
  const full = join(root, path)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, content)
  return full
}

const entry = (lines: string) => `[Desktop Entry]\nType=Application\n${lines}\n`

describe('execArgv', () => {
  // Undefined marks a command that cannot be started: a quote left open, or no program once field
  // codes are dropped. An empty argument survives after the program name but is refused in its
  // place. A "%" is a field code only before a letter or another "%", so the one ending "50%"
  // stays.
  it.each<[string, string[] | undefined]>([
    ['vim %F', ['vim']],
    ['/usr/bin/chromium %U', ['/usr/bin/chromium']],
    ['app --new-window %u --class=%c', ['app', '--new-window', '--class=']],
    ['"/opt/My App/run" --title "say \\"hi\\"" %f', ['/opt/My App/run', '--title', 'say "hi"']],
    ['"/opt/app" "\\$HOME" "a\\\\b" "\\`x\\`"', ['/opt/app', '$HOME', 'a\\b', '`x`']],
    // Nothing a shell would read means anything: each word is handed over as it stands.
    ['sh -c "rm -rf ~; echo pwned" ; reboot | tee $(id)', ['sh', '-c', 'rm -rf ~; echo pwned', ';', 'reboot', '|', 'tee', '$(id)']],
    ['app --done=100%% 50%', ['app', '--done=100%', '50%']],
    ['app "at 100%%"', ['app', 'at 100%']],
    ['  spaced\t\targs  here ', ['spaced', 'args', 'here']],
    ['app ""', ['app', '']],
    ['app "unterminated', undefined],
    ['%U', undefined],
    ['"" --flag', undefined],
    ['', undefined],
  ])('%j gives %j', (exec, argv) => {
    expect(execArgv(exec)).toEqual(argv)
  })
})

describe('parseDesktopEntry', () => {
  it('reads the name, program and icon of the main group only', () => {
    const text = [
      '# a comment',
      '[Desktop Entry]',
      'Type=Application',
      'Name[es]=Editor de texto',
      'Name = Text\\sEditor',
      'Exec=gedit %U',
      'Icon=org.gnome.gedit',
      '',
      '[Desktop Action new-window]',
      'Name=New Window',
      'Exec=gedit --new-window',
    ].join('\n')
    // "Name[es]" is stored as a key of its own, so it never competes with "Name". The action
    // group's `Name` and `Exec` are skipped because its header ends the main group.
    expect(parseDesktopEntry('org.gnome.gedit.desktop', text)).toEqual({
      id: 'org.gnome.gedit.desktop',
      name: 'Text Editor',
      argv: ['gedit'],
      icon: 'org.gnome.gedit',
    })
  })

  it.each([
    ['hidden from menus', entry('Name=A\nExec=a\nNoDisplay=true')],
    ['deleted', entry('Name=A\nExec=a\nHidden=true')],
    ['needing a terminal', entry('Name=A\nExec=a\nTerminal=true')],
    ['a link', '[Desktop Entry]\nType=Link\nName=A\nURL=https://example.org\n'],
    ['without a program', entry('Name=A')],
    ['with broken quoting', entry('Name=A\nExec="a')],
    ['without a name', entry('Exec=a')],
    ['with its keys in another group', '[Desktop Action x]\nType=Application\nName=A\nExec=a\n'],
  ])('leaves out an entry %s', (_case, text) => {
    expect(parseDesktopEntry('a.desktop', text)).toBeUndefined()
  })

  it('keeps an entry shown on purpose', () => {
    // Only the exact value "true" hides an entry, so the keys being present is not enough.
    expect(parseDesktopEntry('a.desktop', entry('Name=A\nExec=a\nNoDisplay=false\nTerminal=false'))).toMatchObject({ name: 'A' })
  })
})

describe('listApplications', () => {
  it('lists the entries of every folder by name, the earlier folder winning for the same id', async () => {
    write('user/applications/editor.desktop', entry('Name=My Editor\nExec=my-editor'))
    // A hidden entry still claims its id, so the system's printer.desktop must not reappear in the
    // list.
    write('user/applications/printer.desktop', entry('Name=Printer\nExec=printer\nHidden=true'))
    write('system/applications/editor.desktop', entry('Name=Editor\nExec=editor'))
    write('system/applications/printer.desktop', entry('Name=Printer\nExec=printer'))
    write('system/applications/browser.desktop', entry('Name=browser\nExec=browser %U\nIcon=browser'))
    write('system/applications/kde/viewer.desktop', entry('Name=Viewer\nExec=viewer'))
    write('system/applications/readme.txt', entry('Name=Not an entry\nExec=no'))
    const apps = await listApplications([join(root, 'user/applications'), join(root, 'system/applications'), join(root, 'missing')])
    // Sorting ignores case: by character code the lowercase "browser" would come last instead of
    // first. The folder that does not exist adds nothing and raises no error.
    expect(apps).toEqual([
      { id: 'browser.desktop', name: 'browser', argv: ['browser'], icon: 'browser' },
      { id: 'editor.desktop', name: 'My Editor', argv: ['my-editor'], icon: '' },
      { id: 'kde-viewer.desktop', name: 'Viewer', argv: ['viewer'], icon: '' },
    ])
  })

  it('reads only regular files of at most 64 KB: a FIFO, a device link or a huge file is left out', async () => {
    write('apps/editor.desktop', entry('Name=Editor\nExec=editor'))
    // The comment value alone fills the 65,536 bytes allowed, so the lines around it push the file
    // over.
    write('apps/huge.desktop', entry(`Name=Huge\nExec=huge\nComment=${'x'.repeat(64 * 1024)}`))
    // Opening a FIFO that has no writer would normally block, so a reader that waits would hang
    // this test.
    execFileSync('mkfifo', [join(root, 'apps/fifo.desktop')])
    // The device reports no size worth refusing, so it is the regular-file check that has to leave
    // it out.
    symlinkSync('/dev/zero', join(root, 'apps/zero.desktop'))
    expect((await listApplications([join(root, 'apps')])).map((app) => app.id)).toEqual(['editor.desktop'])
  })
})

describe('iconDataUrl', () => {
  const png = `data:image/png;base64,${PNG.toString('base64')}`

  it('reads an absolute PNG or SVG path', async () => {
    const path = write('elsewhere/app.png', PNG)
    expect(await iconDataUrl(path, [])).toBe(png)
    const svg = write('elsewhere/app.svg', SVG)
    expect(await iconDataUrl(svg, [])).toBe(`data:image/svg+xml;base64,${Buffer.from(SVG).toString('base64')}`)
  })

  it('finds a theme icon name in the hicolor theme, then in the folder itself, in folder order', async () => {
    // "browser" exists in both folders, and the PNG must win because the whole first folder is
    // searched before the second.
    write('icons/hicolor/48x48/apps/browser.png', PNG)
    write('pixmaps/viewer.svg', SVG)
    write('pixmaps/browser.svg', SVG)
    const folders = [join(root, 'icons'), join(root, 'pixmaps')]
    expect(await iconDataUrl('browser', folders)).toBe(png)
    expect(await iconDataUrl('viewer', folders)).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  // The .xpm path is refused by its extension before being opened, so it does not matter whether
  // this machine has that file.
  it.each([
    ['no icon', ''],
    ['an icon that is not found', 'absent'],
    ['a picture kind the page cannot rely on', '/usr/share/pixmaps/python3.11.xpm'],
    ['a relative path out of the folder', '../secret'],
  ])('gives "" for %s', async (_case, icon) => {
    // This is exactly where "../secret" plus ".png" would lead from icons/hicolor, so an empty
    // result shows the name was refused, not merely missing.
    write('icons/secret.png', PNG)
    expect(await iconDataUrl(icon, [join(root, 'icons', 'hicolor')])).toBe('')
  })

  it('leaves out a picture too large to send', async () => {
    // 600 KB is over the 512 KB icon limit; the zero bytes do not matter, since the type comes
    // from the extension alone.
    const path = write('big.png', Buffer.alloc(600 * 1024))
    expect(await iconDataUrl(path, [])).toBe('')
  })
})

describe('machineAppFolders', () => {
  it('puts the user folder first, then the system ones', () => {
    expect(machineAppFolders({}, '/home/ana')).toEqual({
      folders: ['/home/ana/.local/share/applications', '/usr/local/share/applications', '/usr/share/applications'],
      iconFolders: ['/home/ana/.local/share/icons', '/usr/local/share/icons', '/usr/share/icons', '/usr/share/pixmaps'],
    })
    // The trailing colon leaves an empty item, which must be dropped or it would become the
    // relative folder "applications".
    expect(machineAppFolders({ XDG_DATA_HOME: '/data', XDG_DATA_DIRS: '/opt/share:' }, '/home/ana').folders).toEqual([
      '/data/applications',
      '/opt/share/applications',
    ])
  })
})
