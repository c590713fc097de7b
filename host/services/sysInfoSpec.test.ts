/*
 * Checks the two name operations of the spec service against inventories written in the test, so
 * no hardware is read. `ask` swaps in a source that resolves to the given record and calls both
 * operations straight on the service, without going through the hub. The cases cover how a name is
 * chosen, what unread parts give, and what a failure leaves in the log.
 */
import { describe, expect, it } from 'vitest'
import { MemoryLog } from '../core/hostLog'
import { Hub } from '../core/hub'
import { MemoryStore } from '../core/storage'
import type { MachineInventory } from './sysInfoDetails'
import { createSysInfoSpecService } from './sysInfoSpec'

const context = () => ({ hub: new Hub(), store: new MemoryStore(), log: new MemoryLog() })
const ask = (read: MachineInventory, log = context()) => {
  const service = createSysInfoSpecService(log, async () => read)
  const call = (op: string) => service.ops[op]!({ window: { id: 1, page: '', deliver: () => {} } })
  return { cpu: call('cpu'), gpu: call('gpu') }
}

describe('processor and graphics names', () => {
  it('joins maker and brand, and lists each adapter by its own name, else its model', async () => {
    const { cpu, gpu } = ask({
      cpu: { manufacturer: 'AMD', brand: 'Ryzen 7 5800X' },
      graphics: { controllers: [{ model: 'Navi 21 [Radeon RX 6800]' }, { name: 'NVIDIA GeForce RTX 3070', model: 'GA104' }, { model: '' }] },
    })
    expect(await cpu).toBe('AMD Ryzen 7 5800X')
    expect(await gpu).toEqual(['Navi 21 [Radeon RX 6800]', 'NVIDIA GeForce RTX 3070'])
  })

  it('gives an empty name and list for parts that were not read', async () => {
    const { cpu, gpu } = ask({})
    expect(await cpu).toBe('')
    expect(await gpu).toEqual([])
  })

  it('gives an empty list, and logs why, when the adapter list cannot be read', async () => {
    const host = context()
    // The getter throws only once names are shaped, after the inventory has resolved, so the
    // service's own catch handles it and the call still resolves.
    const broken = { get controllers(): never { throw new Error('odd controller list') } }
    expect(await ask({ graphics: broken }, host).gpu).toEqual([])
    expect(host.log.lines.map((line) => line.text)).toEqual(['hardware part "gpu" left out: odd controller list'])
  })
})
