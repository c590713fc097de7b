import { spawn } from 'node:child_process'
import type { AppEntry } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { ServiceContext } from './context'
import { iconDataUrl, listApplications } from './desktopEntries'

/** Starts a program with its arguments; settles once it has started or failed to. */
export type AppSpawner = (command: string, args: readonly string[]) => Promise<void>

/** Where the host looks for applications, and how it starts them. */
export interface AppSource {
  /** Folders of `.desktop` files, the one that wins for the same entry first. */
  folders: readonly string[]
  iconFolders: readonly string[]
  spawn: AppSpawner
}

/** Starts the program on its own, with no shell, no console and nothing tying it to the host. */
export const spawnDetached: AppSpawner = (command, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false })
    child.once('error', reject)
    child.once('spawn', () => {
      child.unref()
      resolve()
    })
  })

const SERVICE = 'sysInfoAdjust'
const LIST_EVENT = 'onGetAppInfo'

/**
 * The application list. The pages see only ids the host made; `startApp` starts the program behind an id
 * of the latest list and nothing else, so no page can make the host run a path or command of its own.
 */
export function createSysInfoAdjustService({ hub, log }: ServiceContext, source: AppSource): Service {
  const idOfEntry = new Map<string, string>()
  let listed = new Map<string, string[]>()

  const idFor = (entryId: string) => {
    let id = idOfEntry.get(entryId)
    if (!id) idOfEntry.set(entryId, (id = `app-${idOfEntry.size + 1}`))
    return id
  }

  async function sendList(window: HostWindow): Promise<void> {
    const apps = await listApplications(source.folders)
    const next = new Map<string, string[]>()
    const entries: AppEntry[] = []
    for (const app of apps) {
      const lnkPath = idFor(app.id)
      next.set(lnkPath, app.argv)
      entries.push({ name: app.name, lnkPath, icon: await iconDataUrl(app.icon, source.iconFolders) })
    }
    listed = next
    hub.emitTo(window, SERVICE, LIST_EVENT, [entries])
  }

  return {
    ops: {
      getAppInfo: ({ window }) => {
        // The list follows the answer, in a task of its own.
        setTimeout(() => {
          sendList(window).catch((error: unknown) => log.write('host', 'error', `application list not read: ${String(error)}`))
        }, 0)
      },
      startApp: async (_call, lnkPath) => {
        const argv = typeof lnkPath === 'string' ? listed.get(lnkPath) : undefined
        if (!argv) throw new HostError(`no listed application has the id ${JSON.stringify(lnkPath)}; nothing was started`)
        const [command, ...args] = argv
        await source.spawn(command!, args)
        log.write('host', 'info', `started ${JSON.stringify(argv)}`)
      },
    },
  }
}
