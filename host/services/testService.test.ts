/*
 * Exercises the test service through a real hub, with the default devices in a device table and a
 * temporary folder for picked files. `setup` builds a new host for each test and hands back
 * helpers that call the service as a window would. The first block sends commands and checks the
 * request and response records. The second follows a firmware upgrade: the upgrade command comes
 * first, then `execUpgrade` with the path of a picked file, while progress arrives as hub events.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import type { TestCommand, TestResult } from '../../src/shell/hostServices'
import {
  commandRecord,
  CONNECTION_COMMANDS,
  logCommand,
  OPTION_CONTROLS,
  STATUS_COMMANDS,
  SWITCH_COMMANDS,
  upgradeCommand,
} from '../../src/tools/test/testCommands'
import { MemoryLog } from '../core/hostLog'
import { Hub, type HostWindow } from '../core/hub'
import { PickedFiles } from '../core/pickedFiles'
import { MemoryStore } from '../core/storage'
import defaultDevices from '../devices/default-devices.json'
import { parseDeviceFile } from '../devices/deviceFile'
import { DeviceTable } from './device'
import { createTestService } from './testService'

const defaults = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')
/**
 * The serial number of the first default device. The expectations below rely on that device being
 * the one that answers, so they depend on the order of the default list.
 */
const FIRST = defaults[0]!.record.sn

/**
 * One variable serves all tests, so `setup` may run only once per test: a second call would
 * overwrite the path and leave the first folder on disk.
 */
let folder: string
afterEach(() => rmSync(folder, { recursive: true, force: true }))

function setup() {
  folder = mkdtempSync(join(tmpdir(), 'test-service-'))
  const hub = new Hub()
  const context = { hub, store: new MemoryStore(), log: new MemoryLog() }
  const devices = new DeviceTable(context, defaults)
  const picked = new PickedFiles(folder)
  const progress: unknown[] = []
  // Keeps the first value of each event message and ignores other kinds. `upgradeProgress` is the
  // one event this window subscribes to, so the list holds the progress texts in order of arrival.
  const window: HostWindow = { id: 1, page: 'test', deliver: (message) => message.t === 'event' && progress.push(message.values[0]) }
  hub.attach(window)
  hub.subscribe(window, 'test', 'upgradeProgress')
  // Limits small enough to cross cheaply: a 200 ms answer misses the 40 ms limit, and a 65-byte
  // file is one byte over the 64 allowed.
  hub.register('test', createTestService(context, devices, picked, { answerLimitMs: 40, firmwareLimit: 64, progressStepMs: 1 }))
  const call = (op: string, ...args: unknown[]) => hub.call(window, 'test', op, args)
  const send = (command: unknown) => call('testState', command) as Promise<TestResult>
  let id = 0
  // The counter gives each pick its own id, `firmware-1` and then `firmware-2`, so one test can
  // pick several files.
  const pick = (name: string, bytes: Buffer) => picked.receive(`firmware-${++id}`, name, Readable.from([bytes]))
  return { hub, devices, call, send, pick, progress, picked }
}

/** Every record the test page sends, each control with a value it offers. */
const pageCommands: TestCommand[] = [
  ...STATUS_COMMANDS.map(({ command, params }) => commandRecord(command, params)),
  ...CONNECTION_COMMANDS.map((command) => commandRecord(command)),
  ...SWITCH_COMMANDS.map((command) => commandRecord(command, { enable: true })),
  ...OPTION_CONTROLS.map((option) =>
    commandRecord(option.command, { [option.field]: option.control === 'select' ? option.choices.at(-1)!.value : option.start }),
  ),
  logCommand(true, null),
  logCommand(false, 5),
  upgradeCommand(),
]

