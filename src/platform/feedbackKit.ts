// The control kit's toast, dialog and action sheet, with their styles: loaded by feedback.ts.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
