import kitEn from 'element-plus/es/locale/lang/en'
import kitEs from 'element-plus/es/locale/lang/es'
import en from './en'
import es from './es'

export type MessageSchema = typeof en

/** The component kit's own locale objects, by interface language. */
export const kitLocales = { en: kitEn, es: kitEs }

/** Messages for vue-i18n: our tables plus the kit's `name` and `el` texts. */
export const messages = {
  en: { ...en, name: kitEn.name, el: kitEn.el },
  es: { ...es, name: kitEs.name, el: kitEs.el },
}
