import { get, post } from '@/features/shell/request'

// Page layouts of widgets that the server configures.
export const getDecorateHome = get('/showapi/DecorateTheme/index')
export const getDecoratePage = get('/showapi/DecorateTheme/getIndexPage')
export const receiveCoupon = post('/showapi/coupon.coupon/receive')
