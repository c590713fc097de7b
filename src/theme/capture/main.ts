/*
 * Starts the capture window's page, with console redirection and the widget nodes in place before
 * `CaptureView` mounts.
 */
import { createApp } from 'vue'
import '../../shell/fonts.css'
import '@fontsource/noto-sans-sc/400.css'
import '../windowPage.css'
import { redirectConsole } from '../../shell/pageLogger'
import { registerWidgetNodes } from '../canvas/registerWidgetNodes'
import CaptureView from './CaptureView.vue'

redirectConsole()
registerWidgetNodes()
createApp(CaptureView).mount('#app')
