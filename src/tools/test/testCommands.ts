import type { TestCommand, TestMethod, TestParams } from '../../shell/hostServices'

/** Every command of the device protocol, with the method it is sent with. */
export const COMMAND_METHODS = {
  all: 'STATE',
  cpu: 'STATE',
  gpu: 'STATE',
  memory: 'STATE',
  network: 'STATE',
  disk: 'STATE',
  fans: 'STATE',
  conn: 'POST',
  disconn: 'POST',
  heartbeat: 'STATE',
  reboot: 'POST',
  recovery: 'POST',
  realtimeDisplay: 'POST',
  alarm: 'POST',
  osdState: 'POST',
  zoom: 'POST',
  power: 'POST',
  presetThemeId: 'POST',
  logo: 'POST',
  rotate: 'POST',
  timeout: 'POST',
  mode: 'POST',
  brightness: 'POST',
  log: 'POST',
  upgrade: 'POST',
} as const satisfies Record<string, TestMethod>

export type TestCommandName = keyof typeof COMMAND_METHODS

export const isCommandName = (name: unknown): name is TestCommandName => typeof name === 'string' && Object.hasOwn(COMMAND_METHODS, name)

/** The record handed to the host: a plain copy, so later changes of the page's controls never reach it. */
export const commandRecord = (command: TestCommandName, params: TestParams | TestParams[] = {}): TestCommand => ({
  method: COMMAND_METHODS[command],
  command,
  params: structuredClone(params),
})

const CPU_READINGS = { load: 71, temperature: 82.8, fanAverage: 570, speedAverage: 3773, power: 71 }
const DISK_READINGS = { load: 31, used: 124, total: 476, activity: 7, temperature: 51, readSpeed: 24662, writeSpeed: 407 }

/** The status buttons, each telling the device fixed readings. */
export const STATUS_COMMANDS: ReadonlyArray<{ command: TestCommandName; params: TestParams | TestParams[] }> = [
  { command: 'all', params: CPU_READINGS },
  { command: 'cpu', params: CPU_READINGS },
  { command: 'gpu', params: { load: 3, temperature: 57, speed: 38, fan: 0, power: 12 } },
  { command: 'memory', params: { load: 93, used: 15007, total: 16384 } },
  { command: 'network', params: { upload: 0, download: 0 } },
  { command: 'disk', params: DISK_READINGS },
  { command: 'fans', params: [{ ...DISK_READINGS, max: 1906 }] },
]

/** Sent without params. */
export const CONNECTION_COMMANDS: readonly TestCommandName[] = ['conn', 'disconn', 'heartbeat', 'reboot', 'recovery']

/** Each sent with {enable} when its switch changes; all off at start. */
export const SWITCH_COMMANDS = ['realtimeDisplay', 'alarm', 'osdState', 'zoom'] as const satisfies readonly TestCommandName[]
export type SwitchCommand = (typeof SWITCH_COMMANDS)[number]

export interface OptionChoice {
  value: string | number
  label: string
}

interface OptionBase {
  label: string
  command: TestCommandName
  /** The one field of the command's params. */
  field: string
}

/** A control that sends its command with the new value at each change. */
export type OptionControl =
  | (OptionBase & { control: 'select'; start: string | number; choices: OptionChoice[]; placeholder?: string })
  | (OptionBase & { control: 'number'; start: number; placeholder: string; unit?: string })
  | (OptionBase & { control: 'slider'; start: number; min: number; max: number })

const themeChoices: OptionChoice[] = [
  { value: 0, label: '关闭预设' },
  ...Array.from({ length: 8 }, (_, i) => ({ value: i + 1, label: `主题${i + 1}` })),
]

export const OPTION_CONTROLS: readonly OptionControl[] = [
  {
    label: '电源',
    command: 'power',
    field: 'event',
    control: 'select',
    start: '',
    placeholder: '请选择',
    choices: [
      { value: 'suspend', label: '进入休眠的通知' },
      { value: 'resume', label: '恢复继续，从休眠到唤醒的通知' },
      { value: 'shutdown', label: '关机的通知（Note：Windows 不支持，_Linux_、 *macOS*支持）' },
      { value: 'lock-screen', label: '锁屏的通知' },
      { value: 'unlock-screen', label: '解锁屏的通知' },
    ],
  },
  { label: '预设主题', command: 'presetThemeId', field: 'index', control: 'select', start: 0, choices: themeChoices },
  {
    label: '开机动画',
    command: 'logo',
    field: 'option',
    control: 'select',
    start: 0,
    choices: [
      { value: 0, label: '无开机动画, 进入默认设置页面' },
      { value: 1, label: '有开机动画, 进入厂商' },
      { value: 2, label: '无开机动画, 进入自定义动画页面' },
      { value: 3, label: '有开机动画, 进入自定义动画页面' },
    ],
  },
  {
    label: '旋转',
    command: 'rotate',
    field: 'degree',
    control: 'select',
    start: 0,
    choices: [0, 90, 180, 270].map((degree) => ({ value: degree, label: `${degree}°` })),
  },
  { label: '超时设置', command: 'timeout', field: 'value', control: 'number', start: 30, placeholder: '超时时间', unit: '秒' },
  { label: '自定义模式', command: 'mode', field: 'value', control: 'number', start: 0, placeholder: '自定义模式' },
  { label: '亮度', command: 'brightness', field: 'value', control: 'slider', start: 0, min: 0, max: 100 },
]

export const LOG_LEVELS: readonly OptionChoice[] = ['TRACE', 'DEBUG', 'INFO', 'WARN', 'ERROR', 'FATAL'].map((label, value) => ({ value, label }))

/** `level` is null until one is chosen. */
export const logCommand = (enable: boolean, level: number | null): TestCommand => commandRecord('log', { enable, level })

export const upgradeCommand = (): TestCommand => commandRecord('upgrade', { enable: true })

/** Firmware is a `.bin` file, whatever the case of its extension. */
export const FIRMWARE_EXTENSION = '.bin'
export const isFirmwareFile = (path: string): boolean => path.toLowerCase().endsWith(FIRMWARE_EXTENSION)
