/*
 * Gives Vant's popup the screen-bound teleport, scroll-lock and back-button behaviour.
 */
import { Popup } from 'vant/es/popup'
import 'vant/es/popup/style/index'
import { pageOverlay } from './page-overlay'

export default pageOverlay(Popup, 'ZelPopup')
