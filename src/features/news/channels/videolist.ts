// The video channel serves the tabs of kind 7.
export default { tabType: 7, load: () => import('./VideoList.vue') }
