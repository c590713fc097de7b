import type { CloseAction } from '../../hostServices'

export type SettingKey = 'lang' | 'tempUnit' | 'startWithWindows' | 'closeBtn' | 'log' | 'appVersion' | 'firmwareVersion'

export type SettingValue = string | boolean

export interface SelectOption {
  /** A message key, or a text shown unchanged (such as a language name). */
  label: string
  value: SettingValue
}

export const SELECT_ROW = 0
export const BUTTON_ROW = 1

/** One row of the settings list. */
export interface SettingItem {
  key: SettingKey
  /** Message key of the row's name. */
  label: string
  /** The row's current value, for drop-down rows. */
  value?: SettingValue
  /** A drop-down list or a button; absent for rows that only show a value. */
  type?: typeof SELECT_ROW | typeof BUTTON_ROW
  selectList?: SelectOption[]
  /** Message key of a value display at the row's right, and its text. */
  label2?: string
  label2Value?: string
  /** Message key of the button's text. */
  buttonText?: string
  /** Route of a sub-page, opened by the button when the row has no `handle`. */
  subPage?: string
  handle?: (item: SettingItem) => void
}

export const DEFAULT_CLOSE_ACTION: CloseAction = 'MinimizeWithTray'

/** The rows in their order, with their values before the host has answered. */
export function createSettingItems(exportLog: () => void): SettingItem[] {
  return [
    { key: 'lang', label: 'setting.lang', value: undefined, type: SELECT_ROW, selectList: [] },
    { key: 'tempUnit', label: 'setting.tempUnit', value: undefined, type: SELECT_ROW, selectList: [] },
    {
      key: 'startWithWindows',
      label: 'setting.startup',
      value: false,
      type: SELECT_ROW,
      selectList: [
        { label: 'setting.open', value: true },
        { label: 'setting.close', value: false },
      ],
    },
    {
      key: 'closeBtn',
      label: 'setting.closeBtn',
      value: DEFAULT_CLOSE_ACTION,
      type: SELECT_ROW,
      selectList: [
        { label: 'setting.minWidth', value: 'MinimizeWithTray' },
        { label: 'setting.exit', value: 'Quit' },
      ],
    },
    // Both a handle and a sub-page: the button runs the export, and the log page is not opened from here.
    { key: 'log', label: 'setting.log', type: BUTTON_ROW, buttonText: 'setting.export', subPage: '/setting/log', handle: exportLog },
    { key: 'appVersion', label: 'setting.version', label2: 'setting.version', label2Value: '' },
    { key: 'firmwareVersion', label: 'setting.firmwareVersion', label2: 'setting.firmwareVersion', label2Value: '' },
  ]
}

/** Options of a list of texts the host offered, each shown as it is; anything but a text is left out. */
export function textOptions(answer: unknown): SelectOption[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((text): text is string => typeof text === 'string').map((text) => ({ label: text, value: text }))
}

export const isCloseAction = (value: unknown): value is CloseAction => value === 'MinimizeWithTray' || value === 'Quit'
