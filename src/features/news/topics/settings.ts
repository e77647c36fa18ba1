import { appConfig, staticImage } from '@/features/shell/config'

// What a topic's share carries: fixed settings of the build, the same for every topic.
const env = import.meta.env
export const topicShareUrl: string = env.VITE_TOPIC_SHARE_URL || appConfig.baseURL + appConfig.basePath + '/wlwz/pages/special/special'
export const topicShareImage: string = env.VITE_TOPIC_SHARE_IMAGE || staticImage('logo.png')
