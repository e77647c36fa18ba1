import { ref } from 'vue'
import { navigateBack, showToast } from '@/runtime'
import type SendCodeButton from '@/features/shell/login/SendCodeButton.vue'
import { codeOf, isOk, msgOf } from '@/features/shell/request'
import { usePageWork } from '@/ui/usePageWork'

/**
 * What the number-confirmed settings forms share: a send button that counts down only
 * for a code the server sent, one submit at a time, and the way back after a success.
 */
export function useCodeForm(backAfterMs = 2000) {
  const sender = ref<InstanceType<typeof SendCodeButton> | null>(null)
  const work = usePageWork()
  // set on success: the change is made, the form takes nothing more until it has gone back
  const done = ref(false)
  let submitting = false

  function error(title: string) {
    showToast({ title, icon: 'error', duration: 2000 })
  }

  /** Sends a code to `mobile` (already trimmed); an empty number or a refused send stops the countdown. */
  async function sendCode(mobile: string, request: () => Promise<unknown>): Promise<void> {
    if (done.value) return sender.value?.reset()
    if (!mobile) {
      error('请输入手机号')
      sender.value?.reset()
      return
    }
    try {
      const reply = await request()
      // a refused send is not shown as a success
      const sent = codeOf(reply) === 1
      showToast({ title: msgOf(reply, sent ? '验证码已发送' : '发送失败！'), icon: sent ? 'success' : 'error', duration: 2000 })
      if (sent) sender.value?.start()
      else sender.value?.reset()
    } catch {
      error('发送失败！')
      sender.value?.reset()
    }
  }

  /**
   * Sends the form unless one is on its way or `problem` names a missing field;
   * a success goes back after its toast.
   */
  async function submit(problem: () => string, request: () => Promise<unknown>, logTag: string): Promise<void> {
    if (submitting || done.value) return
    const missing = problem()
    if (missing) return error(missing)
    submitting = true
    try {
      const reply = await request()
      if (isOk(reply)) {
        done.value = true
        showToast({ title: msgOf(reply), icon: 'success', duration: 2000 })
        leave()
        return
      }
      error(msgOf(reply, '提交失败'))
    } catch (e) {
      console.error(`[${logTag}] submit failed`, e)
    } finally {
      submitting = false
    }
  }

  /** Goes back after the success toast; a form left meanwhile goes back when it shows again. */
  function leave() {
    work.later(() => void navigateBack({ delta: 1 }).catch(() => {}), backAfterMs, { whenHidden: 'defer' })
  }

  return { sender, done, sendCode, submit, leave }
}
