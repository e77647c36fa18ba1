import { appConfig } from '../config'
import { installedVersion } from '../pageTable'

/** The station's video server, which holds the app's share logo; a build setting, by default the app server. */
export const videoServerURL: string = String(import.meta.env.VITE_VIDEO_SERVER_URL || '').replace(/\/+$/, '') || appConfig.baseURL

export const appShareLogo = videoServerURL + '/app_share_logo.png'

/** The word framed web pages look for in the user agent, to know they are shown in the app. */
export const FRAME_USER_AGENT_WORD = 'tyxnet-'

/** The words the app's web views add to the system's user agent: the platform word, then "tyxnet-". */
export const appUserAgentWords: string[] = [`TingyuRongmei/${installedVersion.name}`, FRAME_USER_AGENT_WORD]
