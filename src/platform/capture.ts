// Rendering a part of the page to a PNG picture, as it is laid out on screen, at a chosen pixel
// ratio. The real capture is in capture_impl.ts, loaded (with its renderer) at the first capture.

export interface ElementCapture {
  /**
   * The PNG bytes of `element` and what it holds, `pixelRatio` picture pixels per logical pixel;
   * null when nothing was drawn. Rejects when the drawing fails.
   */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

/** Fetches a picture of another origin as a data address ("data:image/png;base64,…"). */
export interface PictureFetcher {
  dataUrl(url: string): Promise<string>;
}

/** Base64 of bytes, in slices so long pictures do not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The fake: answers `png` (null: nothing drawn), or rejects while `fail` is set; every capture is
 * recorded in `captures` with its element and pixel ratio.
 */
export class FakeElementCapture implements ElementCapture {
  png: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  fail = false;
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ element, pixelRatio });
    if (this.fail) throw new Error('the drawing failed');
    return this.png;
  }
}
