/*
 * Asks the user in the app's own dialog before a device permission is needed, and keeps the
 * explanation on screen as a card while the permission is being used. A purpose, given as a table
 * key or as a record, is resolved to a title and text, shown in a modal and, once allowed, pinned
 * as an overlay. The card outlives the explanation, so whoever asked has to close it; the picture
 * picker here does so on each of its ways out. The id of the pinned card is the only state, shared
 * by drawing and closing.
 */
import { callNative, chooseImage, closeOverlayView, getSystemInfoSync, hasNativeHost, showModal, showOverlayView, showToast } from '@/runtime'

/**
 * Explanations shown before the system asks for a device permission.
 * Native host methods used here: view.show / view.close (the pinned card, with its
 * `layout` in px) and image.choose (one compressed picture from album or camera).
 */
export interface PermissionPurpose {
  title: string
  content: string
}

/**
 * Blocks are separated by an empty line, which the modal receives as it is; the card later folds
 * these breaks into spaces.
 */
const paragraphs = (...blocks: string[]) => blocks.join('\n\n')

/**
 * satisfies checks every entry against PermissionPurpose but keeps the exact keys, which a plain
 * type annotation would widen to string. The key type below depends on that.
 */
export const permissionPurposes = {
  AVATAR: {
    title: '相机、存储权限申请说明',
    content: paragraphs(
      '为了帮助您完成头像的拍摄与上传，汀屿融媒需要向您申请「相机」和「存储（照片及文件）」权限。',
      '· 相机权限：用于拍摄照片作为您的个人头像；\n· 存储权限：用于从相册中读取您选择的图片，并将其上传保存为头像。',
      '我们不会在您未主动操作时开启相机或读取相册，相关图片仅用于头像展示，不会用于其他用途。您拒绝授权后仍可正常使用本应用的其他功能。',
    ),
  },
  IMAGE_UPLOAD: {
    title: '相机、存储权限申请说明',
    content: paragraphs(
      '为了帮助您上传图片凭证，汀屿融媒需要向您申请「相机」和「存储（照片及文件）」权限。',
      '· 相机权限：用于现场拍照并作为附件提交；\n· 存储权限：用于从相册中读取您选择的图片并完成上传。',
      '相关图片仅用于本次业务提交（如意见反馈、活动报名、订单售后等），不会用于其他用途。您拒绝授权后仍可正常使用本应用的其他功能。',
    ),
  },
  VIDEO_UPLOAD: {
    title: '相机、麦克风、存储权限申请说明',
    content: paragraphs(
      '为了帮助您上传视频，汀屿融媒需要向您申请「相机」「麦克风」和「存储（视频及文件）」权限。',
      '· 相机、麦克风权限：用于录制带声音的视频并作为附件提交；\n· 存储权限：用于从相册中读取您选择的视频并完成上传。',
      '相关视频仅用于本次业务提交，不会用于其他用途。您拒绝授权后仍可正常使用本应用的其他功能。',
    ),
  },
  SAVE_ALBUM: {
    title: '存储权限申请说明',
    content: paragraphs(
      '为了帮助您把图片保存到手机相册，汀屿融媒需要向您申请「存储（照片及文件）」权限。',
      '· 存储权限：仅用于将您当前选择的图片（如二维码、海报、新闻配图）写入本机相册。',
      '我们不会读取或上传您相册中的其他内容。您拒绝授权后仍可正常使用本应用的其他功能。',
    ),
  },
  LOCATION: {
    title: '位置权限申请说明',
    content: paragraphs(
      '为了向您展示所在城市的本地资讯与周边服务，汀屿融媒需要向您申请「位置」权限。',
      '· 位置权限：用于定位您当前所在城市/区域，以便推荐附近的新闻、景区、便民服务。',
      '我们仅在您使用相关功能时获取位置信息，不会在后台持续采集。您拒绝授权后可手动选择城市，其他功能不受影响。',
    ),
  },
} satisfies Record<string, PermissionPurpose>

/**
 * Derived from the table, so a new entry becomes an accepted key without a second edit.
 */
export type PermissionPurposeKey = keyof typeof permissionPurposes

/**
 * One fixed id for whatever purpose is shown, so a card is identified by this id and not by its
 * title.
 */
export const PERMISSION_CARD_ID = 'permission_purpose_tips'

/** The card now shown, if any: at most one at a time. */
let permissionTipsView: string | null = null

/**
 * Accepts unknown because callers may pass any string, null or undefined. Null means there is
 * nothing to explain, which is different from a refusal.
 */
function purposeOf(purpose: unknown): PermissionPurpose | null {
  if (typeof purpose === 'string') {
    // The own-property test keeps inherited names out: 'toString' would otherwise find a function
    // on Object.prototype and be treated as an entry.
    return Object.prototype.hasOwnProperty.call(permissionPurposes, purpose) ? permissionPurposes[purpose as PermissionPurposeKey] : null
  }
  if (purpose && typeof purpose === 'object') {
    const p = purpose as Partial<PermissionPurpose>
    // A record need not be complete: a missing or null field becomes an empty string, so the later
    // replace on content works on a string in any case.
    return { title: String(p.title ?? ''), content: String(p.content ?? '') }
  }
  return null
}

