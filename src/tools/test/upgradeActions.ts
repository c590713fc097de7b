import { HostBridge } from '../../shell/apiHelper'
import type { UpgradeProgressHandler } from '../../shell/hostServices'
import { NO_DEVICE_TOAST, sendCommand, type PageOutput } from './commandSender'
import { FIRMWARE_EXTENSION, isFirmwareFile, upgradeCommand } from './testCommands'

/** The device is given this long, after the upgrade command, to get ready for the firmware. */
export const UPGRADE_WAIT_MS = 10_000
/** The component kit's standard toast time. */
export const NOTICE_MS = 3000
export const UPGRADE_SENT = '已发送升级指令'
export const NOT_FIRMWARE = `固件必须是 ${FIRMWARE_EXTENSION} 文件`

export interface UpgradeContext extends PageOutput {
  /** Whether a device is there to upgrade. */
  connected(): boolean
  /** Asks the user; true when confirmed. */
  confirm(question: string): Promise<boolean>
}

const fileName = (path: string): string => path.split(/[\\/]/).pop() || path

export const firmwareQuestion = (path: string): string => `是否用 ${fileName(path)} 升级固件`
export const SCREEN_QUESTION = '是否升级屏幕'
export const INSTALL_QUESTION = '是否安装依赖'

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/**
 * The actions of the page's upgrade line. Each asks first and sends nothing when refused; success is
 * reported only from the host's answers. The page keeps one progress handler however often firmware is
 * chosen, and `leave` drops it and ends a pending wait, so nothing is flashed after the page is gone.
 */
export function createUpgradeActions(context: UpgradeContext) {
  let wait: ReturnType<typeof setTimeout> | undefined
  let listening = false
  let left = false

  const progress: UpgradeProgressHandler = (_event, text) => context.write(`\n${text}`)

  async function allowed(question: string): Promise<boolean> {
    if (!context.connected()) {
      context.toast('error', NO_DEVICE_TOAST, NOTICE_MS)
      return false
    }
    return (await context.confirm(question)) && !left
  }

  async function sendUpgradeCommand(): Promise<boolean> {
    if (!(await sendCommand(upgradeCommand(), context)) || left) return false
    context.toast('success', UPGRADE_SENT, NOTICE_MS)
    return true
  }

  async function flash(path: string): Promise<void> {
    wait = undefined
    try {
      const result = await HostBridge.test.execUpgrade(path)
      context.write(`\n${JSON.stringify(result)}\n`)
      context.toast('success', result.message, NOTICE_MS)
    } catch (error) {
      context.write(`\n${JSON.stringify({ error: messageOf(error) })}\n`)
      context.toast('error', messageOf(error), NOTICE_MS)
    }
  }

  return {
    async upgradeScreen(): Promise<void> {
      if (await allowed(SCREEN_QUESTION)) await sendUpgradeCommand()
    },

    /**
     * Only a firmware file is taken: anything else is refused before any question or command. The upgrade
     * command goes first; the firmware follows once the device has had its time.
     */
    async chooseFirmware(path: string): Promise<void> {
      if (!isFirmwareFile(path)) return context.toast('error', NOT_FIRMWARE, NOTICE_MS)
      if (!(await allowed(firmwareQuestion(path)))) return
      context.write('\n正在升级中...\n')
      if (!listening) {
        HostBridge.test.upgradeProgress(progress)
        listening = true
      }
      if (!(await sendUpgradeCommand())) return
      // A newer choice replaces a wait still running.
      clearTimeout(wait)
      wait = setTimeout(() => void flash(path), UPGRADE_WAIT_MS)
    },

    async installDependency(): Promise<void> {
      if (!(await context.confirm(INSTALL_QUESTION)) || left) return
      try {
        const result = await HostBridge.test.installDependency()
        context.write(`\n${JSON.stringify(result)}\n`)
        context.toast(result.installed.length > 0 ? 'success' : 'warning', result.message, NOTICE_MS)
      } catch (error) {
        context.toast('error', messageOf(error), NOTICE_MS)
      }
    },

    leave(): void {
      left = true
      clearTimeout(wait)
      wait = undefined
      if (listening) HostBridge.test.offUpgradeProgress(progress)
      listening = false
    },
  }
}

export type UpgradeActions = ReturnType<typeof createUpgradeActions>
