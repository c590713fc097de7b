export type { SaveMode, SavingCanvas, SavingCanvases, SavingDeviceRecord, SavingScreen, SavingStyle, TakenTheme } from './savingTypes'
export { sendTheme } from './sendTheme'
export { STITCHED_SIZE, stitchHalves, type StitchedPictures } from './stitchHalves'
export { addTheme, overwriteTheme, takeTheme } from './tabSaving'
export {
  buildFullTheme,
  buildSplitTheme,
  cellsToWidgets,
  halfMaterial,
  toThemeBackground,
  type BackgroundWriter,
  type FullThemeInput,
  type SavingDevice,
  type SplitHalf,
  type SplitThemeConfig,
  type SplitThemeInput,
  type SplitViewport,
} from './themeRecord'
export { useThemeSaving, type ThemeSaving } from './useThemeSaving'
