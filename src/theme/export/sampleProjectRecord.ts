/** The parts of the design tool's project record that the canvas export writes or relies on. */

export interface ProjectTag {
  /**
   * The Chinese name doubles as the key: the special cases in `systemTag` and the first page's
   * action refer to a tag by it, so a rename must be made there too.
   */
  name: string
  showName: { en: string; zh: string }
  register: boolean
  /**
   * Zero-based position of the tag in `SYSTEM_TAGS`.
   */
  indexOfRegister: number
  writeOrRead: string
  value: number
  type: string
  bindMod: string
  /**
   * For the system tags: 2 for the swipe tag, 1 for those in `TEXT_TAGS`, 0 for the rest.
   */
  valueType: number
  arrayNum: number
  stringNum: number
  elemType: string
  lockTag: boolean
  /**
   * Null means that no initial value is given, which is different from an initial value of 0.
   */
  initValue: number | null
  store: boolean
}

/** One widget of a sub-canvas; the export adds text inputs only. */
export interface ProjectWidget {
  id?: string
  /**
   * Equal to the last part of the id and to the widget's position in the exported list.
   */
  zIndex?: number
  name: string
  type: string
  subType: string
  wId: number
  expand: boolean
  url: string
  tag: string | null
  /**
   * Loosely typed because the export assigns cell data as it stands: `fontBold` is the string
   * "100" in the template but a boolean when the cell holds one.
   */
  info: Record<string, unknown>
  texList: Array<Record<string, unknown>>
  /**
   * The export writes fonts to `info` only, so this keeps the template's font whatever the cell
   * uses.
   */
  originFont: Record<string, unknown>
}

export interface ProjectSubCanvas {
  id: string
  type: string
  name: string
  /**
   * The export appends here in export order, so later widgets have the higher `zIndex`.
   */
  widgetList: ProjectWidget[]
}

export interface ProjectCanvas {
  id: string
  type: string
  name: string
  w: number
  h: number
  x: number
  y: number
  /**
   * The export takes element 0 without checking, so the first page that has a layer needs at least
   * one view in its first layer.
   */
  subCanvasList: ProjectSubCanvas[]
}

export interface ProjectPage {
  id: string
  type: string
  name: string
  backgroundImage: string
  backgroundColor: string
  transition: { name: string; show: string; duration: number }
  /**
   * Left out by `page()`; in the sample only page "0" has it.
   */
  actions?: Array<Record<string, unknown>>
  /**
   * Empty for a page without layers. The export uses the first page where it is not empty, so
   * giving page "0" a layer would move the exported widgets there.
   */
  canvasList: ProjectCanvas[]
  linkedAllWidgets: unknown[]
}

export interface CanvasProjectRecord {
  projectId: string
  seriesID: string
  name: string
  author: string
  encoding: string
  audioSampleRate: string
  size: { width: number; height: number }
  supportTouch: string
  chipMode: string
  refIDs: unknown[]
  simScriptList: unknown[]
  containerPageList: unknown[]
  resourceList: unknown[]
  waveFilterList: unknown[]
  fontRanges: unknown[]
  trackList: unknown[]
  pageList: ProjectPage[]
  calibrationPoints: number
  sysPageNum: number
  KeyBoardSystemPage: number
  TouchCalibrationSystemPage: number
  ErrorManagementSystemPage: number
  DebuggingSystemPage: number
  format: string
  pageSwipeMode: string
  swipeSpeedMode: string
  ideVersion: string
  physicalPixelRatio: string
  /**
   * Contains the project id, so it has to change together with `projectId`.
   */
  basicUrl: string
  limitOfEachPNG: number
  tagList: ProjectTag[]
  timers: number
  CANId: string
  compressLevel: number
  ditherLevel: number
  adaptiveScaleLevel: number
  fontAlphaType: number
  backlightOptions: { backlightOn: boolean; backlightNormal: number; backlightWait: number; backlightDuration: number }
  buzzerOptions: { touchSound: boolean }
  customWidgets: Array<{ type: string }>
}

/**
 * Feeds `projectId`, `seriesID` and `basicUrl`, which keeps the three in agreement; the export
 * test expects 24 lower-case hex digits.
 */
const PROJECT_ID = '5f3c2a9e8b7d6c5a4e3f2b1a'

