import { HostBridge } from './apiHelper'
import type { LogLevel } from './hostServices'

const LEVELS: readonly LogLevel[] = ['debug', 'log', 'info', 'warn', 'error', 'trace']

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  if (typeof value !== 'object' || value === null) return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/** One log line of console arguments, as the console would join them. */
export function formatLogLine(args: unknown[]): string {
  return args.map(describe).join(' ')
}

/**
 * Sends every console line of this page to the host's log, and still to the page's own console. The line goes
 * straight to the host, never back through the console, so a failing host cannot make the logger call itself.
 */
export function redirectConsole(target: Console = console): void {
  for (const level of LEVELS) {
    const original = target[level].bind(target)
    target[level] = (...args: unknown[]) => {
      original(...args)
      try {
        HostBridge.logger.write(level, formatLogLine(args)).catch(() => {})
      } catch {
        // No host: the page's own console still has the line.
      }
    }
  }
}
