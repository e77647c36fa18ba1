import { appConfig } from '@/features/shell/config'

// The station's mobile web site, which holds the column headings' arrow picture (a build setting).
const site = (import.meta.env.VITE_MOBILE_SITE_URL || '').replace(/\/+$/, '') || appConfig.baseURL

export const columnArrowImage = site + '/template/lanmu2.0/img/tyx_jt.png'
