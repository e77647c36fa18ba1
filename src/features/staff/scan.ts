/*
 * Delivers the text of one QR code as a promise, and reports its own failures as `{ errMsg }`
 * objects. On the camera path an animation-frame loop copies shrunken video frames to a canvas and
 * hands their pixels to the decoder. A found code, the cancel button and a hidden page all go
 * through the same `close` before the promise settles, so the camera is off by the time the caller
 * continues.
 */
import { callNative, hasNativeHost } from '@/runtime'

// QR codes only: through the native host's scanner, or in a plain browser through the
// camera with a QR decoder (loaded only when a scan starts). Rejects when cancelled
// or when neither is at hand; the pages then offer the typed code.
export async function scanQrCode(): Promise<string> {
  if (hasNativeHost()) {
    const reply = await callNative<{ result?: unknown; scanType?: unknown }>('scan.code', { onlyFromCamera: true, scanType: ['qrCode'] })
    // A reply without a type counts as a QR code. The test below ignores case and punctuation, so
    // "QR_CODE" and "qrCode" both pass, while "EAN_13" is rejected.
    const type = typeof reply?.scanType === 'string' ? reply.scanType : 'QR_CODE'
    if (!/qr/i.test(type)) throw { errMsg: 'scanCode:fail not a QR code' }
    if (typeof reply?.result !== 'string') throw { errMsg: 'scanCode:fail no result' }
    return reply.result
  }
  const media = globalThis.navigator?.mediaDevices
  // Browsers leave `mediaDevices` undefined on pages not served securely, so its absence is an
  // ordinary case here.
  if (!media?.getUserMedia) throw { errMsg: 'scanCode:fail no camera' }
  return cameraScan(media)
}

async function cameraScan(media: MediaDevices): Promise<string> {
  // Both are requested at once to shorten the wait. If the user refuses the camera, this rejects
  // before any layer is put on the page.
  const [{ default: jsQR }, stream] = await Promise.all([import('jsqr'), media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })])
  return new Promise<string>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'staff-scan'
    layer.setAttribute('role', 'dialog')
    layer.innerHTML =
      '<video class="staff-scan__video" playsinline muted></video>' +
      '<div class="staff-scan__frame"></div>' +
      '<div class="staff-scan__hint">将二维码放入框内，即可自动扫描</div>' +
      '<button type="button" class="staff-scan__cancel">取消</button>'
    ensureScanStyle()
    document.body.appendChild(layer)
    const video = layer.querySelector('video')!
    video.srcObject = stream
    void video.play().catch(() => {})
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    // `frame` is the id of the latest requested frame, which `close` needs to end the loop; `last`
    // is the time of the latest decode.
    let frame = 0
    let last = 0
    const close = () => {
      cancelAnimationFrame(frame)
      document.removeEventListener('visibilitychange', onVisibility)
      for (const track of stream.getTracks()) track.stop()
      layer.remove()
    }
    // the camera never stays on behind the user's back: leaving the app cancels the scan
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return
      close()
      reject({ errMsg: 'scanCode:fail cancel' })
    }
    document.addEventListener('visibilitychange', onVisibility)
    const tick = (at: number) => {
      // The next frame is requested first, so the early return below does not end the loop, and
      // `close` further down can still cancel it. Requested at the end instead, it would keep the
      // loop running after a code was found.
      frame = requestAnimationFrame(tick)
      // a few decodes a second are enough and keep the phone cool
      if (at - last < 150 || !ctx || video.readyState < 2 || !video.videoWidth) return
      last = at
      // Limits the decoder's work to 640 pixels of width: a 1280x720 picture is scaled by 0.5 to
      // 640x360, and a 480 wide one keeps its size.
      const scale = Math.min(1, 640 / video.videoWidth)
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
      // Only dark codes on a light ground are looked for, which spares a second pass over the
      // inverted picture.
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
      // A code that decodes to empty text is passed over and scanning goes on.
      if (code?.data) {
        close()
        resolve(code.data)
      }
    }
    frame = requestAnimationFrame(tick)
    layer.querySelector('button')!.addEventListener('click', () => {
      close()
      reject({ errMsg: 'scanCode:fail cancel' })
    })
  })
}

/**
 * The style element is found by its id and stays in the head after a scan, so later scans reuse
 * it.
 */
function ensureScanStyle(): void {
  if (!document.getElementById('staff-scan-style')) {
    const style = document.createElement('style')
    style.id = 'staff-scan-style'
    style.textContent = `
.staff-scan{position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center}
.staff-scan__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.staff-scan__frame{position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid #fff;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.staff-scan__hint{position:absolute;left:0;right:0;bottom:22%;text-align:center;color:#fff;font-size:14px}
.staff-scan__cancel{position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:22px;background:rgba(255,255,255,.9);color:#333;font-size:15px}`
    document.head.appendChild(style)
  }
}