/**
 * Failure to draw is logged and swallowed, because the card is only an aid: the user has already
 * agreed, and explainPermission still answers true.
 */
function drawCard(purpose: PermissionPurpose): void {
  // The previous card goes first. Both would use the same id, and a second explanation must leave
  // just its own card.
  closePermissionExplanation()
  try {
    const info = getSystemInfoSync()
    // The card shows a single paragraph, so each run of line breaks becomes one space: '权限。\n\n·
    // 相机' turns into '权限。 · 相机'. With a status bar of 24 px the card's top is at 34 px.
    const view = {
      id: PERMISSION_CARD_ID,
      kind: 'card' as const,
      title: purpose.title,
      text: purpose.content.replace(/[\r\n]+/g, ' '),
      // where a native shell draws it: below the status bar, 92 % wide, 150 px high
      layout: { top: info.statusBarHeight + 10, left: '4%', width: '92%', height: 150, radius: 8, background: '#FFFFFF' },
    }
    // The id is recorded only after this call returns. If it throws, no card counts as pinned and
    // a later close does nothing.
    showOverlayView(view)
    permissionTipsView = PERMISSION_CARD_ID
  } catch (error) {
    console.error('[permission] card not drawn', error)
    permissionTipsView = null
  }
}

/** Explains a permission before the system asks; true to go ahead, false when refused. */
export async function explainPermission(purpose: PermissionPurposeKey | PermissionPurpose | string | null | undefined): Promise<boolean> {
  // Resolved once, so the dialog and the card show the same text.
  const explanation = purposeOf(purpose)
  // An unknown key, null or undefined lets the caller go ahead without a dialog. A mistyped key
  // therefore skips the explanation silently and does not block the feature.
  if (!explanation) return true
  let allowed: boolean
  try {
    const result = await showModal({
      title: explanation.title,
      content: explanation.content,
      showCancel: true,
      cancelText: '不允许',
      cancelColor: '#999999',
      confirmText: '允许',
      confirmColor: '#C70D12',
    })
    // Anything but a truthy confirm is a refusal, including a missing result.
    allowed = !!result?.confirm
  } catch (error) {
    // Without a dialog the user has agreed to nothing, so this ends as a refusal, unlike an
    // unknown purpose, which ends as true.
    console.error('[permission] dialog unavailable', error)
    return false
  }
  // Only consent pins the card. It stays up after the promise resolves, until
  // closePermissionExplanation is called or another card replaces it.
  if (allowed) drawCard(explanation)
  return allowed
}

/** Removes the pinned card; never fails. */
export function closePermissionExplanation(): void {
  // Makes repeated calls harmless: the second one finds no id and returns.
  if (!permissionTipsView) return
  const id = permissionTipsView
  // Cleared before the overlay is closed, so a close that throws still leaves the state empty and
  // the next card can be drawn.
  permissionTipsView = null
  try {
    closeOverlayView(id)
  } catch (error) {
    console.error('[permission] card not closed', error)
  }
}

/**
 * The field is unknown on purpose: the reply may come from the native host, so pickImage checks
 * its shape before using it.
 */
interface PickerReply {
  tempFilePaths?: unknown
}

/**
 * The native host takes precedence over chooseImage. Both are asked for one picture from album or
 * camera, but only the host is also asked for a compressed one.
 */
function openPicker(): Promise<PickerReply> {
  if (hasNativeHost()) return callNative<PickerReply>('image.choose', { count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
  return chooseImage({ count: 1, sourceType: ['album', 'camera'] })
}

/** Explains, then lets the user take or choose one picture; resolves its temporary path. */
export async function pickImage(): Promise<string> {
  // Nothing is opened before the user has answered; the card is already pinned when this resolves
  // to true.
  const allowed = await explainPermission('IMAGE_UPLOAD')
  if (!allowed) {
    // This refusal pinned no card, but one may remain from an earlier explanation that was
    // allowed, and it is removed here.
    closePermissionExplanation()
    throw new Error('user_denied_permission')
  }
  let reply: PickerReply
  try {
    reply = await openPicker()
  } catch (error) {
    // The card is taken down before the toast appears, and the caller gets the picker's own
    // failure object, not a wrapped one.
    console.error('[permission] picker failed', error)
    closePermissionExplanation()
    showToast({ title: '调用图片失败', icon: 'none', duration: 2000 })
    throw error
  }
  // The picker is done, so the card goes before the reply is examined; the empty-path error below
  // then leaves no card behind.
  closePermissionExplanation()
  // A null reply, a missing field or a non-array all become an empty list. Then {}, {
  // tempFilePaths: [] } and { tempFilePaths: [''] } end alike in 'empty_image_path', which is
  // thrown without a toast.
  const paths = Array.isArray(reply?.tempFilePaths) ? reply.tempFilePaths : []
  const path = typeof paths[0] === 'string' ? paths[0] : ''
  if (!path) throw new Error('empty_image_path')
  return path
}
