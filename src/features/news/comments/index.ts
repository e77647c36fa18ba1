// The comments block `cc-comments` that article pages share.
export { default as CcComments } from './CcComments.vue'
export { shareDataOf, placeholderShareData, SHARE_SUMMARY } from './model'