describe('device protocol simulator', () => {
  it.each(pageCommands.map((command) => [command.command, command]))('answers %s from the first attached device', async (_name, command) => {
    const result = await setup().send(command)
    expect(result.error).toBeUndefined()
    expect(result.req.line).toEqual({ method: command.method, command: command.command })
    expect(JSON.parse(result.req.body.content)).toEqual(command.params)
    // The header map is a list of name and value pairs. This one shows which device the command
    // was addressed to, since the test itself names none.
    expect(result.req.body.header.map).toContainEqual(['Serial', FIRST])
    expect(result.resp!.line.code).toBe(200)
    expect(JSON.parse(result.resp!.body.content)).toMatchObject({ ok: true, sn: FIRST, command: command.command })
  })

  // These commands are well-formed records that the simulated device turns down. The call still
  // resolves, with the code in the response line and the reason in the JSON body.
  it.each([
    ['a wrong method', { method: 'POST', command: 'heartbeat', params: {} }, 405, /sent with STATE/],
    ['an unknown command', { method: 'POST', command: 'selfDestruct', params: {} }, 404, /no command "selfDestruct"/],
    ['fans as a record', { method: 'STATE', command: 'fans', params: { max: 1 } }, 400, /list/],
    ['readings that are not numbers', { method: 'STATE', command: 'gpu', params: { load: 'high' } }, 400, /numbers/],
    ['a turn it does not offer', { method: 'POST', command: 'rotate', params: { degree: 45 } }, 400, /"degree" must be one of 0, 90, 180, 270/],
    ['a cleared number field', { method: 'POST', command: 'timeout', params: { value: null } }, 400, /"value"/],
    ['a log level past FATAL', { method: 'POST', command: 'log', params: { enable: true, level: 6 } }, 400, /"level"/],
  ])('refuses %s with its code and says why', async (_case, command, code, reason) => {
    const result = await setup().send(command)
    expect(result.resp!.line.code).toBe(code)
    expect(JSON.parse(result.resp!.body.content).error).toMatch(reason)
  })

  it('says "未发现设备" with the request when no device is attached', async () => {
    const { devices, send } = setup()
    for (const { sn } of devices.attached()) devices.disconnect(sn)
    const result = await send(commandRecord('heartbeat'))
    // With no device there is no response, yet the request comes back so that the page can show
    // what would have been sent. The call resolves with an error text instead of rejecting.
    expect(result).toEqual({ error: '未发现设备', req: expect.objectContaining({ line: { method: 'STATE', command: 'heartbeat' } }) })
  })

  // Rows with a pattern expect an error and no response, whether the answer is late or the link
  // fails. The last row has none, because 5 ms is within the limit, and takes the success branch.
  it.each([
    ['never answers', { kind: 'never' as const }, /did not answer within 40 ms/],
    ['answers too late', { kind: 'delay' as const, ms: 200 }, /did not answer within 40 ms/],
    ['loses the link', { kind: 'reject' as const, message: 'link lost' }, /link lost/],
    ['answers in time', { kind: 'delay' as const, ms: 5 }, undefined],
  ])('reports a time-out when the device %s', async (_case, knob, error) => {
    const { hub, send } = setup()
    hub.knobs.set('test', 'deviceAnswer', knob, 1)
    const result = await send(commandRecord('heartbeat'))
    if (error) {
      expect(result.error).toMatch(error)
      expect(result.resp).toBeUndefined()
    } else expect(result.resp!.line.code).toBe(200)
    // The knob was for one answer only.
    expect((await send(commandRecord('heartbeat'))).error).toBeUndefined()
  })

  // Input that is not a command record at all rejects the call itself, unlike the refusals above,
  // which arrive as responses with a code.
  it.each([
    ['reboot', /a test command is a record/],
    [{ method: 'GET', command: 'reboot', params: {} }, /"STATE" or "POST"/],
  ])('refuses %j, which is no command', async (command, reason) => {
    await expect(setup().send(command)).rejects.toThrow(reason)
  })
})

describe('firmware upgrade', () => {
  it('takes a picked .bin file after the upgrade command, with progress, and reports what it took', async () => {
    const { send, call, pick, progress, picked } = setup()
    const firmware = Buffer.from('firmware image')
    // The upper-case extension is deliberate input: the check for `.bin` has to ignore case for
    // this upgrade to pass.
    const path = await pick('screen-1.2.BIN', firmware)
    await send(upgradeCommand())
    const result = await call('execUpgrade', path)
    expect(result).toEqual({
      sn: FIRST,
      file: 'screen-1.2.BIN',
      size: firmware.length,
      sha256: createHash('sha256').update(firmware).digest('hex'),
      message: expect.stringContaining('nothing was flashed'),
    })
    // The whole list is compared, so the check must be reported once, before any writing, and the
    // four steps must come in order.
    expect(progress).toEqual([`checked screen-1.2.BIN: ${firmware.length} bytes`, 'writing 25%', 'writing 50%', 'writing 75%', 'writing 100%'])
    // Nothing of the firmware is kept once it is read.
    await expect(picked.resolve(path, 50)).rejects.toThrow(/not picked/)
    // Taking the firmware ends the device's upgrade mode.
    await expect(call('execUpgrade', await pick('screen-1.2.bin', firmware))).rejects.toThrow(/not waiting for firmware/)
  })

  // Each row breaks one rule only: the text file's 8 bytes are within the size limit, and the
  // other two have the right extension.
  it.each([
    ['another kind of file', 'notes.txt', 8, /must be a \.bin file/],
    ['a file above the limit', 'big.bin', 65, /larger than/],
    ['an empty file', 'empty.bin', 0, /empty/],
  ])('refuses %s', async (_case, name, size, reason) => {
    const { send, call, pick, progress } = setup()
    await send(upgradeCommand())
    await expect(call('execUpgrade', await pick(name, Buffer.alloc(size)))).rejects.toThrow(reason)
    // A refused file must leave no progress, so the checks have to finish before the first message
    // is sent.
    expect(progress).toEqual([])
  })

  it.each([['/etc/firmware.bin'], ['C:\\firmware.bin'], ['../firmware.bin']])(
    'refuses %j, a path this host never issued',
    async (path) => {
      const { send, call } = setup()
      // Puts the device in upgrade mode first, so that the path is the only thing left to refuse.
      await send(upgradeCommand())
      await expect(call('execUpgrade', path)).rejects.toThrow(/not picked in this app/)
    },
  )

  it('refuses firmware before the upgrade command, and without a device', async () => {
    const { devices, call, pick } = setup()
    const path = await pick('fw.bin', Buffer.from('fw'))
    await expect(call('execUpgrade', path)).rejects.toThrow(/send the upgrade command first/)
    for (const { sn } of devices.attached()) devices.disconnect(sn)
    // The upgrade command is still unsent here, so this message shows that the missing device is
    // noticed before the missing command. Unlike `testState`, `execUpgrade` rejects in this case.
    await expect(call('execUpgrade', path)).rejects.toThrow('未发现设备')
  })

  it('installs no dependency and says so', async () => {
    expect(await setup().call('installDependency')).toEqual({ installed: [], message: expect.stringMatching(/nothing was installed/) })
  })
})
