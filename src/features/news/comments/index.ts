// The comments block `cc-comments` and the share popup that article pages share.
export { default as CcComments } from './CcComments.vue'
export { default as ArticleSharePopup } from './ArticleSharePopup.vue'
export { shareDataOf, placeholderShareData, SHARE_SUMMARY } from './model'
