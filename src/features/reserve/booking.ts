import { computed, ref } from 'vue'
import { showToast } from '@/runtime'
import { isOk, msgOf } from '@/features/shell/request'
import { usePageWork } from '@/ui/usePageWork'
import { cachedContact } from './contact'
import { openPage, successAddress } from './links'
import { isRecord } from './model'
import { LATER_MS } from './session'

/** The error toast of the reservation forms. */
export function bookingError(title: string): void {
  showToast({ title, icon: 'error', duration: LATER_MS })
}

/**
 * The contact of a reservation form, taken from the cached user on every show:
 * the inputs show only for what the cache lacks.
 */
export function useCachedContact(form: { link_man: string; link_mobile: string }) {
  const cachedMobile = ref('')
  // a cached user without a nickname could never fill the contact: the name input shows then
  const nameMissing = ref(false)
  function fill() {
    const contact = cachedContact()
    form.link_man = contact.name
    nameMissing.value = contact.name.trim() === ''
    if (contact.mobile !== null) {
      form.link_mobile = contact.mobile
      cachedMobile.value = contact.mobile
    }
  }
  const askContact = computed(() => cachedMobile.value === '')
  const askName = computed(() => askContact.value || nameMissing.value)
  return { fill, askContact, askName }
}

/**
 * The submit of a reservation form: one request at a time; `check` toasts and
 * answers false for a form not ready; a booking opens the success page.
 */
export function useBookingSubmit(options: {
  type: 'activity' | 'scenic'
  failLog: string
  check: () => boolean
  send: () => Promise<unknown>
  name: () => string
}) {
  const work = usePageWork()
  let sending = false
  return async function submit() {
    if (sending) return
    if (!options.check()) return
    sending = true
    let reply: unknown
    try {
      reply = await options.send()
    } catch (e) {
      // a lost connection says nothing; the button stays usable
      console.error(options.failLog, e)
      sending = false
      return
    }
    if (!isOk(reply)) {
      sending = false
      return bookingError(msgOf(reply, '预约失败'))
    }
    const data = isRecord(reply) ? reply.data : null
    const booked = isRecord(data) ? data : {}
    const success = successAddress({ code: booked.code, type: options.type, name: options.name(), order_id: booked.order_id })
    // a form left while the booking went out shows its success page when it is shown again
    work.whenShown(() => {
      void openPage(success).then(() => (sending = false))
    })
  }
}
