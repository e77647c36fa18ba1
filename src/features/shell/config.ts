// The build's configuration. Addresses and keys are build settings (see README);
// an empty setting falls back to a default that fits the stand-in servers.
import { APP_VERSION } from './version'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080'
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The app server's root by build environment; the build carries the same address in both. */
const serverRoots = {
  development: trimSlash(env.VITE_BASE_URL || '') || origin(),
  production: trimSlash(env.VITE_BASE_URL || '') || origin(),
}

function defaultSocket(): string {
  const root = new URL(serverRoots.production)
  return `${root.protocol === 'https:' ? 'wss:' : 'ws:'}//${root.host}/ws`
}

// The public-inquiry server is another host; beside the stand-in app server it
// listens on the next port up.
function defaultInquiryRoot(): string {
  const root = new URL(serverRoots.production)
  const port = Number(root.port || (root.protocol === 'https:' ? 443 : 80))
  return `${root.protocol}//${root.hostname}:${port + 1}`
}

export const appConfig = {
  version: APP_VERSION,
  baseURL: serverRoots.production,
  upLoadURL: serverRoots.production + '/showapi/Upload/image',
  basePath: '/mobile',
  wss: env.VITE_WSS || defaultSocket(),
  mapkey: env.VITE_MAP_KEY || '',
}

export const inquiryBaseURL: string = trimSlash(env.VITE_INQUIRY_BASE_URL || '') || defaultInquiryRoot()

/** The station's web server (agreement pages, fixed pictures); by default the app server. */
export const stationWebURL: string = trimSlash(env.VITE_STATION_WEB_URL || '') || serverRoots.production

export const cloudFunctionURL: string = trimSlash(env.VITE_CLOUD_FUNCTION_URL || '') || serverRoots.production + '/cloud'

/** The app's fixed pictures on the server. */
export function staticImage(name: string): string {
  return appConfig.baseURL + '/resource/image/showapi/' + name.replace(/^\//, '')
}

/** Whether an address lies on the app server (and so may carry the session token). */
export function isAppServerAddress(url: string): boolean {
  try {
    return new URL(url, appConfig.baseURL).origin === new URL(appConfig.baseURL).origin
  } catch {
    return false
  }
}
