import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { isAbsolute, join } from 'node:path'

/** Whether the app starts when the user logs in, as the operating system keeps it. */
export interface Autostart {
  isOn(): boolean
  set(on: boolean): void
}

/** How the app is started again: the program with its arguments, run in a working folder. */
export interface LaunchCommand {
  argv: readonly string[]
  workingFolder: string
}

/** The entry's file name in the autostart folder. */
export const AUTOSTART_ENTRY = 'orvane-kelpstar.desktop'

/** The folder of the XDG autostart entries: `$XDG_CONFIG_HOME/autostart`, else `~/.config/autostart`. */
export function xdgAutostartFolder(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  const config = env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(home, '.config')
  return join(config, 'autostart')
}

/** The same launch as this process: node, its loader flags, the script and its arguments, in this folder. */
export function thisLaunch(): LaunchCommand {
  return { argv: [process.execPath, ...process.execArgv, ...process.argv.slice(1)], workingFolder: process.cwd() }
}

const STRING_ESCAPES: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\t': '\\t', '\r': '\\r' }

/** A string value of a desktop file: backslashes and line breaks escaped. */
const escapeValue = (value: string) => value.replace(/[\\\n\t\r]/g, (c) => STRING_ESCAPES[c]!)

/**
 * An `Exec` value that gives back exactly these arguments: each one quoted, with `"`, `` ` ``, `$` and `\`
 * escaped inside the quotes and "%" doubled so that no field code is read.
 */
export function execValue(argv: readonly string[]): string {
  return argv.map((arg) => `"${arg.replace(/["`$\\]/g, '\\$&').replace(/%/g, '%%')}"`).join(' ')
}

export function autostartEntryText({ argv, workingFolder }: LaunchCommand): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Orvane_Kelpstar',
    'Comment=Starts the water block companion at login',
    `Exec=${escapeValue(execValue(argv))}`,
    `Path=${escapeValue(workingFolder)}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n')
}

/** Start at login through an XDG autostart entry in `folder`: written when on, removed when off. */
export function xdgAutostart(folder: string, launch: LaunchCommand): Autostart {
  const file = join(folder, AUTOSTART_ENTRY)
  return {
    isOn: () => existsSync(file),
    set: (on) => {
      if (!on) return rmSync(file, { force: true })
      mkdirSync(folder, { recursive: true })
      // Written beside and moved in, so that a session starting meanwhile never reads half an entry.
      const partial = `${file}.partial`
      writeFileSync(partial, autostartEntryText(launch))
      renameSync(partial, file)
    },
  }
}
