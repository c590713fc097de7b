/*
 * Answers the test page's commands as a simulated device and plays a firmware upgrade on it. A
 * command passes from `testState`, which builds the request record, through the scripted silence
 * to `answer`, which checks method and params and picks the status code. An upgrade takes two
 * calls: the `upgrade` command with `enable` true marks the device's session as waiting, and
 * `execUpgrade` then accepts a firmware file for it. The sessions, kept per serial number, are the
 * state both paths share. Malformed input from the page throws a `HostError`, while a refusal by
 * the device comes back as an ordinary response with a 4xx code.
 */
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { basename } from 'node:path'
import { pipeline } from 'node:stream/promises'
import {
  TEST_NO_DEVICE,
  type DependencyResult,
  type TestHeaderPairs,
  type TestMethod,
  type TestRequest,
  type TestResponse,
  type TestResult,
  type UpgradeResult,
} from '../../src/shell/hostServices'
import { COMMAND_METHODS, FIRMWARE_EXTENSION, isCommandName, isFirmwareFile, type TestCommandName } from '../../src/tools/test/testCommands'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import type { Knob } from '../core/knobs'
import type { PickedFiles } from '../core/pickedFiles'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'

const SERVICE = 'test'
const PROGRESS_EVENT = 'upgradeProgress'
/** Not an operation of the pages: a knob on it scripts the device's answer ("never", "delay" or "reject"). */
export const DEVICE_ANSWER_KNOB = 'deviceAnswer'
/**
 * In bytes, so 16,777,216. A file of exactly this size still passes, because the check refuses
 * sizes above the limit.
 */
export const FIRMWARE_LIMIT = 16 * 1024 * 1024

export interface TestServiceOptions {
  /** How long a device may take to answer before the host gives up. */
  answerLimitMs?: number
  /**
   * Largest firmware accepted, in bytes; `FIRMWARE_LIMIT` when left out.
   */
  firmwareLimit?: number
  /** Time between progress texts of an upgrade. */
  progressStepMs?: number
}

/**
 * Returns undefined when the params are accepted, otherwise the text that goes into the body of
 * the 400 answer.
 */
type Check = (params: Record<string, unknown>) => string | undefined

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * `Number.isFinite` converts nothing, so the string "5", NaN and Infinity are refused along with
 * null. An empty record passes, since no value in it fails.
 */
const readingsProblem = (value: unknown): string | undefined =>
  isRecord(value) && Object.values(value).every(Number.isFinite) ? undefined : 'readings must be a record of numbers'

const anything: Check = () => undefined
const readings: Check = readingsProblem
const flag: Check = (params) => (typeof params.enable === 'boolean' ? undefined : '"enable" must be true or false')
/**
 * `includes` compares without conversion: for `rotate`, 90 is accepted and "90" is refused.
 */
const oneOf =
  (field: string, values: readonly unknown[]): Check =>
  (params) =>
    values.includes(params[field]) ? undefined : `"${field}" must be one of ${values.map((value) => JSON.stringify(value)).join(', ')}`
const wholeIn =
  (field: string, min: number, max: number): Check =>
  (params) => {
    const value = params[field]
    // `Number.isInteger` comes first and is false for anything that is not a number, which is what
    // makes the two casts after it hold. Both ends belong to the range: brightness takes 0 and 100
    // but neither 101 nor 50.5.
    return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? undefined
      : `"${field}" must be a whole number from ${min} to ${max}`
  }
const LOG_LEVEL = wholeIn('level', 0, 5)

/** What the simulated device accepts for each command; "fans" is checked as a list apart. */
const CHECKS: Record<Exclude<TestCommandName, 'fans'>, Check> = {
  all: readings,
  cpu: readings,
  gpu: readings,
  memory: readings,
  network: readings,
  disk: readings,
  conn: anything,
  disconn: anything,
  heartbeat: anything,
  reboot: anything,
  recovery: anything,
  realtimeDisplay: flag,
  alarm: flag,
  osdState: flag,
  zoom: flag,
  power: oneOf('event', ['suspend', 'resume', 'shutdown', 'lock-screen', 'unlock-screen']),
  presetThemeId: wholeIn('index', 0, 8),
  logo: wholeIn('option', 0, 3),
  rotate: oneOf('degree', [0, 90, 180, 270]),
  timeout: wholeIn('value', 0, 86_400),
  mode: wholeIn('value', 0, 255),
  brightness: wholeIn('value', 0, 100),
  // `enable` is checked first, then the level. A level of null is accepted, but a missing one is
  // not: undefined falls through to `LOG_LEVEL`, which wants 0 to 5.
  log: (params) => flag(params) ?? (params.level === null ? undefined : LOG_LEVEL(params)),
  upgrade: flag,
}

