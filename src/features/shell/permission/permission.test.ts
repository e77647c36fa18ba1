import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { answerModal, feedbackState, overlayViews } from '@/runtime'
import { closePermissionExplanation, explainPermission, permissionPurposes, pickImage } from './permission'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, showToast: vi.fn(), chooseImage: vi.fn() }
})

const toast = vi.mocked(runtime.showToast)
const chooser = vi.mocked(runtime.chooseImage)

async function answer(confirm: boolean) {
  await vi.waitFor(() => expect(feedbackState.modals.length).toBe(1), { timeout: 10_000 })
  answerModal(feedbackState.modals[0].id, confirm)
}

const card = () => [...overlayViews.values()].filter((v) => v.kind === 'card')

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  closePermissionExplanation()
  feedbackState.modals.splice(0)
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('explainPermission', () => {
  it.each([['NO_SUCH_KEY'], [null], [undefined], ['toString']])('%j completes with true and shows nothing', async (purpose) => {
    await expect(explainPermission(purpose as string)).resolves.toBe(true)
    expect(feedbackState.modals).toHaveLength(0)
    expect(card()).toHaveLength(0)
  })

  it('shows the table entry with its line breaks and the two buttons; "允许" pins the card as one paragraph', async () => {
    const result = explainPermission('AVATAR')
    await vi.waitFor(() => expect(feedbackState.modals.length).toBe(1), { timeout: 10_000 })
    const modal = feedbackState.modals[0]
    expect(modal).toMatchObject({ title: '相机、存储权限申请说明', content: permissionPurposes.AVATAR.content, cancelText: '不允许', confirmText: '允许', cancelColor: '#999999', confirmColor: '#C70D12' })
    expect(modal.content.split('\n\n')).toHaveLength(3)
    answerModal(modal.id, true)
    await expect(result).resolves.toBe(true)
    expect(card()).toHaveLength(1)
    expect(card()[0].title).toBe('相机、存储权限申请说明')
    expect(card()[0].text).not.toMatch(/\n/)
    expect(card()[0].text).toContain('权限。 · 相机权限：用于拍摄照片作为您的个人头像； · 存储权限')
  })

  it('shows a record of its own; "不允许" completes with false and pins nothing', async () => {
    const result = explainPermission({ title: '麦克风权限', content: '用于语音留言' })
    await vi.waitFor(() => expect(feedbackState.modals.length).toBe(1), { timeout: 10_000 })
    expect(feedbackState.modals[0]).toMatchObject({ title: '麦克风权限', content: '用于语音留言' })
    answerModal(feedbackState.modals[0].id, false)
    await expect(result).resolves.toBe(false)
    expect(card()).toHaveLength(0)
  })

  it('two explanations allowed one after the other leave one card, the second', async () => {
    const first = explainPermission('AVATAR')
    await answer(true)
    await first
    const second = explainPermission('LOCATION')
    await answer(true)
    await second
    expect(card()).toHaveLength(1)
    expect(card()[0].title).toBe('位置权限申请说明')
    closePermissionExplanation()
    closePermissionExplanation()
    expect(card()).toHaveLength(0)
  })

  it('a dialog that cannot be shown counts as a refusal', async () => {
    const push = vi.spyOn(feedbackState.modals, 'push').mockImplementationOnce(() => {
      throw new Error('no dialog')
    })
    await expect(explainPermission('SAVE_ALBUM')).resolves.toBe(false)
    push.mockRestore()
  })
})

describe('pickImage', () => {
  it('refused: no picker, no toast, "user_denied_permission" and no card', async () => {
    const picked = pickImage()
    await answer(false)
    await expect(picked).rejects.toThrow('user_denied_permission')
    expect(chooser).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(card()).toHaveLength(0)
  })

  it('allowed: one picture from album or camera, its path, and the card is gone', async () => {
    let cardWhilePicking = 0
    chooser.mockImplementationOnce(async () => {
      cardWhilePicking = card().length
      return { tempFilePaths: ['blob:pic-1'], tempFiles: [] }
    })
    const picked = pickImage()
    await answer(true)
    await expect(picked).resolves.toBe('blob:pic-1')
    expect(chooser).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(cardWhilePicking).toBe(1)
    expect(card()).toHaveLength(0)
  })

  it.each([[{ tempFilePaths: [] }], [{ tempFilePaths: [''] }], [{}], [null]])('an empty choice %j fails with "empty_image_path" without a toast', async (reply) => {
    chooser.mockResolvedValueOnce(reply as never)
    const picked = pickImage()
    await answer(true)
    await expect(picked).rejects.toThrow('empty_image_path')
    expect(toast).not.toHaveBeenCalled()
    expect(card()).toHaveLength(0)
  })

  it('a failing picker shows "调用图片失败" and fails with its own failure', async () => {
    const failure = { errMsg: 'chooseImage:fail camera busy' }
    chooser.mockRejectedValueOnce(failure)
    const picked = pickImage()
    await answer(true)
    await expect(picked).rejects.toBe(failure)
    expect(toast).toHaveBeenCalledWith({ title: '调用图片失败', icon: 'none', duration: 2000 })
    expect(card()).toHaveLength(0)
  })

  it('in a native shell asks the host picker for one compressed picture', async () => {
    const calls: Array<[string, unknown]> = []
    window.__TINGYU_NATIVE_HOST__ = {
      info: { platform: 'android' },
      call: async (method, params) => {
        calls.push([method, params])
        return method === 'image.choose' ? { tempFilePaths: ['file:///tmp/p.jpg'] } : {}
      },
    }
    try {
      const picked = pickImage()
      await answer(true)
      await expect(picked).resolves.toBe('file:///tmp/p.jpg')
      expect(calls.find(([m]) => m === 'image.choose')?.[1]).toEqual({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
      expect(calls.map(([m]) => m)).toEqual(['view.show', 'image.choose', 'view.close'])
      expect(chooser).not.toHaveBeenCalled()
    } finally {
      delete window.__TINGYU_NATIVE_HOST__
    }
  })
})
