// The QR picture generator: a text in, a QR-code picture (ISO/IEC 18004) out, as a file the
// shell's canvas can draw. The drawing scales it into the white square, so its size only has to
// give each module a few whole pixels.
import QRCode from 'qrcode';
import { getShell } from '@/shell';
import { log } from '@/common/log';

/** Pixels per module of the generated picture. */
const MODULE_PX = 8;

/** Light modules around the symbol, inside the picture; the square's white margin adds to them. */
export const QR_IMAGE_MARGIN = 2;

let seq = 0;

/** The QR picture of a text as a PNG data URL; null for an empty text or one no QR symbol holds. */
export async function qrImageDataUrl(text: string): Promise<string | null> {
  if (typeof text !== 'string' || !text) return null;
  try {
    return await QRCode.toDataURL(text, {
      errorCorrectionLevel: 'M',
      margin: QR_IMAGE_MARGIN,
      scale: MODULE_PX,
    });
  } catch (e) {
    log('二维码生成失败', e);
    return null;
  }
}

/** The QR picture of a text written to a picture file; resolves with its path, null when none was made. */
export async function qrImageFile(text: string): Promise<string | null> {
  const dataUrl = await qrImageDataUrl(text);
  if (!dataUrl) return null;
  try {
    return await getShell().files.writeDataUrl(dataUrl, `qrcode_${getShell().timers.now()}_${++seq}.png`);
  } catch (e) {
    log('二维码图片保存失败', e);
    return null;
  }
}
