// Pictures made from the page: a marked area (a card, a poster) rendered to PNG bytes, and those
// bytes saved to the phone's gallery with the toasts every saving page shows.
import { createRef, type RefObject } from 'react';
import { platform } from '../../platform';
import { ZToast } from '../../zui/z_toast';
import { logFailure } from '../../platform/log';

/** The mark of the area that is captured: handed to the area's element as its `ref`. */
export type CaptureKey = RefObject<HTMLDivElement | null>;

export function createCaptureKey(): CaptureKey {
  return createRef<HTMLDivElement>();
}

/** The marked area as PNG bytes at `pixelRatio` picture pixels per logical pixel; null when it is not on screen or nothing was drawn. */
export async function captureArea(key: CaptureKey, pixelRatio: number): Promise<Uint8Array | null> {
  const element = key.current;
  if (!element) return null;
  const png = await platform.capture.capturePng(element, pixelRatio);
  return png && png.length > 0 ? png : null;
}

export interface SaveAreaOptions {
  readonly pixelRatio: number;
  /** The saver's quality, 0–100. */
  readonly quality: number;
}

/**
 * Renders the marked area and saves it to the gallery: "保存成功", the saver's own message or
 * "保存失败" when it refuses, and "保存失败，请重试" when nothing could be drawn or anything on the
 * way failed. Never rejects.
 */
export async function saveAreaToAlbum(key: CaptureKey, options: SaveAreaOptions): Promise<void> {
  try {
    const png = await captureArea(key, options.pixelRatio);
    if (!png) {
      ZToast.show('保存失败，请重试');
      return;
    }
    const result = await platform.gallerySaver.saveImage(png, { quality: options.quality });
    ZToast.show(result.isSuccess ? '保存成功' : result.errorMessage || '保存失败');
  } catch (error) {
    logFailure('saving a picture')(error);
    ZToast.show('保存失败，请重试');
  }
}
