import { gridUploads } from '@/features/shell/uploads'

/**
 * The shop's picture forms (after-sale application, return parcel, review): a refused
 * upload shows the server's own message, and an expired login leads to the login page.
 */
export function shopUploads() {
  return gridUploads({ failure: '上传失败', serverMsg: true, expiredLogin: true })
}
