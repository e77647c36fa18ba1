// The news channel serves the tabs of kind 1.
export default { tabType: 1, load: () => import('./CurrentPolitics.vue') }
