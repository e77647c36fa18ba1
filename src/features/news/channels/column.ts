// The media-column channel serves the tabs of kind 9.
export default { tabType: 9, load: () => import('./Column.vue') }
