/** Texts of the theme editor tab that the shared message tables do not hold, in both languages. */
export const tabMessages = {
  en: { settingRefused: '{setting}: the device did not accept the change' },
  es: { settingRefused: '{setting}: el dispositivo no aceptó el cambio' },
}
