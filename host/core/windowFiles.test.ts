/*
 * Plays the page's side of picks and downloads against an in-process host. That host's window
 * records each request it is sent, so a test reads the latest one for its pick id or download
 * address and then answers as the page would.
 */
import { Readable } from 'node:stream'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { installHost, type InProcessHost } from '../inProcess'

let host: InProcessHost
afterEach(() => host.uninstall())

describe('files through a window', () => {
  it('asks the window to pick a file and gives the host its copy, or nothing when cancelled', async () => {
    host = installHost()
    const { windowFiles, picked } = host.host
    const picking = windowFiles.pick(host.window, '.json')
    // `pick` delivers its request before it returns, so the request can be read here without
    // waiting.
    const request = host.windowRequests.at(-1)
    expect(request).toMatchObject({ t: 'pick', accept: '.json' })
    const path = await picked.receive('abcdef12-pick', 'theme.json', Readable.from([Buffer.from('{}')]))
    windowFiles.answer(host.window, (request as { id: number }).id, path)
    expect(readFileSync((await picking)!, 'utf8')).toBe('{}')

    const cancelled = windowFiles.pick(host.window, '.json')
    windowFiles.answer(host.window, (host.windowRequests.at(-1) as { id: number }).id, undefined)
    await expect(cancelled).resolves.toBeUndefined()
  })

  it('takes no answer from another window, and ends the picks of a window that goes', async () => {
    host = installHost()
    const { windowFiles } = host.host
    const picking = windowFiles.pick(host.window, '.json')
    const id = (host.windowRequests.at(-1) as { id: number }).id
    // Windows are compared by object identity, so this answer is dropped and the pick stays open
    // for `forget` to end. Had it been taken, the promise would reject, as that path was never
    // uploaded.
    windowFiles.answer({ id: 999, page: '/', deliver: () => {} }, id, '/picked/x/y')
    windowFiles.forget(host.window)
    await expect(picking).resolves.toBeUndefined()
  })

  it('serves an offered file once, and refuses a name with a folder in it', () => {
    host = installHost()
    const { windowFiles } = host.host
    windowFiles.offer(host.window, { name: 'theme.json', type: 'application/json', body: Buffer.from('{}') })
    const { url } = host.windowRequests.at(-1) as { url: string }
    const key = url.slice('/download/'.length)
    expect(windowFiles.take(key)?.name).toBe('theme.json')
    expect(windowFiles.take(key)).toBeUndefined()
    // The name is checked before a key is made, so a refused offer stores nothing and sends the
    // window nothing.
    expect(() => windowFiles.offer(host.window, { name: '../x', type: 'text/plain', body: Buffer.from('') })).toThrow(/name/)
  })
})
