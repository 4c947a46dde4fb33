import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import { pageOverlay } from '.'

export default pageOverlay(Dialog, 'ZelDialog')