/** [name, English label, Chinese label]; the order is the registers' order. */
const SYSTEM_TAGS: ReadonlyArray<readonly [string, string, string]> = [
  ['传输键码', 'Transfer key code', '传输键码'],
  ['动画控制', 'Animation control', '动画控制'],
  ['当前页码', 'Current page number', '当前页码'],
  ['时钟变量年月日', 'Clock variable Year Month Day', '时钟变量年月日'],
  ['时钟变量时分秒', 'Clock variable hour minute second', '时钟变量时分秒'],
  ['背光', 'Backlight', '背光'],
  ['蜂鸣器', 'Buzzer', '蜂鸣器'],
  ['帧率', 'FPS', '帧率'],
  ['触摸屏校准', 'Touch screen calibration', '触摸屏校准'],
  ['实现版本', 'Implementation version', '实现版本'],
  ['IDE版本', 'IDE version', 'IDE版本'],
  ['CPU0版本', 'CPU0 version', 'CPU0版本'],
  ['CPU1版本', 'CPU1 version', 'CPU1版本'],
  ['CPU0BOOT版本', 'CPU0BOOT version', 'CPU0BOOT版本'],
  ['CPU1BOOT版本', 'CPU1BOOT version', 'CPU1BOOT版本'],
  ['芯片版本', 'Chip(device) version', '芯片版本'],
  ['异常记录', 'Abnormal record', '异常记录'],
  ['异常记录页码', 'Abnormal record page No.', '异常记录页码'],
  ['复位类型', 'Reset type', '复位类型'],
  ['对比度', 'Contrast ratio', '对比度'],
  ['饱和度', 'Saturation', '饱和度'],
  ['亮度', 'Brightness', '亮度'],
  ['变量指针', 'Variable pointer', '变量指针'],
  ['屏幕旋转方向', 'Rotation direction of the screen', '屏幕旋转方向'],
  ['屏幕休眠时间', 'Screen rest time', '屏幕休眠时间'],
  ['色调', 'Hue', '色调'],
  ['色温', 'Color temperature', '色温'],
  ['伽马校正', 'Gamma correction', '伽马校正'],
  ['页面滑动隐藏标记', 'Page swipe hide tag', '页面滑动隐藏标记'],
  ['音量', 'modulation', '音量'],
]

/**
 * Names are matched whole: 异常记录 is in the set, while 异常记录页码 is not and keeps value type 0. This
 * set and the two constants below are read while the module loads, when the sample record builds
 * its tags, so they must be declared before it.
 */
const TEXT_TAGS = new Set(['实现版本', 'IDE版本', 'CPU0版本', 'CPU1版本', 'CPU0BOOT版本', 'CPU1BOOT版本', '芯片版本', '异常记录'])
const SWIPE_TAG = '页面滑动隐藏标记'
/**
 * Tags not named here end up with null. Keys must equal the first element of a `SYSTEM_TAGS` row,
 * not its English label.
 */
const INITIAL_VALUES: Readonly<Record<string, number>> = { 背光: 75, 蜂鸣器: 50, 音量: 50 }

/**
 * Used as a `map` callback, so `index` is the row's position. Inserting a row renumbers every
 * later tag and, within the first three, changes which are forbidden. For example, 背光 at index 5
 * gets register 5, binding "default", value type 0, array size 4 and initial value 75, while 异常记录
 * at index 16 gets value type 1 and string size 240.
 */
function systemTag([name, en, zh]: readonly [string, string, string], index: number): ProjectTag {
  return {
    name,
    showName: { en, zh },
    register: true,
    indexOfRegister: index,
    writeOrRead: 'true',
    value: 0,
    type: 'system',
    bindMod: index < 3 ? 'forbidden' : 'default',
    valueType: name === SWIPE_TAG ? 2 : TEXT_TAGS.has(name) ? 1 : 0,
    arrayNum: name === SWIPE_TAG ? 16 : 4,
    stringNum: name === '异常记录' ? 240 : 32,
    elemType: '',
    lockTag: true,
    initValue: INITIAL_VALUES[name] ?? null,
    store: false,
  }
}

/**
 * The default list is created anew on each call, so pages made without layers do not share one
 * array. Only the id, the background colour and the layers differ between pages.
 */
