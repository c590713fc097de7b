/*
 * Checks the English and Spanish message tables from three sides: their keys and order, the texts
 * vue-i18n renders from them, and the literal keys that source files ask for. flatten turns a
 * nested table into dotted key and text pairs, which both the table checks and the source scan
 * build on. Rendering goes through i18nFor, which uses the merged messages including the kit's
 * texts, while key checks use our own tables alone. The scan finds its files relative to this
 * folder, so moving the folder changes what is covered.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import en from './en'
import es from './es'
import { messages } from './index'
import { languageCode } from './languages'

type Tree = { [key: string]: string | Tree }

/**
 * Walks depth first and keeps the table's own order, which the order check relies on. For example
 * { theme: { arcStyle: { half: 'x' } } } gives [['theme.arcStyle.half', 'x']]. The pair sits in an
 * extra array because flatMap removes one level; without it key and text would become two separate
 * entries. An empty section yields nothing.
 */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value] as [string, string]] : flatten(value, `${prefix}${name}.`),
  )
}

// The keys of each section, in table order.
const SECTION_KEYS: Record<string, string> = {
  navbar: 'file exit setting changeLang log showLog currentDevice select noDevice',
  tab: 'overview hardware device setting themeEdit',
  themeeditor:
    'theme update screen data open close usetheme addtheme updatetheme import export delete addsuccess text arcBar ' +
    'statusBar chart icon line flip brightness',
  sysInfo:
    'sysInfo memory hardDisk speed total used free hardDiskUse totalSize useSize network transferSpeed uploadSpeed ' +
    'upload downloadSpeed download cpuUsage cpuTemp cpuHz cpuFan gpuUsage gpuTemp gpuHz gpuFan memUsage',
  device: 'cpu gpu board memory hardDrive monitor netCard soundCard connected disconnected',
  serial:
    'deviceList fanControl screenControl fileTrans fanSpeedControl screenBrightnessControl screenAngleControl ' +
    'startEdit reset update fileManage materialCroppingTitle fileProcessing materialAdded ' +
    'materialCroppingDescription rowScreen colScreen resetTips resolution sleep awake',
  SystemSpecification:
    'cpuItem1 cpuItem2 cpuItem3 cpuItem4 cpuItem5 cpuItem6 cpuItem7 cpuItem8 cpuItem9 cpuItem10 cpuItem11 ' +
    'cpuItem12 cpuItem13 cpuItem14 cpuItem15 gpuItem1 gpuItem2 gpuItem3 gpuItem4 motherboardItem1 ' +
    'motherboardItem2 monitorItem1 monitorItem2 monitorItem3 monitorItem4 diskItem1 diskItem2 diskItem3 ' +
    'diskItem4 audioItem1 audioItem2 audioItem3 audioItem4 networkItem1 networkItem2 networkItem3 networkItem4 ' +
    'memoryItem1 memoryItem2 memoryItem3 memoryItem4 memory1Item1 memory1Item2 memory1Item3 memory1Item4 ' +
    'memory1Item5 memory1Item6',
  setting:
    'lang lang_zh lang_en tempUnit open close faq look log export version firmwareVersion checkVersion ' +
    'checkVersionLoading checkVersionBtn hasNewVersion downloadingUpdate updateSuccess startup closeBtn minWidth ' +
    'exit about',
  upload:
    'fileTips1 fileTips2 fileTips3 supportFiles uploading uploadSuccess materialTipsTitle materialTipsContent ' +
    'uploadFile selectRatio mediaFrameGetError mediaImageAddError mediaVideoCropAddError materialSizeTipsContent ' +
    'materialFormatTipsContent videoCodecError',
  btn: 'close update confirm cancel back yes no',
  faq:
    'title1 content1 title2 content2 title3 content3 title4 content4 title5 content5 title6 content6 title7 ' +
    'content7',
  about: 'about1',
  theme:
    'currentTheme themePreview customTheme bgMedia recentUseTheme switchBgImg themeChoose themeUse themeEdit ' +
    'deleteTheme importTheme exportTheme controlSelect BgImgSet delete revoke reset save text data arc bar chart ' +
    'img line chartType lineChart barChart maxTickCount characters addCharacters xCoord yCoord typeface fontSize ' +
    'selectTypeface selectFontSize selectDataSource color underline italic bold align dataSource.dataSource ' +
    'dataSource.cpuTemp dataSource.gpuTemp dataSource.cpuHz dataSource.gpuHz dataSource.cpuRate ' +
    'dataSource.gpuRate dataSource.cpuPower dataSource.gpuPower dataSource.cpuFansSpeed dataSource.gpuFansSpeed ' +
    'dataSource.waterPumpSpeed dataSource.RAMRate dataSource.RAMSize dataSource.UsedRAM dataSource.availableRAM ' +
    'dataSource.UsedPrimaryDisk dataSource.availablePrimaryDisk dataSource.primaryDiskRate ' +
    'dataSource.primaryDiskSize dataSource.uploadSpeed dataSource.downloadSpeed dataSource.date dataSource.time ' +
    'dataSource.week arcStyle.arcStyle arcStyle.smooth arcStyle.half radius arcWidth initialAngle endAngle ' +
    'startColor endColor bgColor max min width height filletedCorner rotationAngle italicAngle cancel comfirm ' +
    'addText controlName inputControlName saveAs lineColor lineWidth selectImg clickSelectImg ' +
    'dialogTitle.whetherToUseTheme dialogTitle.whetherToUseThemeBg dialogTitle.chooseATheme ' +
    'dialogTitle.whetherToResetTheme dialogTitle.whetherToSaveTheme dialogTitle.addControl dialogTitle.bgChanging ' +
    'dialogTitle.bgChanged dialogTitle.themeUsing dialogTitle.themeUsed dialogTitle.themeIsUsing ' +
    'dialogTitle.undeletable dialogTitle.uneditable dialogTitle.inUseundeletable dialogTitle.whetherToDeleteTheme ' +
    'dialogTitle.coverTheme dialogTitle.whetherToSaveAsTheme dialogTitle.saveTheme dialogTitle.importRsult ' +
    'dialogTitle.importFailed dialogTitle.reqTimeOut dialogTitle.mediaIsUsed dialogTitle.isDeleteMedia ' +
    'dialogTitle.saveAsOther dialogTitle.newTheme dialogTitle.failedChangeTheme',
}
/**
 * Names are split at single spaces, so every joined piece except the last in a section must end
 * with one: without it 'arcBar' and 'statusBar' would fuse into one key. Names may hold dots
 * themselves, as 'dataSource.cpuTemp' becomes 'theme.dataSource.cpuTemp'.
 */
