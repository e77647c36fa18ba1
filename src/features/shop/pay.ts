import { callNative, NativeUnavailable, showToast } from '@/runtime'
import { runForPlatform } from '@/features/shell/client'
import { PayResultEnum, PayWayEnum, type PayResult } from './model'

// Hands the server's payment data to the matching provider. The outcome only says
// whether the sheet went through; whether the order is paid is the server's word.

type Provider = 'wxpay' | 'alipay'

const PROVIDER_NAMES: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

async function sheet(provider: Provider, orderInfo: unknown): Promise<PayResult> {
  try {
    await callNative('pay.request', { provider, orderInfo })
    return PayResultEnum.SUCCESS
  } catch (error) {
    // a cancelled sheet or a refused payment: the result page tells how the order stands
    console.log('[shop/pay] provider step failed', provider, error)
    // a plain browser has no sheet at all: say why, or the user sees only "waiting"
    if (error instanceof NativeUnavailable) showToast({ title: `请在汀屿融媒App中使用${PROVIDER_NAMES[provider]}`, icon: 'none', duration: 2000 })
    return PayResultEnum.FAIL
  }
}

// the phone app has no Toutiao sheet
const noSheet = async (): Promise<PayResult> => PayResultEnum.FAIL

const byPayWay: Record<number, (config: unknown) => Promise<PayResult>> = {
  [PayWayEnum.WALLET]: async () => PayResultEnum.SUCCESS,
  [PayWayEnum.WECHAT]: (config) =>
    runForPlatform({
      IOS: () => sheet('wxpay', config),
      ANDROID: () => sheet('wxpay', config),
    }),
  [PayWayEnum.ALIPAY]: (config) =>
    runForPlatform({
      IOS: () => sheet('alipay', config),
      ANDROID: () => sheet('alipay', config),
    }),
  [PayWayEnum.TOUTIAO]: () => runForPlatform({ IOS: noSheet, ANDROID: noSheet }),
}

/** Runs the provider step for the prepay reply's pay way (taken as a number). */
export function payWithProvider(payWay: unknown, config: unknown): Promise<PayResult> {
  const run = byPayWay[Number(payWay)]
  return run ? run(config) : Promise.resolve(PayResultEnum.FAIL)
}
