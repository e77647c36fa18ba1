import { navigateBack, onUnload } from '@/runtime'
import { isOk } from '../request'
import { dataOf, storeLogin, tokenOf } from './loginFlow'

const SUCCESS_DELAY = 800
const FAILURE_DELAY = 1200

/**
 * The common end of a login step: a success stores the session and closes the
 * step and the login page; anything else returns to the login page. Taps while a
 * request is out, or once the page is on its way back, are ignored.
 */
export function useStepReply() {
  let busy = false
  let leaving = false
  let timer: ReturnType<typeof setTimeout> | null = null

  onUnload(() => {
    if (timer) clearTimeout(timer)
    timer = null
  })

  function leave(delta: number, delay: number) {
    leaving = true
    timer = setTimeout(() => {
      timer = null
      void navigateBack({ delta }).catch(() => {})
    }, delay)
  }

  /** Runs one request unless another is out; resolves whether it ran. */
  async function run(send: () => Promise<unknown>, onReply: (reply: unknown, success: boolean) => void, onFailure: (error: unknown) => void) {
    if (busy || leaving) return
    busy = true
    try {
      const reply = await send()
      const success = isOk(reply) && tokenOf(dataOf(reply)) !== ''
      onReply(reply, success)
      if (success) {
        storeLogin(dataOf(reply))
        leave(2, SUCCESS_DELAY)
      } else {
        leave(1, FAILURE_DELAY)
      }
    } catch (error) {
      onFailure(error)
    } finally {
      busy = false
    }
  }

  return { run, isBusy: () => busy || leaving }
}
