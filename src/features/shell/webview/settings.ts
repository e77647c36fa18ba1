import { appConfig } from '../config'

/** The station's video server, which holds the app's share logo; a build setting, by default the app server. */
export const videoServerURL: string = String(import.meta.env.VITE_VIDEO_SERVER_URL || '').replace(/\/+$/, '') || appConfig.baseURL

export const appShareLogo = videoServerURL + '/app_share_logo.png'
