/*
 * Checks the font list a page receives, from the installed host down to the functions that parse
 * and merge names. Most cases feed in invented machine families, so they do not depend on the
 * fonts present. The last one runs the real `fc-list` and needs fontconfig with at least one font.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { HostServices } from '../../src/shell/hostServices'
import { fontOptions } from '../../src/theme/records/fontFaces'
import type { HostWindow } from '../core/hub'
import { installHost, type InProcessHost } from '../inProcess'
import { createFontOps, fcListFamilies, FONT_LIST, fontListAnswer, machineFontFamilies } from './fonts'

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

/**
 * What is left of the ten names in `FONT_LIST` once the theme window's faces are taken out: six of
 * its seven are in the list, and the seventh, Verdana, is not.
 */
const GENERIC = ['Courier New', 'sans-serif', 'serif', 'monospace']

describe('getFontList', () => {
  it('answers the shipped list, the four shipped faces first, when the host reads no machine fonts', async () => {
    host = installHost()
    const names = await (globalThis as unknown as HostServices).waterBlockScreenLinux.getFontList()
    expect(names).toEqual(FONT_LIST)
    expect(names.slice(0, 4)).toEqual(['Orbitron Black', 'Orbitron Bold', 'Orbitron Light', 'Orbitron Medium'])
  })

  // In the second case `arial` and `Orbitron Bold` drop out because the shipped list already has
  // them, whatever the case of the letters.
  it.each([
    ['no list of the machine', undefined, [], FONT_LIST],
    ['machine families sorted after the shipped list, each once', ['Noto Sans', 'DejaVu Sans', 'arial', 'Noto Sans', 'Orbitron Bold'], [], [...FONT_LIST, 'DejaVu Sans', 'Noto Sans']],
    ['the faces a form has left out', ['Verdana', 'DejaVu Serif', 'Times New Roman'], fontOptions, [...GENERIC, 'DejaVu Serif']],
  ])('%s', (_case, machine, leaveOut, answer) => {
    expect(fontListAnswer(machine, leaveOut)).toEqual(answer)
  })

  it('leaves out the theme window forms\u2019 own seven faces for the theme window only', async () => {
    const ops = createFontOps(async () => ['Verdana', 'Liberation Sans'])
    // Only the page address differs between the two calls, so it alone decides which faces are
    // left out.
    const ask = (page: string) => ops.getFontList!({ window: { id: 1, page, deliver: () => {} } satisfies HostWindow })
    expect(await ask('/#/themeCreator?sn=A1')).toEqual([...GENERIC, 'Liberation Sans'])
    expect(await ask('/#/themeEditor')).toEqual([...FONT_LIST, 'Liberation Sans', 'Verdana'])
  })

  it('lists the machine once for every form that asks, and again after a listing that failed', async () => {
    // One answer per listing: a failure, the list to keep, and one that must never be asked for.
    const answers: (string[] | undefined)[] = [undefined, ['Verdana'], ['Later']]
    let listings = 0
    const ops = createFontOps(async () => answers[listings++])
    const ask = () => ops.getFontList!({ window: { id: 1, page: '/#/themeEditor', deliver: () => {} } satisfies HostWindow })
    expect(await ask()).toEqual(FONT_LIST)
    // Both calls start before the listing settles, so they share one promise.
    expect(await Promise.all([ask(), ask()])).toEqual([
      [...FONT_LIST, 'Verdana'],
      [...FONT_LIST, 'Verdana'],
    ])
    expect(await ask()).toEqual([...FONT_LIST, 'Verdana'])
    expect(listings).toBe(2)
  })

  it('reads one family per line of fc-list', () => {
    // Repeated names stay in at this step; `fontListAnswer` removes them later.
    expect(fcListFamilies('DejaVu Sans\n\n  Noto Serif CJK SC \nDejaVu Sans\n')).toEqual(['DejaVu Sans', 'Noto Serif CJK SC', 'DejaVu Sans'])
  })

  it('lists this machine\u2019s fonts through fontconfig, and nothing without fc-list', async () => {
    const families = await machineFontFamilies()
    expect(families?.length).toBeGreaterThan(0)
    const path = process.env.PATH
    const empty = mkdtempSync(join(tmpdir(), 'no-tools-'))
    // An empty folder as the whole PATH makes starting `fc-list` fail, which must resolve to
    // `undefined` and not reject. PATH belongs to the whole process, so it is put back even when
    // the assertion fails.
    process.env.PATH = empty
    try {
      expect(await machineFontFamilies()).toBeUndefined()
    } finally {
      process.env.PATH = path
      rmSync(empty, { recursive: true })
    }
  })
})
