// The recommended feed serves the tabs of kind 0.
export default { tabType: 0, load: () => import('../home/CcHomecontent.vue') }
