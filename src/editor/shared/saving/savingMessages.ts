/** Texts of saving that the shared message tables do not hold, in both languages. */
export const savingMessages = {
  en: { themeSaving: { saveFailed: 'The theme could not be saved' } },
  es: { themeSaving: { saveFailed: 'No se pudo guardar el tema' } },
}
