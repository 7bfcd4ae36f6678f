/*
 * Checks the three outcomes of showBigPicView: a controller once the dialog is up, null with a
 * toast for an absent picture, and null when no dialog can appear.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ZDialogController } from '../../zui/z_dialog';
import { ZToast } from '../../zui/z_toast';
import { showBigPicView } from './bigPicture';
import { mountApp, resetKit, tap, until } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('showBigPicView', () => {
  it('completes with the controller once shown; a tap on the picture closes it with 1', async () => {
    mountApp();
    let controller: ZDialogController | null = null;
    act(() => {
      showBigPicView('images/pic_guide_one.png').then((c) => (controller = c));
    });
    await until(() => controller !== null);
    // The tap handler looks up close on the controller at tap time, so a spy placed after the
    // dialog opened still sees the call.
    const closing = vi.spyOn(controller as unknown as ZDialogController, 'close');
    tap(document.querySelector('img[src="/images/pic_guide_one.png"]') as HTMLElement);
    expect(closing).toHaveBeenCalledWith(1);
  });

  it.each([[null], [undefined], ['']])('toasts "大图加载失败" and completes with null for the picture %j', async (src) => {
    const toast = vi.spyOn(ZToast, 'show').mockImplementation(() => {});
    await expect(showBigPicView(src)).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith('大图加载失败');
  });

  it('completes with null when the dialog cannot be shown', async () => {
    // No app is mounted in this case, which is what leaves the dialog with nowhere to show.
    await expect(showBigPicView('images/pic_guide_one.png')).resolves.toBeNull();
  });
});
