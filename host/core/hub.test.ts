/*
 * Sends one call through a recording hub and checks what it keeps of each argument, judged one by
 * one against the size limit.
 */
import { describe, expect, it } from 'vitest'
import { Hub, RECORDED_ARGUMENT_LIMIT } from './hub'

describe('the record of calls', () => {
  it('keeps small arguments as they are and a large one as the length of its JSON text only', async () => {
    const hub = new Hub(true)
    hub.register('dotPlot', { ops: { compositingGif: () => true } })
    const window = { id: 7, page: '/#/dotPlot', deliver: () => {} }
    hub.attach(window)
    const large = 'x'.repeat(2 * 1024 * 1024)
    // The array counts 2097152 characters plus two quotes and two brackets, 2097156 in all. The
    // accented text counts characters, not bytes: 16384 plus two quotes is 16386, just over the
    // limit.
    await hub.call(window, 'dotPlot', 'compositingGif', ['name', [large], 120, { frames: ['a'] }, 'é'.repeat(RECORDED_ARGUMENT_LIMIT), null])
    expect(hub.calls).toEqual([
      {
        window: 7,
        service: 'dotPlot',
        op: 'compositingGif',
        args: ['name', { largeArgument: { length: JSON.stringify([large]).length } }, 120, { frames: ['a'] }, { largeArgument: { length: RECORDED_ARGUMENT_LIMIT + 2 } }, null],
      },
    ])
  })
})
