// What other areas use of the vote pages.
export { default as CampaignCard } from './components/CampaignCard.vue'
export { default as ListFooter } from './components/ListFooter.vue'
