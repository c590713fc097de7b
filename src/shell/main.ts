import 'element-plus/dist/index.css'
import './fonts.css'
import './global.css'
import { startMainWindow } from './startup'

startMainWindow()
