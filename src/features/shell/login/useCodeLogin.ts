import { ref } from 'vue'
import { showToast, usePageContext } from '@/runtime'
import { isOk, msgOf } from '../request'
import { sendSmsCode } from './api'

function errorToast(title: string) {
  showToast({ title, icon: 'error', duration: 2000 })
}

/**
 * The phone-and-code form of the login pages: the typed fields, the send-code
 * control, and one sign-in at a time (none after the session is stored).
 */
export function useCodeLogin(tag: string, agreedAtStart: boolean) {
  const page = usePageContext()
  /** The page is still open: a reply that comes after the user closed it acts on nothing. */
  const stillOpen = () => !page?.unloaded
  const mobile = ref('')
  const code = ref('')
  const agreed = ref(agreedAtStart)
  const sendCodeControl = ref<{ start(): void; reset(): void } | null>(null)
  let loggingIn = false
  let signedIn = false

  async function sendCode() {
    if (mobile.value === '') {
      errorToast('请输入手机号')
      sendCodeControl.value?.reset()
      return
    }
    try {
      const reply = await sendSmsCode({ mobile: mobile.value })
      if (!stillOpen()) return
      const sent = isOk(reply)
      showToast({ title: msgOf(reply, sent ? '验证码已发送' : '发送失败！'), icon: sent ? 'success' : 'error', duration: 2000 })
      if (sent) sendCodeControl.value?.start()
      else sendCodeControl.value?.reset()
    } catch (error) {
      console.error(tag, 'sending the code failed', error)
      if (!stillOpen()) return
      errorToast('发送失败！')
      sendCodeControl.value?.reset()
    }
  }

  /**
   * Checks the form, then runs `signIn`, which calls `stored` once the session is kept
   * and asks `stillOpen` after its reply before it shows or opens anything.
   */
  async function submit(signIn: (account: string, code: string, stored: () => void) => Promise<void>) {
    if (loggingIn || signedIn) return
    if (!agreed.value) return errorToast('请勾选同意服务协议和隐私政策')
    if (mobile.value === '') return errorToast('请输入手机号')
    if (code.value === '') return errorToast('请输入验证码')
    loggingIn = true
    try {
      await signIn(mobile.value, code.value, () => {
        signedIn = true
      })
    } catch (error) {
      console.error(tag, 'login failed', error)
    } finally {
      loggingIn = false
    }
  }

  return { mobile, code, agreed, sendCodeControl, sendCode, submit, stillOpen }
}
