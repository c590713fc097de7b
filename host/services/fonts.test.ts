import { afterEach, describe, expect, it } from 'vitest'
import type { HostServices } from '../../src/shell/hostServices'
import { installHost, type InProcessHost } from '../inProcess'

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

describe('getFontList', () => {
  it('names the four shipped faces and families every browser resolves', async () => {
    host = installHost()
    const names = await (globalThis as unknown as HostServices).waterBlockScreenLinux.getFontList()
    expect(names.slice(0, 4)).toEqual(['Orbitron Black', 'Orbitron Bold', 'Orbitron Light', 'Orbitron Medium'])
    expect(names).toEqual(expect.arrayContaining(['Arial', 'Times New Roman', 'Courier New', 'sans-serif', 'serif', 'monospace']))
  })
})
