// The recommended feed serves the tabs of kind 0. It is nearly always the first
// channel, so its code comes with the home tab's own instead of after the channel list.
import CcHomecontent from '../home/CcHomecontent.vue'

export default { tabType: 0, load: () => Promise.resolve(CcHomecontent) }
