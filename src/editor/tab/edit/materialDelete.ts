import type { MaterialEntry } from '../../../shell/hostServices'

export interface MaterialDeleteSteps {
  /** Asks the user; `onOk` runs on confirm only. */
  confirm(onOk: () => void): void
  /** The host's answer: a true value when the material was deleted, a false one when it is in use and kept. */
  remove(path: string): Promise<unknown>
  /** The host kept the material because it is in use. */
  refused(): void
  /** The material is gone: it leaves the list and every background that shows it. */
  removed(path: string): void
}

/** Deletes a material once the user has confirmed; nothing changes until the host says it is gone. */
export function deleteMaterial(path: string, steps: MaterialDeleteSteps): void {
  steps.confirm(async () => {
    let deleted: unknown
    try {
      deleted = await steps.remove(path)
    } catch (error) {
      console.error('mediaDelete failed:', error)
      return
    }
    if (deleted) steps.removed(path)
    else steps.refused()
  })
}

export const withoutMaterial = (materials: readonly MaterialEntry[], path: string): MaterialEntry[] =>
  materials.filter((material) => material.path !== path)
