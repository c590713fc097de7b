/**
 * The largest size a widget is drawn at: a radius, width, height, line width or font size beyond the screen's
 * larger side shows nothing more, and would only make the window allocate and encode huge surfaces.
 */
export const sizeCapOf = (screenWidth: number, screenHeight: number): number => Math.max(screenWidth, screenHeight)

/** A size as it is drawn: at most `cap`; positions are never passed through this. */
export const cappedSize = (value: number, cap: number): number => (value > cap ? cap : value)
