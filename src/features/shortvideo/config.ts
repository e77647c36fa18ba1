import { appConfig } from '@/features/shell/config'

const env = import.meta.env

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The station's short-video web site (VITE_SHORT_VIDEO_SITE_URL; default: the app server). */
export const shortVideoSiteURL: string = trimSlash(String(env.VITE_SHORT_VIDEO_SITE_URL || '')) || appConfig.baseURL

/** The apply-to-join page on the station's web server. */
export const entryPageURL = appConfig.baseURL + '/Public/tyx_entry/'
export const shortSitePageURL = shortVideoSiteURL + '/short/'

/** The demo page's two videos (VITE_DEMO_VIDEO_1 / VITE_DEMO_VIDEO_2; default: the stand-in's clips). */
export const demoVideoURLs: [string, string] = [
  String(env.VITE_DEMO_VIDEO_1 || '') || appConfig.baseURL + '/media/shortvideo/clip1.mp4',
  String(env.VITE_DEMO_VIDEO_2 || '') || appConfig.baseURL + '/media/shortvideo/clip2.mp4',
]
