import { navigateBack, showToast, usePageContext } from '@/runtime'
import { usePageWork } from '@/ui/usePageWork'
import { isOk, msgOf } from '../request'
import { dataOf, storeLogin, tokenOf } from './loginFlow'

const SUCCESS_DELAY = 800
const FAILURE_DELAY = 1200

/**
 * The common end of a login step: a success stores the session and closes the
 * step and the login page; anything else returns to the login page. Taps while a
 * request is out, or once the page is on its way back, are ignored. A reply that
 * comes after the user has closed the step does nothing, and the way back waits
 * while the app is in the background.
 */
export function useStepReply() {
  const page = usePageContext()
  const work = usePageWork()
  let busy = false
  let leaving = false

  function leave(delta: number, delay: number) {
    leaving = true
    work.later(() => void navigateBack({ delta }).catch(() => {}), delay, { whenHidden: 'defer' })
  }

  /**
   * Runs one request unless another is out. The reply's msg is shown, or `texts.ok`
   * / `texts.failed` when it has none; a failed transfer shows `texts.failed`.
   */
  async function run(send: () => Promise<unknown>, texts: { ok: string; failed: string }, tag: string) {
    if (busy || leaving) return
    busy = true
    try {
      const reply = await send()
      if (page?.unloaded) {
        console.log(tag, 'the step was closed before its reply: nothing done')
        return
      }
      const ok = isOk(reply)
      showToast({ title: msgOf(reply, ok ? texts.ok : texts.failed), icon: ok ? 'success' : 'none', duration: 2000 })
      if (ok && tokenOf(dataOf(reply)) !== '') {
        storeLogin(dataOf(reply))
        leave(2, SUCCESS_DELAY)
      } else {
        leave(1, FAILURE_DELAY)
      }
    } catch (error) {
      console.error(tag, 'the step failed', error)
      if (page?.unloaded) return
      showToast({ title: texts.failed, icon: 'error', duration: 2000 })
    } finally {
      busy = false
    }
  }

  return { run, isBusy: () => busy || leaving }
}
