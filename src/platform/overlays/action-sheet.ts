import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import { pageOverlay } from '.'

export default pageOverlay(ActionSheet, 'ZelActionSheet')
