/*
 * Mounts the pet page on `#app`, with console output redirected before that.
 */
import { createApp } from 'vue'
import '@fontsource/noto-sans-sc/400.css'
import '../../theme/windowPage.css'
import { redirectConsole } from '../../shell/pageLogger'
import PetPage from './PetPage.vue'

redirectConsole()
createApp(PetPage).mount('#app')
