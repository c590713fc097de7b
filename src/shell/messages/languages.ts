// Interface languages offered to the user, in the order they are listed.
export const LANGUAGES = [
  { lang: 'es', label: 'Español' },
  { lang: 'en', label: 'English' },
] as const

export type LanguageCode = (typeof LANGUAGES)[number]['lang']

/** The code of the language shown under `label`, or undefined for an unknown label. */
export function languageCode(label: string): LanguageCode | undefined {
  return LANGUAGES.find((language) => language.label === label)?.lang
}
