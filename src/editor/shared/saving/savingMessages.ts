/** Texts of saving that the shared message tables do not hold, in both languages. */
export const savingMessages = {
  en: { themeSaveFailed: 'The theme could not be saved' },
  es: { themeSaveFailed: 'No se pudo guardar el tema' },
}
