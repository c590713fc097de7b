/** The typeface names the pages and the host both know. */

/** The typefaces carried with the pages as font files (see `src/shell/fonts.css`). */
export const SHIPPED_FACES = ['Orbitron Black', 'Orbitron Bold', 'Orbitron Light', 'Orbitron Medium'] as const

/** The faces the theme window's text and data forms offer before the host's names. */
export const fontOptions: readonly string[] = ['Arial', 'Times New Roman', 'Verdana', ...SHIPPED_FACES]
