// The county channel serves the tabs of kind 3.
export default { tabType: 3, load: () => import('./CountyDistrict.vue') }
