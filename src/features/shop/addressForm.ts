import { navigateTo } from '@/runtime'
import { pageUrl } from './model'

// The address form's fields and the checks before it is sent (the server checks again).
export interface AddressForm {
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  address: string
  is_default: boolean
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The first problem of the form as the text to show, or null when it can be sent. */
export function checkAddressForm(form: AddressForm): string | null {
  if (!form.contact.trim()) return '请填写收货人姓名'
  if (!form.mobile.trim()) return '请填写手机号码'
  if (!MOBILE_PATTERN.test(form.mobile.trim())) return '请填写正确的手机号码'
  if (!form.province || !form.city || !form.district) return '请选择省、市、区'
  if (!form.address.trim()) return '请填写详细地址'
  return null
}

/** The chosen region as one text for the read-only row. */
export function regionText(form: Pick<AddressForm, 'province' | 'city' | 'district'>): string {
  return [form.province, form.city, form.district].filter(Boolean).join(' ')
}

/** Opens the address form: empty for a new address, or filled for the one to edit. */
export function openAddressForm(id?: number | string): void {
  const url = pageUrl('/wenlv/pages/my/address/add', id === undefined ? {} : { id })
  void navigateTo({ url }).catch(() => {})
}