const TABLE_KEYS = Object.entries(SECTION_KEYS).flatMap(([section, names]) =>
  names.split(' ').map((name) => `${section}.${name}`),
)
// Keys pages use beyond the sections above.
const EXTRA_KEYS = [
  'setting.installing',
  'setting.updateError',
  'notice.canNotSelectNonImage',
  'notice.canNotSelectGifImage',
  'notice.canNotSelect1MImage',
]

const tables = { en, es }
/**
 * No English fallback is set, so a text missing in Spanish comes back as its key instead of being
 * covered by the English one.
 */
const i18nFor = (locale: 'en' | 'es') =>
  createI18n({ legacy: false, locale, messages, missingWarn: false, fallbackWarn: false })

describe('message tables', () => {
  it('hold the section keys in table order, then the extra keys, alike in both languages', () => {
    const enKeys = flatten(en).map(([key]) => key)
    // Guards the list above rather than the tables: a dropped or fused name changes the count.
    // Adding a key to a section means raising this number.
    expect(TABLE_KEYS).toHaveLength(320)
    // Filtering keeps the order, so the extra keys may stand anywhere in the table while the
    // others must match name by name.
    expect(enKeys.filter((key) => !EXTRA_KEYS.includes(key))).toEqual(TABLE_KEYS)
    // Sorted so that position no longer matters; a missing extra key, an unlisted key or a
    // duplicate in the lists shows here. The copy is needed because sort works in place and the
    // next check still compares enKeys in table order.
    expect([...enKeys].sort()).toEqual([...TABLE_KEYS, ...EXTRA_KEYS].sort())
    // Stricter than having the same set: the Spanish table must also place the extra keys where
    // the English one does.
    expect(flatten(es).map(([key]) => key)).toEqual(enKeys)
  })

  it.each([
    ['theme.comfirm', 'Comfirm', 'Confirmar'],
    ['serial.deviceList', 'Devicec List', 'Lista de dispositivos'],
    ['sysInfo.cpuFan', 'Pump', 'Bomba'],
    ['serial.rowScreen', 'Horizontal screen ', 'Pantalla horizontal '],
    ['theme.dialogTitle.addControl', ' Please Add a Background!', ' ¡Agrega un fondo!'],
    ['theme.selectDataSource', 'Please select  data source', 'Selecciona la fuente de datos'],
    ['setting.lang_en', 'English', 'Español'],
    ['faq.title3', 'Question3', 'Pregunta 3'],
  ])('%s renders as %j / %j', (key, english, spanish) => {
    // The comparison is exact, so leading, trailing and doubled spaces count: 'serial.rowScreen'
    // ends with a space in both languages. A change to one of these texts has to be made here as
    // well.
    expect(i18nFor('en').global.t(key)).toBe(english)
    expect(i18nFor('es').global.t(key)).toBe(spanish)
  })

  // The compiler gives characters such as braces, @ and | a meaning of their own, so a text using
  // one unescaped could render differently or fail to compile.
  it.each(['en', 'es'] as const)('every %s text renders unchanged through the message compiler', (locale) => {
    const { t } = i18nFor(locale).global
    const render = (key: string) => {
      try {
        return t(key)
      } catch (error) {
        // Turning the error into text keeps the loop going, so one broken message does not hide
        // the others.
        return String(error)
      }
    }
    // A literal interpolation such as {'@'} stands for the quoted character itself.
    const rendered = flatten(tables[locale]).map(([key, text]) => [key, render(key), text.replace(/\{'(.)'\}/g, '$1')])
    // Comparing the mismatches with an empty list makes a failure print every affected key with
    // its actual and expected text.
    expect(rendered.filter(([, actual, expected]) => actual !== expected)).toEqual([])
  })

  it('keeps the kit texts beside our own', () => {
    // Matches just the number passed in, since the wording belongs to the kit.
    expect(i18nFor('es').global.t('el.pagination.total', { total: 7 })).toMatch(/7/)
    expect(messages.en.name).toBe('en')
    expect(messages.es.name).toBe('es')
  })
})

