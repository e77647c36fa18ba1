// The activity channel serves the tabs of kind 5.
export default { tabType: 5, load: () => import('./Activity.vue') }
