import { HostBridge } from '../../shell/apiHelper'
import type { TestCommand } from '../../shell/hostServices'
import type { ToastType } from '../../shell/notice'
import { outcomeOf } from './consoleText'

/** Where the page's results go: its console and its toasts. */
export interface PageOutput {
  /** Appends to the console, which then scrolls to its end. */
  write(text: string): void
  toast(type: ToastType, text: string, duration: number): void
}

export const RESULT_TOAST_MS = 800
export const NO_DEVICE_TOAST = '未连接设备'

/**
 * Sends one command and shows its result. True only when the device answered; a call that fails outright
 * is only logged, as there is no request to show for it.
 */
export async function sendCommand(command: TestCommand, output: PageOutput): Promise<boolean> {
  let result
  try {
    result = await HostBridge.test.testState(command)
  } catch (error) {
    console.warn(`test command ${command.command} not sent`, error)
    return false
  }
  const outcome = outcomeOf(result)
  switch (outcome.kind) {
    case 'noDevice':
      output.toast('error', NO_DEVICE_TOAST, RESULT_TOAST_MS)
      return false
    case 'timeout':
      output.write(outcome.text)
      output.toast('error', '请求超时', RESULT_TOAST_MS)
      return false
    case 'answered':
      output.write(outcome.text)
      return true
  }
}