describe('languageCode', () => {
  it.each([
    ['English', 'en'],
    ['Español', 'es'],
    ['Deutsch', undefined],
  ])('%s gives %s', (label, code) => {
    // The label has to match exactly, and an unlisted one gives undefined rather than a default
    // language.
    expect(languageCode(label)).toBe(code)
  })
})

describe('keys used in the code', () => {
  // The trailing separator limits the prefix test in sourceFiles to this folder; a sibling such as
  // 'messagesOld' would otherwise match too.
  const messagesDir = import.meta.dirname + sep
  const srcDir = resolve(messagesDir, '../..')
  // t('a.b'), t("a.b"), $t('a.b') and obj.t('a.b') with a literal dotted key.
  const call = /(?<![\w$])\$?t\(\s*(['"])([\w-]+(?:\.[\w-]+)+)\1\s*[,)]/g

  // Lists .ts and .vue files at any depth below srcDir. Tests are left out so that sample keys in
  // them are not taken for real use, and so is the messages folder itself.
  function sourceFiles(): string[] {
    return (readdirSync(srcDir, { recursive: true }) as string[])
      .map((file) => join(srcDir, file))
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => !file.startsWith(messagesDir))
  }

  it('exist in both tables', () => {
    // Built from our own tables, so a kit key such as 'el.pagination.total' used literally in a
    // source file would be reported as missing.
    const known = Object.fromEntries(
      Object.entries(tables).map(([locale, table]) => [locale, new Set(flatten(table).map(([key]) => key))]),
    )
    // The pattern's second group is the key. It needs a dot and a closing quote followed by a
    // comma or bracket, so t('close') and keys put together at run time are not checked, and
    // emit('a.b') is passed over because a letter precedes its t. matchAll requires the g flag and
    // works on a copy of the pattern, so no position carries over between files. A key counts as
    // missing when either table lacks it.
    const missing = sourceFiles().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(call)]
        .map((match) => match[2])
        .filter((key) => !known.en.has(key) || !known.es.has(key))
        .map((key) => `${relative(srcDir, file)}: ${key}`),
    )
    expect(missing).toEqual([])
  })
})
