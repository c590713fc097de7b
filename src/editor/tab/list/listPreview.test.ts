import { describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../../../theme/records/themeData'
import { toCanvasDocuments } from '../../../theme/records/themeUtil'
import { DUAL_SCREEN_PRODUCT } from '../dualScreen'
import { previewDocuments, previewLayout, previewSize, wantedDisplayMode } from './listPreview'

const device = (product: string | undefined, screenRatio: string, screenWidth: number, screenHeight: number) => ({ product, screenRatio, screenWidth, screenHeight })
const line = (id: string) => ({ id, type: 'line', property: [{ type: 'line' as const, x: 0, y: 0, width: 10, height: 2 }] })
const theme = (fields: Partial<ThemeConfig>): ThemeConfig => ({ id: 5, osd: { widget: [line('whole')] }, ...fields })
const half = (id: string, widgets: ReturnType<typeof line>[]) => ({ id, area: { x: 0, y: 0, width: 480, height: 480 }, osd: { widget: widgets } })

describe('preview size', () => {
  it.each([
    ['a square screen', device(undefined, '1:1', 480, 480), { width: 400, height: 400 }],
    ['the dual screen', device(DUAL_SCREEN_PRODUCT, '2:1', 960, 480), { width: 480, height: 240 }],
    ['a bar screen, laid out landscape', device(undefined, '36:77', 480, 1280), { width: 640, height: 300 }],
    ['a large screen, by its band', device(undefined, '16:9', 1920, 1080), { width: 640, height: 360 }],
  ])('is worked out for %s', (_name, record, size) => {
    expect(previewSize(record)).toEqual(size)
  })
})

describe('display mode and layout', () => {
  const split = toCanvasDocuments(theme({ viewports: [half('split-left', []), half('split-right', [])] }))[0]
  const whole = toCanvasDocuments(theme({}))[0]

  it.each([
    [DUAL_SCREEN_PRODUCT, split, 'split-lr'],
    [DUAL_SCREEN_PRODUCT, whole, 'fullscreen'],
    ['OTHER DUAL SCREEN', split, 'split-lr'],
    ['ROUND SCREEN', split, undefined],
  ])('a theme on %s wants %s', (product, view, mode) => {
    expect(wantedDisplayMode({ product }, view)).toBe(mode)
  })

  it('lays out halves only for the dual screen itself in "split-lr"', () => {
    expect(previewLayout({ product: DUAL_SCREEN_PRODUCT }, 'split-lr')).toBe('split')
    expect(previewLayout({ product: DUAL_SCREEN_PRODUCT }, 'fullscreen')).toBe('single')
    expect(previewLayout({ product: 'OTHER DUAL SCREEN' }, 'split-lr')).toBe('single')
  })

  it("draws each half's own widgets, and the theme's when a half has none", () => {
    const view = toCanvasDocuments(theme({ viewports: [half('split-left', [line('left')]), half('split-right', [])] }))[0]
    expect(previewDocuments(view).map((document) => document.cells.map((cell) => cell.id))).toEqual([['left'], ['whole']])
  })
})
