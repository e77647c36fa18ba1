// The slow-live channel serves the tabs of kind 6.
export default { tabType: 6, load: () => import('./SlowLiveStreaming.vue') }
