import './canvasBase.css'

/** The class of every element a theme is drawn or its texts are measured in (canvasBase.css). */
export const CANVAS_BASE_CLASS = 'theme-canvas-base'
