import { appConfig, staticImage } from '@/features/shell/config'

// The demonstration content of the media-account pages: the station's logo and the
// demo pictures are fixed addresses, settings of the build.
const env = import.meta.env
export const stationLogo: string = env.VITE_STATION_LOGO || staticImage('logo.png')
const demoRoot = (env.VITE_DEMO_PICTURE_ROOT || '').replace(/\/+$/, '') || appConfig.baseURL + '/resource/image/showapi'
export const demoPictures = [1, 2, 3].map((n) => `${demoRoot}/rmh_demo_${n}.png`)
export const demoAvatar = `${demoRoot}/rmh_demo_avatar.png`
export const playMark = staticImage('bftm.png')
