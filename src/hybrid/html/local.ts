// A local page with the app's splash picture over a blue block; the blue shows while the picture is missing.
import './js/webView'
import { byId, make } from './js/dom'

const picture = make('img')
picture.alt = ''
// addressed at run time: the picture is supplied with the app's own pictures, not built into the page
picture.src = '../../static/img/common/splash.jpg'
picture.addEventListener('error', () => picture.remove())
byId('local')?.appendChild(picture)
