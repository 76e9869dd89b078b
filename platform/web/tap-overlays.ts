// The dialog and the picture viewer open on a tap, never on the first screen: their code
// and styles load with the first one shown instead of with the shell.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
export { showDialog } from 'vant/es/dialog'
export { showImagePreview } from 'vant/es/image-preview'
