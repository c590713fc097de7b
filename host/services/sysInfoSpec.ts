import type { Service } from '../core/hub'
import type { ServiceContext } from './context'
import { cpuName, gpuNames, logPartFailure, machineInventory, type InventorySource, type MachineInventory } from './sysInfoDetails'

/** The processor's and graphics adapters' names; a part that cannot be read gives an empty name or list. */
export function createSysInfoSpecService(context: ServiceContext, inventory: InventorySource = machineInventory): Service {
  const failed = logPartFailure(context)
  const answer = async <T>(part: string, shape: (read: MachineInventory) => T, none: T): Promise<T> => {
    const read = await inventory(context)
    try {
      return shape(read)
    } catch (error) {
      failed(part, error)
      return none
    }
  }
  return {
    ops: {
      cpu: () => answer('cpu', (read) => cpuName(read.cpu), ''),
      gpu: () => answer('gpu', (read) => gpuNames(read.graphics), [] as string[]),
    },
  }
}
