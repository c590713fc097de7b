/*
 * Starts the host from the command line. Options, folders, the devices file and the choice of
 * sensors are settled first, so a mistake there ends the start before pages are built or a port is
 * opened. Then come the pages if they are outdated, the log, the launch token, the Host and the
 * server around it. Whatever throws on the way ends in the handler at the bottom, which prints the
 * message and exits with code 1.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { Host } from './core/host'
import { FileLog, logUnhandledRejections } from './core/hostLog'
import { loadLaunchToken } from './core/launchToken'
import { FileStore } from './core/storage'
import { defaultDataFolder } from './dataFolder'
import { parseDeviceFile } from './devices/deviceFile'
import { buildPages, pagesOutdated } from './pageBuild'
import { startServer } from './server'
import { createMachineSensors } from './sensors/sensorSampler'
import { thisLaunch, xdgAutostart, xdgAutostartFolder } from './services/autostart'
import { machineAppFolders } from './services/desktopEntries'
import { machineFontFamilies } from './services/fonts'
import { spawnDetached } from './services/sysInfoAdjust'
import { ScriptedSensors } from './services/sysInfoStatus'

const DEFAULT_PORT = 5780
/**
 * The folder above this one, taken from the module's own address, so the defaults below don't
 * depend on the directory the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

const USAGE = `usage: npm start -- [--port N] [--data DIR] [--devices FILE] [--sensors KIND] [--apps DIR] [--desktop DIR] [--autostart DIR] [--control]
  --port N        port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data DIR      data folder (default ${defaultDataFolder()})
  --devices FILE  virtual devices to offer (default host/devices/default-devices.json)
  --sensors KIND  "machine" (default) reads this computer; "scripted" sends only records posted to /control
  --apps DIR      a folder of .desktop files for the application list, in place of this machine's (may repeat)
  --desktop DIR   where the dot-matrix editor's GIFs and the exported log are saved (default ${join(homedir(), 'Desktop')})
  --autostart DIR where "Start with Windows" puts the XDG entry that starts the app at login
                  (default ${process.platform === 'linux' ? xdgAutostartFolder() : 'none: the choice is only remembered'})
  --control       serve the control surface for tests (POST /control) and keep a record of recent calls`

async function main(): Promise<void> {
  // `parseArgs` is strict by default: an unknown option, a missing value or a stray argument
  // throws here.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      devices: { type: 'string' },
      sensors: { type: 'string' },
      apps: { type: 'string', multiple: true },
      desktop: { type: 'string' },
      autostart: { type: 'string' },
      control: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  })
  if (values.help) {
    console.log(USAGE)
    return
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port)
  // A text that is no number becomes NaN and fails the integer test, as 80.5 does; 0 passes and
  // asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a whole number from 0 to 65535\n${USAGE}`)
  const dataDir = resolve(values.data ?? defaultDataFolder())
  // Only its owner may read the data folder: it holds the launch token and everything the user picked.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const desktopFolder = resolve(values.desktop ?? join(homedir(), 'Desktop'))
  // A folder given by option is used on any platform. Without one, only Linux has a default, and
  // elsewhere `autostart` stays undefined.
  const autostartFolder = values.autostart ?? (process.platform === 'linux' ? xdgAutostartFolder() : undefined)
  const autostart = autostartFolder === undefined ? undefined : xdgAutostart(resolve(autostartFolder), thisLaunch())
  const devicesFile = resolve(values.devices ?? join(root, 'host/devices/default-devices.json'))
  const devices = parseDeviceFile(readFileSync(devicesFile, 'utf8'), devicesFile)

  if (values.sensors !== undefined && values.sensors !== 'machine' && values.sensors !== 'scripted') {
    throw new Error(`--sensors must be "machine" or "scripted"\n${USAGE}`)
  }
  const sensors = values.sensors === 'scripted' ? new ScriptedSensors() : createMachineSensors()
  const machineApps = machineAppFolders()
  // `--apps` replaces only the folders of applications; icons are still looked up in this
  // machine's icon folders.
  const appFolders = values.apps?.map((dir) => resolve(dir)) ?? machineApps.folders

  const distDir = join(root, 'dist')
  // The build is awaited before the server starts, since the server is given this folder to serve.
  if (pagesOutdated(root, distDir)) {
    console.log('Building the pages…')
    await buildPages(root)
  }

  const log = new FileLog(join(dataDir, 'logs'))
  logUnhandledRejections(log)
  // `stop` is declared further down and closes over `server`, so `quit` depends on `startServer`
  // having returned.
  const quit = () => {
    log.write('host', 'info', 'quit from the close button')
    stop()
  }
  const apps = { folders: appFolders, iconFolders: machineApps.iconFolders, spawn: spawnDetached }
  const launchToken = loadLaunchToken(dataDir)
  // A token that couldn't be saved is no reason to stop: the start goes on with it, and the log
  // says why.
  if (launchToken.unsaved) log.write('host', 'warn', `the launch token could not be kept in the data folder, so it serves this launch only: ${launchToken.unsaved}`)
  const control = values.control === true
  // Records, picked files and media each get a subfolder. `picked` must not share one with
  // anything lasting, because PickedFiles deletes the folder it is given when it is created.
  const host = new Host({ store: new FileStore(join(dataDir, 'records')), log, devices, sensors, quit, apps, pickedFolder: join(dataDir, 'picked'), mediaFolder: join(dataDir, 'media'), desktopFolder, autostart, fontFamilies: machineFontFamilies, control })
  const server = await startServer({ host, distDir, port, token: launchToken.token, control })
  log.write('host', 'info', `serving ${server.url} with data folder ${dataDir}`)
  console.log(`Data folder: ${dataDir}`)
  console.log(`Open ${server.launchUrl} in a browser.`)

  function stop() {
    // The process exits only after the server has closed, and the explicit exit keeps leftover
    // timers or handles from holding it open.
    void server.close().then(() => process.exit(0))
  }
  // Until these handlers are set, a signal ends the process in the default way; from here on it
  // closes the server first.
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  // Prints the message without a stack, as most of these errors are meant for the person who typed
  // the command.
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
