// The control kit's toast and dialog with their styles, loaded by notify.ts on first use.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog, showFailToast, showSuccessToast, showToast } from 'vant'
