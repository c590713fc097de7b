import { homedir } from 'node:os'
import { join } from 'node:path'

const FOLDER_NAME = 'orvane-kelpstar'

/** The user's data folder for this app, after the platform's custom. */
export function defaultDataFolder(env: NodeJS.ProcessEnv = process.env, platform = process.platform): string {
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), FOLDER_NAME)
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', FOLDER_NAME)
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), FOLDER_NAME)
}
