// The QR code painter over the `qrcode` encoder.
import { create } from 'qrcode';
import type { QrModules, QrPainter } from './qr_painter';

/** Error-correction level L: the lowest, so the link fits the smallest symbol. */
export class QrcodePainter implements QrPainter {
  async encode(text: string): Promise<QrModules> {
    const code = create(text, { errorCorrectionLevel: 'L' });
    const { size, data } = code.modules;
    return { size, dark: Array.from(data, (bit) => bit !== 0), version: code.version };
  }
}

export function createQrPainter(): QrPainter {
  return new QrcodePainter();
}
