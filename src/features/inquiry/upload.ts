import { uploadFile } from '@/runtime'
import { appConfig } from '@/features/shell/config'
import { codeOf } from '@/features/shell/request'
import { getToken } from '@/features/shell/storage'
import { uploadAddress } from './model'

// The inquiry form keeps every picture the upload server says it stored, in each of
// the shapes that server answers with: a plain-text address, or a record with code 1
// naming it in `uri`, `url`, `data` (a text or a record of its own) or `path`.

// a text without a code counts only when it is one address, never an error page or a sentence
const ADDRESS_TEXT = /^(https?:\/\/|\/)[^\s<>"']+$/i

/** The stored picture's address in an upload reply's text and status; empty when it names none. */
export function pictureAddress(text: unknown, status = 200): string {
  const clean = String(text ?? '')
    .replace(/\uFEFF/g, '')
    .trim()
  if (!clean) return ''
  let reply: unknown
  try {
    reply = JSON.parse(clean)
  } catch {
    reply = clean
  }
  if (typeof reply === 'string') {
    const address = reply.trim()
    return status >= 200 && status < 300 && ADDRESS_TEXT.test(address) ? address : ''
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || codeOf(reply) !== 1) return ''
  const record = reply as Record<string, unknown>
  const taken = record.uri || record.url || record.data || record.path
  return taken && typeof taken === 'object' ? uploadAddress(taken) : typeof taken === 'string' || typeof taken === 'number' ? String(taken).trim() : ''
}

/** Uploads one picture of the form; resolves with its stored address, or empty text when none was stored. */
export async function uploadInquiryPicture(filePath: string | Blob): Promise<string> {
  try {
    const reply = await uploadFile({
      url: appConfig.upLoadURL,
      filePath,
      name: 'file',
      header: { version: appConfig.version, token: getToken() },
    })
    return pictureAddress(reply.data, reply.statusCode)
  } catch (error) {
    console.error('[inquiry] picture upload failed', error)
    return ''
  }
}
