import { appConfig } from '@/features/shell/config'

const env = import.meta.env

function root(value: unknown, fallback: string): string {
  return String(value || '').replace(/\/+$/, '') || fallback
}

/** The station's media-matrix site (VITE_MEDIA_MATRIX_URL; default: the stand-in's page on the app server). */
export const mediaMatrixURL: string = root(env.VITE_MEDIA_MATRIX_URL, appConfig.baseURL + '/matrix') + '/'

/** The apply-to-join page on the station's web server (VITE_STATION_WEB_URL). */
export const applyToJoinURL: string = root(env.VITE_STATION_WEB_URL, appConfig.baseURL) + '/Public/tyx_entry/'

/** The demonstration pages' pictures (VITE_DEMO_PICTURE_ROOT; default: the app's fixed pictures). */
export const demoPictureRoot: string = root(env.VITE_DEMO_PICTURE_ROOT, appConfig.baseURL + '/resource/image/showapi')
