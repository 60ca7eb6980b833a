// Vant's full-screen preview with its style; loaded on first use so it stays out of the first screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
