import { appConfig } from '@/features/shell/config'

/** The station's web server (the inquiry card's pictures); a build setting, by default the app server. */
export const stationWebURL: string = String(import.meta.env.VITE_STATION_WEB_URL || '').replace(/\/+$/, '') || appConfig.baseURL
