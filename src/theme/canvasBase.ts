/** The class of every element a theme is drawn or its texts are measured in (canvasBase.css, loaded by the canvas). */
export const CANVAS_BASE_CLASS = 'theme-canvas-base'
