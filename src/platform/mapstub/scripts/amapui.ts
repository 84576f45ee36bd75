// The second provider's UI library as a classic script, loaded after its API: defines `AMapUI`.
import { createAMapUI } from '../amapui'
import { install } from '../load'

install('AMapUI', 'amapui.js', () => createAMapUI())
