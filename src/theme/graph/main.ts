import { redirectConsole } from '../../shell/pageLogger'

redirectConsole()
