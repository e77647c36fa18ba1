import type { QRCodeToDataURLOptions } from 'qrcode'

/** How reservation codes are drawn: medium error correction, a quiet zone, crisp pixels. */
export const QR_OPTIONS: QRCodeToDataURLOptions = {
  errorCorrectionLevel: 'M',
  margin: 2,
  width: 600,
  color: { dark: '#000000', light: '#ffffff' },
}
