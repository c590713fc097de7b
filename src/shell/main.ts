/*
 * Loads the kit's styles before global.css, then starts the main window.
 */
import 'element-plus/dist/index.css'
import './fonts.css'
import '@fontsource/noto-sans-sc/400.css'
import './global.css'
import { startMainWindow } from './startup'

startMainWindow()