/**
 * Returns the first problem found, or undefined. `fans` branches off first because its params are
 * a list, and the list must hold at least one record. The other commands look up `CHECKS`, whose
 * type demands an entry per command, so a new command without a check does not compile.
 */
function paramsProblem(command: TestCommandName, params: unknown): string | undefined {
  if (command === 'fans') {
    return Array.isArray(params) && params.length > 0 && params.every((fan) => !readingsProblem(fan))
      ? undefined
      : 'params must be a list of records of numbers'
  }
  return isRecord(params) ? CHECKS[command](params) : 'params must be a record'
}

/**
 * `JSON.stringify` yields undefined for undefined itself; the fallback keeps the result a string,
 * which `Buffer.byteLength` needs.
 */
const json = (value: unknown) => JSON.stringify(value) ?? 'null'
/**
 * The length is counted in bytes, not characters: "é" counts as 2. `Serial` is left out when no
 * serial is given, as in responses and in requests made with no device attached.
 */
const headers = (content: string, sequence: number, sn?: string): TestHeaderPairs => [
  ['Content-Type', 'application/json'],
  ['Content-Length', Buffer.byteLength(content)],
  ['Sequence', sequence],
  ...(sn ? [['Serial', sn] as [string, string]] : []),
]

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface DeviceSession {
  /** Set by the upgrade command; the device takes firmware only then. */
  awaitingFirmware: boolean
  /**
   * True while `execUpgrade` runs for this device; it keeps a second upgrade from starting.
   */
  upgrading: boolean
}

/**
 * A simulator of the device protocol behind the test page. The first attached device answers; each command
 * is checked as the device would check it. Firmware must be a picked `.bin` file within the size limit, sent
 * after the upgrade command; it is read to be checked and flashed nowhere. Nothing of it is stored, and
 * no program is started.
 */
