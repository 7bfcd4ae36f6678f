// The QR code painter: turns a text into the square of dark and light modules that a view draws.
// The painter and its encoder (`qrcode`, in qr_painter_impl.ts) load at the first use, so they stay
// out of the app's first chunk. It is plain script, the same in the phone shells and the browser.

/** The modules of one QR code: `size` × `size`, row by row, true for a dark module. */
export interface QrModules {
  readonly size: number;
  readonly dark: readonly boolean[];
  /** The symbol version (1–40): the smallest that holds the text. */
  readonly version: number;
}

export interface QrPainter {
  /**
   * The modules of `text` at error-correction level L, in the smallest version that holds it,
   * without the quiet zone. Rejects when the text is too long for any version.
   */
  encode(text: string): Promise<QrModules>;
}

/**
 * The fake: records every text in `texts` and answers a small checkerboard, or rejects while
 * `fail` is set.
 */
export class FakeQrPainter implements QrPainter {
  readonly texts: string[] = [];
  fail = false;

  async encode(text: string): Promise<QrModules> {
    this.texts.push(text);
    if (this.fail) throw new Error('the text does not fit a QR code');
    const size = 21;
    return { size, dark: Array.from({ length: size * size }, (_, i) => (Math.floor(i / size) + (i % size)) % 2 === 0), version: 1 };
  }
}
