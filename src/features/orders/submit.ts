import { showToast } from '@/runtime'
import { codeOf, isOk, msgOf } from '@/features/shell/request'

export type SubmitOutcome = 'ok' | 'refused' | 'failed'

/**
 * Sends one form and tells the user how it went: a success only for a reply that
 * succeeded; a refusal shows the server's message (a refused login is told by the
 * request layer); a failed transfer a short note. The caller keeps the input unless
 * the outcome is 'ok'.
 */
export async function submitForm(send: () => Promise<unknown>, failedText = '网络异常，请稍后再试'): Promise<{ outcome: SubmitOutcome; reply: unknown }> {
  let reply: unknown
  try {
    reply = await send()
  } catch (error) {
    console.error('[orders] submit failed', error)
    showToast({ title: failedText, icon: 'none', duration: 2000 })
    return { outcome: 'failed', reply: undefined }
  }
  if (isOk(reply)) return { outcome: 'ok', reply }
  if (codeOf(reply) !== -1) showToast({ title: msgOf(reply, '提交失败，请稍后再试'), icon: 'none', duration: 2000 })
  return { outcome: 'refused', reply }
}

/** True while pictures still upload, with a note: the form waits for them. */
export function waitsForUpload(uploading: boolean): boolean {
  if (uploading) showToast({ title: '图片上传中，请稍候', icon: 'none', duration: 2000 })
  return uploading
}
