// Loaded on the first picture preview: the start page has no use for it.
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
