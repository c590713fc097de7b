import { createI18n } from 'vue-i18n'
import { messages } from './messages'

/** Starts in English; the window frame switches to the stored language once the host has told it. */
export function createTranslation() {
  return createI18n({
    legacy: false,
    locale: 'en',
    fallbackLocale: 'en',
    messages,
    // A key without a text is shown as the key itself, without a warning per use.
    missingWarn: false,
    fallbackWarn: false,
  })
}
