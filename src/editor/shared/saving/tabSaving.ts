import type { CanvasDocument } from '../../../theme/canvasDocument'
import type { ThemeConfig } from '../../../theme/records/themeData'
import { noHalfBackground } from '../editState'
import { sendTheme } from './sendTheme'
import type { SaveMode, SavingCanvas, SavingScreen, TakenTheme } from './savingTypes'
import { stitchHalves } from './stitchHalves'
import { buildFullTheme, buildSplitTheme, toThemeBackground } from './themeRecord'

const documentOf = (canvas: SavingCanvas | undefined): CanvasDocument => canvas?.toJSON() ?? { cells: [] }

/**
 * Takes the theme an editor shows, now: the record from the canvases' documents and the edit state, and the
 * pictures asked for at once, so that neither shows a change made after this call. In split editing the record
 * carries both halves and the stitched 960 by 480 overlay.
 */
export function takeTheme(screen: SavingScreen, mode: SaveMode): TakenTheme {
  const state = screen.editState()
  const device = screen.device()
  const { full, left, right } = screen.canvases()
  const id = mode === 'overwrite' ? state.id : undefined

  if (screen.splitEditing?.()) {
    const record = buildSplitTheme({
      id,
      device,
      bgUrl: state.bgUrl,
      cropSetting: state.cropSetting,
      left: { document: documentOf(left), background: screen.leftBackground?.() ?? noHalfBackground() },
      right: { document: documentOf(right), background: screen.rightBackground?.() ?? noHalfBackground() },
    })
    const pictures = stitchHalves(left, right).then((drawn) => {
      record.osd.pathData = drawn.stitched
      record.viewports[0].osd.pathData = drawn.left
      record.viewports[1].osd.pathData = drawn.right
      return drawn.stitched
    })
    return { sn: device.sn, mode, record, pictures }
  }

  const record = buildFullTheme({
    id,
    device,
    document: documentOf(full),
    bgUrl: state.bgUrl,
    cropSetting: state.cropSetting,
    writeBackground: screen.writeBackground ?? toThemeBackground,
  })
  const picture = full ? full.renderToBase64() : Promise.reject(new Error('The editor has no full canvas'))
  const pictures = picture.then((drawn) => (record.osd.pathData = drawn))
  return { sn: device.sn, mode, record, pictures }
}

/** Adds what the editor shows as a new theme of its device; resolves the theme as the host stored it. */
export function addTheme(screen: SavingScreen): Promise<ThemeConfig> {
  return sendTheme(takeTheme(screen, 'add'))
}

/** Stores what the editor shows over the edited theme; resolves the theme as the host stored it. */
export function overwriteTheme(screen: SavingScreen): Promise<ThemeConfig> {
  return sendTheme(takeTheme(screen, 'overwrite'))
}