export function createTestService(
  { hub, log }: ServiceContext,
  devices: DeviceTable,
  picked: PickedFiles,
  options: TestServiceOptions = {},
): Service {
  const answerLimitMs = options.answerLimitMs ?? 3000
  const firmwareLimit = options.firmwareLimit ?? FIRMWARE_LIMIT
  const progressStepMs = options.progressStepMs ?? 200
  const sessions = new Map<string, DeviceSession>()
  // Raised before use, so the first command gets 1. A request and its response carry the same
  // number.
  let sequence = 0

  // Creates the session on first use. Callers change the returned object in place, so it has to be
  // the one held in the map.
  const session = (sn: string): DeviceSession => {
    let found = sessions.get(sn)
    if (!found) sessions.set(sn, (found = { awaitingFirmware: false, upgrading: false }))
    return found
  }

  /** How long the device waits before answering, by the knob; an error text when it does not answer in time. */
  async function silence(knob: Knob | undefined): Promise<string | undefined> {
    const late = `the device did not answer within ${answerLimitMs} ms`
    if (knob?.kind === 'never') {
      await wait(answerLimitMs)
      return late
    }
    if (knob?.kind === 'delay') {
      // The wait is cut off at the limit. With a limit of 3000, a delay of 5000 waits 3000 ms and
      // reports lateness, while a delay of exactly 3000 still gets an answer.
      await wait(Math.min(knob.ms, answerLimitMs))
      return knob.ms > answerLimitMs ? late : undefined
    }
    if (knob?.kind === 'reject') return knob.message
    return undefined
  }

  function answer(command: TestCommandName, method: TestMethod, params: unknown, sn: string): { code: number; body: unknown } {
    // The method is judged before the params, so a command that is wrong in both gets 405.
    if (method !== COMMAND_METHODS[command]) return { code: 405, body: { error: `"${command}" is sent with ${COMMAND_METHODS[command]}` } }
    const problem = paramsProblem(command, params)
    if (problem) return { code: 400, body: { error: problem } }
    const device = session(sn)
    // The cast holds because the `flag` check has passed by now. Sending `enable` false withdraws
    // the wait for firmware, and so does a reboot.
    if (command === 'upgrade') device.awaitingFirmware = (params as { enable: boolean }).enable
    if (command === 'reboot') device.awaitingFirmware = false
    return { code: 200, body: { ok: true, sn, command, ...(command === 'upgrade' ? { awaitingFirmware: device.awaitingFirmware } : {}) } }
  }

  async function testState(input: unknown): Promise<TestResult> {
    if (!isRecord(input) || typeof input.command !== 'string') throw new HostError('a test command is a record with method, command and params')
    const { method, command, params } = input
    if (method !== 'STATE' && method !== 'POST') throw new HostError('the method of a test command is "STATE" or "POST"')
    const sn = devices.attached()[0]?.sn
    // Taken after the input checks, so a malformed command uses up no number, but one sent with no
    // device attached does.
    const seq = ++sequence
    const content = json(params ?? {})
    const req: TestRequest = {
      line: { method, command },
      body: { header: { map: headers(content, seq, sn) }, content },
    }
    // From here on, failures are returned together with `req` rather than thrown, so the page can
    // still show what was sent.
    if (!sn) return { error: TEST_NO_DEVICE, req }
    const late = await silence(hub.knobs.take(SERVICE, DEVICE_ANSWER_KNOB))
    if (late) return { error: late, req }
    // An unknown command is the device's to refuse, so it gets a 404 response, and it too goes
    // through the scripted silence first.
    const { code, body } = isCommandName(command)
      ? answer(command, method, params ?? {}, sn)
      : { code: 404, body: { error: `the device knows no command "${command}"` } }
    const answered = json(body)
    const resp: TestResponse = { line: { code }, body: { header: { map: headers(answered, seq) }, content: answered } }
    return { req, resp }
  }

  async function checkedFirmware(path: unknown): Promise<{ file: string; name: string; size: number }> {
    // The name is checked before the path is resolved or the disk is touched.
    if (typeof path !== 'string' || !isFirmwareFile(path)) {
      throw new HostError(`firmware must be a ${FIRMWARE_EXTENSION} file`)
    }
    const file = await picked.resolve(path)
    const { size } = await stat(file)
    if (size === 0) throw new HostError('the firmware file is empty')
    if (size > firmwareLimit) throw new HostError(`the firmware file is larger than ${Math.round(firmwareLimit / 1024 / 1024)} MB`)
    return { file, name: basename(file), size }
  }

  return {
    ops: {
      testState: (_call, command) => testState(command),

      execUpgrade: async ({ window }, path): Promise<UpgradeResult> => {
        const firmware = await checkedFirmware(path)
        const sn = devices.attached()[0]?.sn
        if (!sn) throw new HostError(TEST_NO_DEVICE)
        const device = session(sn)
        if (!device.awaitingFirmware) throw new HostError(`${sn} is not waiting for firmware: send the upgrade command first`)
        if (device.upgrading) throw new HostError(`an upgrade of ${sn} is already running`)
        // There is no await between the check of `upgrading` and this line, so of two calls made
        // at once one sets the mark and the other is refused. An await placed between them would
        // let both through.
        device.upgrading = true
        try {
          const hash = createHash('sha256')
          // Nothing of the firmware is kept once it is read.
          await pipeline(createReadStream(firmware.file), hash).finally(() => picked.discard(path as string))
          const sha256 = hash.digest('hex')
          const steps = [`checked ${firmware.name}: ${firmware.size} bytes`, ...[25, 50, 75, 100].map((percent) => `writing ${percent}%`)]
          // Five texts, one per step, go to the window that asked. At 200 ms a step, the upgrade
          // takes about a second after the read.
          for (const step of steps) {
            hub.emitTo(window, SERVICE, PROGRESS_EVENT, [step])
            await wait(progressStepMs)
          }
          // Cleared on success alone: after a failed read the device still waits, and another file
          // can be sent without repeating the upgrade command. After a success the command is
          // needed again.
          device.awaitingFirmware = false
          log.write('host', 'info', `firmware ${firmware.name} (${firmware.size} bytes) taken by the simulated ${sn}`)
          return {
            sn,
            file: firmware.name,
            size: firmware.size,
            sha256,
            message: `${firmware.name} written to ${sn} (a simulated device: nothing was flashed)`,
          }
        } finally {
          // In `finally`, since a failure that left the mark set would block later upgrades of
          // this device.
          device.upgrading = false
        }
      },

      installDependency: (): DependencyResult => ({ installed: [], message: 'this host installs no dependencies; nothing was installed' }),
    },
  }
}
