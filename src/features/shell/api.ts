/*
 * Binds the advertisement list path to a typed getter whose reply may lack the list and whose
 * items may lack every named field.
 */
import { get } from './request'

export interface AdItem {
  ad_pic?: string
  url?: string
  link?: string
  [key: string]: unknown
}

/** Advertisement positions of the app server. */
export const AdPosition = { START_PAGE: 5, LIVE_ROOM: 10, SLOW_LIVE_ROOM: 11 } as const

export const getAdList = get<{ lists?: AdItem[] }>('/showapi/ad.ad/lists')
