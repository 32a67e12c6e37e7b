import { vLoading } from 'element-plus'
import 'element-plus/es/components/loading/style/css'

/** The UI kit's loading veil, bound explicitly: templates do not pick directives up on their own. */
export { vLoading }
