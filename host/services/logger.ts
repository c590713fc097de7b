/*
 * Turns a page's console call into a host log entry marked with the window's id and page.
 */
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'

const LEVELS = new Set(['debug', 'log', 'info', 'warn', 'error', 'trace'])
/**
 * Counts UTF-16 units, not bytes: 65536 are kept whole, 65537 are cut and get an ellipsis.
 */
const LINE_LIMIT = 64 * 1024

/** Takes the console lines of every page into the host's log. */
export function createLoggerService({ log }: ServiceContext): Service {
  return {
    ops: {
      write: ({ window }, level, text) => {
        // An unknown level is logged as 'log', not refused.
        const lvl = typeof level === 'string' && LEVELS.has(level) ? level : 'log'
        const line = String(text)
        log.write(`page ${window.id} ${window.page}`, lvl, line.length > LINE_LIMIT ? `${line.slice(0, LINE_LIMIT)}…` : line)
      },
    },
  }
}