function page(id: string, backgroundColor: string, canvasList: ProjectCanvas[] = []): ProjectPage {
  return {
    id,
    type: 'MyPage',
    name: '新页面',
    backgroundImage: '',
    backgroundColor,
    transition: { name: 'NO_TRANSITION', show: '无动画', duration: 1000 },
    canvasList,
    linkedAllWidgets: [],
  }
}

/**
 * Built apart from the other pages because it alone carries an action; the action's `op.tag` names
 * the 亮度 system tag and must match it exactly.
 */
const firstPage: ProjectPage = {
  ...page('0', 'rgb(191,191,191)'),
  actions: [{ title: 'load', trigger: 'Load', commands: [{ cmd: { type: 'INC', name: 'INC' }, op: { tag: '亮度' }, op2: { value: 1 } }] }],
}

/** The fixed project the export starts from, copied and never changed: four pages, one layer with one empty view on page "1". */
export const sampleProjectRecord: Readonly<CanvasProjectRecord> = {
  projectId: PROJECT_ID,
  seriesID: PROJECT_ID,
  name: '测试2号',
  author: 'theme canvas export',
  encoding: 'ascii',
  audioSampleRate: '10.2',
  size: { width: 480, height: 272 },
  supportTouch: 'false',
  chipMode: 'GC9003',
  refIDs: [],
  simScriptList: [],
  containerPageList: [],
  resourceList: [],
  waveFilterList: [],
  fontRanges: [],
  trackList: [],
  pageList: [
    firstPage,
    page('1', 'rgb(255,255,255)', [
      {
        id: '1.0',
        type: 'MyLayer',
        name: '新窗口',
        w: 480,
        h: 272,
        x: 0,
        y: 0,
        subCanvasList: [{ id: '1.0.0', type: 'MySubLayer', name: '新视图', widgetList: [] }],
      },
    ]),
    page('2', 'rgb(255,255,255)'),
    page('3', 'rgb(255,255,255)'),
  ],
  calibrationPoints: 5,
  sysPageNum: 3,
  KeyBoardSystemPage: 0,
  TouchCalibrationSystemPage: 1,
  ErrorManagementSystemPage: 0,
  DebuggingSystemPage: 0,
  format: 'normal',
  pageSwipeMode: 'normal',
  swipeSpeedMode: 'normal',
  ideVersion: '1.5.0',
  physicalPixelRatio: '1:1',
  basicUrl: `/project/${PROJECT_ID}/resources/`,
  limitOfEachPNG: 1024,
  tagList: SYSTEM_TAGS.map(systemTag),
  timers: 0,
  CANId: '',
  compressLevel: 1,
  ditherLevel: 1,
  adaptiveScaleLevel: 0,
  fontAlphaType: 4,
  backlightOptions: { backlightOn: false, backlightNormal: 75, backlightWait: 30, backlightDuration: 600000 },
  buzzerOptions: { touchSound: false },
  customWidgets: [{ type: 'MyPieChart' }, { type: 'MyGIF' }, { type: 'MyVideoPlayer' }, { type: 'MyList' }],
}

/** The text input the export copies for every cell, before the cell's own values are set. */
export const textInputTemplate: Readonly<ProjectWidget> = {
  name: '新文本输入',
  type: 'widget',
  subType: 'MyTextInput',
  wId: 3,
  expand: true,
  url: '',
  tag: null,
  info: {
    width: 100,
    height: 30,
    left: 0,
    top: 0,
    originalWidth: 100,
    originalHeight: 30,
    align: 'center',
    alignY: 'center',
    arrange: 'horizontal',
    verticalAlign: 'middle',
    fontFamily: '宋体',
    fontSize: 15,
    fontColor: 'rgba(255,255,255,1)',
    fontBold: '100',
    fontItalic: '',
    text: '',
    rotation: 0,
    scale: { x: 1, y: 1 },
    fullFont: true,
  },
  texList: [{ name: '文本框', currentSliceIdx: 0, slices: [{ color: 'rgba(0,0,0,0)', imgSrc: '', name: '文本框' }] }],
  originFont: { fontFamily: '宋体', fontSize: 15, fontColor: 'rgba(255,255,255,1)', src: '', w: 0, h: 0, paddingRatio: 0.1 },
}
