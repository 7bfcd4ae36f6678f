/*
 * Runs `saveAreaToAlbum` against the fake platform, checking the toast shown and what reaches the
 * drawing and the saver. Each test starts with new fakes and an empty `toasts` list, which a spy
 * on `ZToast.show` fills in place of real toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform';
import { ZToast } from '../../zui/z_toast';
import { createCaptureKey, saveAreaToAlbum } from './picture';

let fakes: FakePlatform;
let toasts: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function onScreen() {
  const key = createCaptureKey();
  // Nothing is rendered here, so the ref is filled by hand; `captureArea` only tests that
  // `current` is set and passes it on.
  (key as { current: unknown }).current = { tagName: 'DIV' };
  return key;
}

describe('saving a marked area to the gallery', () => {
  // The rows are built before `beforeEach` assigns `fakes`, so each change is wrapped in a
  // function that the test calls later.
  it.each([
    ['a saved picture', () => undefined, '保存成功'],
    ['a refusal with its message', () => void (fakes.gallerySaver.result = { isSuccess: false, errorMessage: '没有相册访问权限' }), '没有相册访问权限'],
    ['a refusal without one', () => void (fakes.gallerySaver.result = { isSuccess: false, errorMessage: '' }), '保存失败'],
    ['nothing drawn', () => void (fakes.capture.png = new Uint8Array()), '保存失败，请重试'],
    ['a failed drawing', () => void (fakes.capture.fail = true), '保存失败，请重试'],
  ])('%s', async (_name, arrange, toast) => {
    arrange();
    await saveAreaToAlbum(onScreen(), { pixelRatio: 1, quality: 80 });
    expect(toasts).toEqual([toast]);
  });

  it('hands the drawn bytes at the asked ratio to the saver with the quality', async () => {
    const key = onScreen();
    await saveAreaToAlbum(key, { pixelRatio: 1, quality: 80 });
    expect(fakes.capture.captures).toEqual([{ element: key.current, pixelRatio: 1 }]);
    expect(fakes.gallerySaver.saved).toEqual([{ png: fakes.capture.png, options: { quality: 80 } }]);
  });

  it('an area that is not on screen is not drawn', async () => {
    // A new key still holds null, so `captureArea` returns before it reaches `capturePng`.
    await saveAreaToAlbum(createCaptureKey(), { pixelRatio: 5, quality: 100 });
    expect(fakes.capture.captures).toEqual([]);
    expect(toasts).toEqual(['保存失败，请重试']);
  });
});
