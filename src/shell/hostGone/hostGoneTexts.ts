import type { HostGoneText } from './hostGoneNotice'

/** The notice's wording per interface language; a window without translations shows both. */
export const HOST_GONE_TEXTS: Readonly<Record<'en' | 'es', HostGoneText>> = {
  en: {
    title: 'The app has closed',
    body: 'This window has lost the app that runs it, so nothing here works now. Start the app again (npm start, or its entry at login) and open the address it prints; this window also comes back by itself once the app runs again.',
  },
  es: {
    title: 'La aplicación se ha cerrado',
    body: 'Esta ventana ha perdido la aplicación que la hace funcionar, así que aquí ya no funciona nada. Vuelve a iniciar la aplicación (npm start, o su entrada al iniciar sesión) y abre la dirección que muestra; esta ventana también vuelve por sí sola en cuanto la aplicación esté en marcha.',
  },
}
