/*
 * Wraps what pages ask of the device: system facts, clipboard, haptics, calls, pictures, scanning,
 * maps and orientation. Some functions ask the native host when there is one and use browser
 * features otherwise, while scanning and maps go straight to the host. Failures raised here are
 * plain objects with an `errMsg`, not `Error` instances.
 */
import { callNative, hasNativeHost, hostInfo } from './native'

export interface SystemInfo {
  platform: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appVersionCode: number
  osVersion: string
}

/** Version code of the installed build, unless a native shell reports its own. */
let buildVersionCode = 0
export function setBuildVersionCode(code: number): void {
  buildVersionCode = code
}

export function getSystemInfoSync(): SystemInfo {
  const info = hostInfo()
  const frame = typeof document !== 'undefined' ? document.querySelector('.ty-frame') : null
  // `||` rather than `??`, so a frame that measures 0 also falls through to the window's width,
  // then to 375.
  const width = frame?.clientWidth || globalThis.innerWidth || 375
  return {
    platform: info.platform,
    model: info.model,
    statusBarHeight: info.statusBarHeight ?? 0,
    windowWidth: width,
    windowHeight: globalThis.innerHeight || 812,
    screenWidth: globalThis.screen?.width ?? width,
    screenHeight: globalThis.screen?.height ?? 812,
    appVersionCode: info.appVersionCode ?? buildVersionCode,
    osVersion: info.osVersion ?? '',
  }
}

export async function setClipboardData(data: string): Promise<void> {
  try {
    // Where `navigator.clipboard` is missing this throws a TypeError, so the catch covers absent
    // support as well as a refused write.
    await navigator.clipboard.writeText(data)
  } catch {
    // older web views: a hidden text area and the copy command
    const area = document.createElement('textarea')
    area.value = data
    // Read-only keeps the on-screen keyboard closed when the area is selected; the fixed position
    // keeps the page from scrolling to it. It can't use `display: none`, as its text must be
    // selectable for the copy command.
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw { errMsg: 'setClipboardData:fail' }
  }
}

export function vibrateShort(): void {
  // Feedback is optional: a failed native call is swallowed, and a browser without `vibrate` does
  // nothing.
  if (hasNativeHost()) void callNative('haptic.impact', { style: 'light' }).catch(() => {})
  else globalThis.navigator?.vibrate?.(15)
}

export function makePhoneCall(phoneNumber: string): void {
  // Encoding keeps a `#` in the number from starting a URL fragment: `*100#` becomes
  // `tel:*100%23`.
  globalThis.location.href = 'tel:' + encodeURIComponent(phoneNumber)
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string }>
}

/** Album or camera through a file input; a native shell picks with its own picker. */
export function chooseImage(options: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<ChosenImages> {
  if (hasNativeHost()) return callNative<ChosenImages>('image.choose', { count: options.count ?? 1, sourceType: options.sourceType ?? ['album', 'camera'] })
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    // Only a camera-only request sets `capture`; with both sources, or none given, the browser
    // offers its own choice.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.className = 'ty-image-input'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      // `multiple` allows several files but sets no upper limit, so the count is applied here:
      // with `count: 3` and five files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, options.count ?? 1)
      input.remove()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      const paths = files.map((f) => URL.createObjectURL(f))
      resolve({ tempFilePaths: paths, tempFiles: files.map((f, i) => ({ path: paths[i], size: f.size, name: f.name })) })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Re-encodes a picture as JPEG, at most `width` × `height`, with the given quality (0..100). */
export async function compressImage(options: { src: string; quality?: number; width?: number; height?: number }): Promise<{ tempFilePath: string }> {
  const image = new Image()
  // Must be set before `src`, so the picture is requested with CORS. Without it a picture from
  // another origin taints the canvas and `toBlob` throws.
  image.crossOrigin = 'anonymous'
  image.src = options.src
  await image.decode().catch(() => {
    throw { errMsg: 'compressImage:fail image' }
  })
  let w = image.naturalWidth
  let h = image.naturalHeight
  // The tighter limit wins and 1 caps the scale, so pictures are never enlarged. A 4000 × 3000
  // picture limited to 1000 × 1000 gives min(1, 0.25, 0.33) = 0.25, hence 1000 × 750.
  const scale = Math.min(1, (options.width ?? w) / w, (options.height ?? h) / h)
  // At least one pixel: a very thin picture could round to 0, and a canvas without area encodes to
  // null.
  w = Math.max(1, Math.round(w * scale))
  h = Math.max(1, Math.round(h * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  canvas.getContext('2d')?.drawImage(image, 0, 0, w, h)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', (options.quality ?? 80) / 100))
  if (!blob) throw { errMsg: 'compressImage:fail encode' }
  return { tempFilePath: URL.createObjectURL(blob) }
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  // A number is taken as the index unchanged. An address is looked up in `urls`; one that isn't
  // listed gives -1, which is raised to 0, the first picture.
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  void import('./overlays/imagePreview')
    .then(({ showImagePreview }) => showImagePreview({ images: options.urls, startPosition: start, closeable: true }))
    .catch((error: unknown) => console.error('[device] image preview could not load', error))
}

export function scanCode(options: { onlyFromCamera?: boolean } = {}): Promise<{ result: string; scanType: string }> {
  return callNative('scan.code', { onlyFromCamera: options.onlyFromCamera ?? false })
}

export function openLocation(options: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): Promise<void> {
  return callNative('map.open', { ...options }).then(() => undefined)
}

export function setScreenOrientation(kind: 'portrait' | 'landscape' | 'any'): void {
  const orientation = (globalThis.screen?.orientation ?? null) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | null
  // Browsers without `lock` leave the orientation as it is. A lock the browser refuses is ignored
  // too, so callers can't tell whether it took effect.
  if (!orientation?.lock) return
  if (kind === 'any') orientation.unlock?.()
  else void orientation.lock(kind).catch(() => {})
}
