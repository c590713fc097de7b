/*
 * Starts the page in a fixed order: console redirection and widget node registration come before
 * Vue mounts, and the mounted element then goes to the font loader.
 */
import { createApp } from 'vue'
import '../../shell/fonts.css'
import '../windowPage.css'
import { redirectConsole } from '../../shell/pageLogger'
import { registerWidgetNodes } from '../canvas/registerWidgetNodes'
import { loadCjkFaceWhenShown } from './cjkFace'
import GraphWindow from './GraphWindow.vue'

redirectConsole()
registerWidgetNodes()
const root = document.getElementById('app')!
createApp(GraphWindow).mount(root)
loadCjkFaceWhenShown(root, () => import('@fontsource/noto-sans-sc/400.css'))
