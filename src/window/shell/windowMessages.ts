import { listMessages } from '../../editor/tab/list/listMessages'

/** Texts of the theme window's views that the shared message tables do not hold, in both languages. */
export const windowMessages = {
  en: { ...listMessages.en, bgChangeFailed: 'The background could not be switched' },
  es: { ...listMessages.es, bgChangeFailed: 'No se pudo cambiar el fondo' },
}
