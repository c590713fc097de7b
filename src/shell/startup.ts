import { createPinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import ElementPlus from 'element-plus'
import App from './App.vue'
import { createDialogService } from './dialog/dialogService'
import { ellipsis } from './directives/ellipsis'
import { sanitizeHtml } from './directives/sanitizeHtml'
import { createTranslation } from './i18n'
import { kitLocales } from './messages'
import { redirectConsole } from './pageLogger'
import { createAppRouter } from './router'
import { useRootStore } from './store'

export const REMOVE_LOADING = 'removeLoading'

/** Starts the main page (main window or theme window) in the order the rest of the page relies on. */
export function startMainWindow(mountPoint = '#app') {
  const pinia = createPinia()
  const store = useRootStore(pinia)

  const dialogContainer = document.createElement('div')
  dialogContainer.className = 'dialog-container'
  document.body.append(dialogContainer)

  redirectConsole()
  // Not awaited: the language and unit arrive when the host answers.
  store.initData()

  const router = createAppRouter()
  const app = createApp(App)
  app.use(router)
  app.use(createTranslation())
  app.use(ElementPlus, { locale: kitLocales.en })
  app.directive('dompurify-html', sanitizeHtml)
  app.use(pinia)
  app.directive('ellipsis', ellipsis)
  app.use(createDialogService(dialogContainer))
  app.mount(mountPoint)

  void nextTick(() => window.postMessage({ payload: REMOVE_LOADING }, '*'))
  return { app, router, pinia }
}
