import { createContext, destroyContext, domToPng, waitUntilLoad, type Context } from 'modern-screenshot'
import type { Size } from '../canvasDocument'
import { pictureFontCss } from './pictureFonts'

/** Elements of the canvas that are no part of the picture, such as the selection box. */
export const OFF_PICTURE_CLASS = 'theme-canvas__off-picture'

function inPicture(node: Node): boolean {
  return !(node instanceof Element && node.classList.contains(OFF_PICTURE_CLASS))
}

const sides = (name: string, suffix = '') =>
  ['top', 'right', 'bottom', 'left'].map((side) => `${name}-${side}${suffix}`)

/**
 * The style properties a picture copies from each element. Reading every computed property of every element
 * is most of a picture's time; widgets draw with these. A widget that needs another one adds it here (the
 * browser test compares the picture with one that copies every property).
 */
export const PICTURE_STYLE_PROPERTIES: readonly string[] = [
  'display', 'position', 'left', 'top', 'right', 'bottom', 'z-index', 'float', 'box-sizing',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  ...sides('margin'), ...sides('padding'),
  'overflow', 'overflow-x', 'overflow-y', 'overflow-clip-margin', 'visibility', 'opacity', 'isolation',
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order',
  'justify-content', 'align-items', 'align-self', 'align-content', 'row-gap', 'column-gap',
  'transform', 'transform-origin', 'transform-box', 'transform-style', 'translate', 'rotate', 'scale',
  'perspective', 'perspective-origin', 'backface-visibility',
  'color', 'background-color', 'background-image', 'background-size', 'background-position',
  'background-repeat', 'background-clip', 'background-origin', 'background-attachment', 'background-blend-mode',
  ...sides('border', '-width'), ...sides('border', '-style'), ...sides('border', '-color'),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'box-shadow', 'outline-width', 'outline-style', 'outline-color', 'outline-offset',
  'filter', 'backdrop-filter', 'clip-path', 'mask-image', 'mix-blend-mode',
  'font-family', 'font-size', 'font-weight', 'font-style', 'font-stretch', 'font-variant', 'font-kerning',
  'font-feature-settings', 'font-variation-settings', 'line-height', 'letter-spacing', 'word-spacing',
  'text-align', 'text-indent', 'text-transform', 'text-shadow', 'text-overflow', 'white-space',
  'word-break', 'overflow-wrap', 'vertical-align', 'direction', 'unicode-bidi', 'writing-mode',
  'text-orientation', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color',
  'text-decoration-thickness', 'text-underline-offset', 'text-rendering', '-webkit-text-fill-color',
  '-webkit-text-stroke-width', '-webkit-text-stroke-color',
  'object-fit', 'object-position', 'image-rendering',
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-dasharray',
  'stroke-dashoffset', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'paint-order',
  'text-anchor', 'dominant-baseline', 'alignment-baseline', 'stop-color', 'stop-opacity', 'vector-effect',
]

/** Draws pictures of one canvas surface. */
export interface SurfacePicture {
  /**
   * A PNG data URL of the surface as it is at the call, from its top-left corner, `size` pixels large at one
   * pixel per unit, transparent where nothing is drawn, with the page's web fonts and the pictures embedded.
   */
  render(size: Size): Promise<string>
  dispose(): void
}

/**
 * Keeps one drawing context for the surface, with what it has learned of default styles, fonts and fetched
 * pictures, which halves the time of every picture after the first. Pictures are drawn one at a time, since
 * they share it, each from a copy of the surface taken when it was asked for: drawing takes a while, and the
 * editors change the canvas right after asking (a save clears it). The copy is drawn in a stage beside the
 * surface, so that it inherits the same styles; the canvas element clips the stage out of sight.
 */
export function surfacePicture(
  surface: HTMLElement,
  styleProperties: readonly string[] | null = PICTURE_STYLE_PROPERTIES,
): SurfacePicture {
  let context: Promise<Context<HTMLElement>> | null = null
  let queue: Promise<unknown> = Promise.resolve()
  const stage = surface.ownerDocument.createElement('div')
  Object.assign(stage.style, { position: 'absolute', top: '0', left: '100%', overflow: 'hidden', pointerEvents: 'none' })
  stage.setAttribute('aria-hidden', 'true')

  const draw = async (copy: HTMLElement, size: Size) => {
    Object.assign(stage.style, { width: `${size.width}px`, height: `${size.height}px` })
    stage.replaceChildren(copy)
    surface.after(stage)
    try {
      context ??= createContext(stage, {
        scale: 1,
        quality: 1,
        backgroundColor: null,
        filter: inPicture,
        includeStyleProperties: styleProperties ? [...styleProperties] : null,
      })
      const ready = await context
      await waitUntilLoad(stage)
      const fontCss = await pictureFontCss(copy)
      ready.font = fontCss === '' ? false : { cssText: fontCss }
      ready.width = size.width
      ready.height = size.height
      return await domToPng(ready)
    } finally {
      stage.remove()
      stage.replaceChildren()
    }
  }

  return {
    render(size) {
      const copy = surface.cloneNode(true) as HTMLElement
      const picture = queue.then(() => draw(copy, size))
      queue = picture.catch(() => {})
      return picture
    },
    dispose() {
      const made = context
      context = null
      void made?.then(destroyContext, () => {})
    },
  }
}
