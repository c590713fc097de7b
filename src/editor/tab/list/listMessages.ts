/** Texts of the theme list screen that the shared message tables do not hold, in both languages. */
export const listMessages = {
  en: { themeDeleteFailed: 'The theme could not be deleted' },
  es: { themeDeleteFailed: 'No se pudo eliminar el tema' },
}
