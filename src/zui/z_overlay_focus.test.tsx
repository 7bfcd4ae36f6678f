/*
 * Mounts a whole app and checks where the keyboard focus goes, and what assistive technology is
 * told, while a toast, a dialog or the loading mask lies above the page. The observer given to
 * AppRoot records the current route, through which these layers find their overlay, so each test
 * calls mountApp before it shows anything. Timers are real: the tests wait with openDialog and
 * pause, both of which run inside act() so that React's updates are applied before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../toolkit/app_root';
import { createNavigatorKey } from '../toolkit/navigator';
import { ZButton } from './z_button';
import { ZDialog, ZDialogCenterChildTitle, type ZDialogController } from './z_dialog';
import { ZLoadingMask } from './z_loading_mask';
import { ZNavigatorObserver } from './z_navigator_observer';
import { ANNOUNCE_DELAY_MS, ZToast, toastLiveRegion } from './z_toast';

afterEach(() => {
  // The ids are copied into an array first, so the loop doesn't depend on what hiding a toast does
  // to the map.
  for (const id of [...ZToast._entries.keys()]) ZToast.hide(id);
  ZLoadingMask.hide();
  // A static field would otherwise carry the route of this test's app into the next test.
  ZNavigatorObserver.currentRoute = null;
});

function mountApp(page: () => React.ReactNode = () => <ZButton text="打开" onTap={() => {}} />) {
  render(<AppRoot navigatorKey={createNavigatorKey()} onGenerateRoute={page} observers={[new ZNavigatorObserver()]} backHandling={false} />);
}

/**
 * Shows `child` and waits until the dialog has handed over its controller. The promise for the
 * dialog's value is returned inside an object: an async function that returned it directly would
 * settle only when the dialog closed, and the caller could never get as far as closing it.
 */
async function openDialog(child: React.ReactNode) {
  let controller: ZDialogController | null = null;
  let result!: Promise<unknown>;
  act(() => {
    result = ZDialog.showBaseDialog(child, (c) => (controller = c));
  });
  await act(async () => {
    while (!controller) await new Promise((r) => setTimeout(r, 5));
  });
  return { controller: controller as unknown as ZDialogController, result };
}

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('toasts for assistive technology', () => {
  it('says every toast through the one polite live region; the toast itself is hidden and takes no focus', async () => {
    mountApp();
    const opener = screen.getByRole('button', { name: /打/ });
    opener.focus();
    act(() => ZToast.show('请输入身份证号'));
    const region = toastLiveRegion()!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // The 20 ms on top give the delayed announcement room to run before the region is read.
    await pause(ANNOUNCE_DELAY_MS + 20);
    expect(region.textContent).toBe('请输入身份证号');
    expect(document.querySelector('[data-toast]')!.getAttribute('aria-hidden')).toBe('true');
    // The focus must still be on the button that had it before the toast appeared.
    expect(document.activeElement).toBe(opener);
    // The same text again is said again: the region is emptied first.
    act(() => ZToast.show('请输入身份证号'));
    expect(region.textContent).toBe('');
    await pause(ANNOUNCE_DELAY_MS + 20);
    expect(region.textContent).toBe('请输入身份证号');
    expect(document.querySelectorAll('[data-toast-live]')).toHaveLength(1);
  });
});

describe('dialogs for the keyboard', () => {
  const Confirm = ({ close }: { close: (v: number) => void }) => (
    <div>
      <ZDialogCenterChildTitle title="提示" onClose={() => close(0)} />
      <ZButton text="确定" onTap={() => close(1)} />
    </div>
  );

  it('is a named modal dialog that takes the focus, keeps Tab inside and gives the focus back on close', async () => {
    mountApp();
    const opener = screen.getByRole('button', { name: /打/ });
    opener.focus();
    // The dialog's content has to exist before its controller does, so the content calls through
    // this variable, which is pointed at the controller once openDialog returns.
    let closer: (v: number) => void = () => {};
    const { controller, result } = await openDialog(<Confirm close={(v) => closer(v)} />);
    closer = (v) => controller.close(v);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const close = screen.getByRole('button', { name: '关闭' });
    const confirm = screen.getByRole('button', { name: /确/ });
    expect(document.activeElement).toBe(close);
    // Focus is on the first control, so Shift+Tab must wrap round to the last one, and Tab from
    // there back to the first.
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
    fireEvent.keyDown(confirm, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(confirm, { key: 'Enter' });
    await act(async () => {
      await result;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape taps the dismiss control; without one it does nothing, and it never reaches the page', async () => {
    // Sits on an element around the page's button, so it would record any key press that bubbles
    // up through the page.
    const pageKeys = vi.fn();
    mountApp(() => (
      <div onKeyDown={pageKeys}>
        <ZButton text="打开" onTap={() => {}} />
      </div>
    ));
    const pageButton = screen.getByRole('button', { name: /打/ });
    const first = await openDialog(<ZButton text="下一步" onTap={() => {}} />);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Even a key sent to the page beneath stops at the dialog.
    fireEvent.keyDown(pageButton, { key: 'Escape' });
    // A close wrongly started by Escape would need time to finish; checking at once could miss it.
    await pause(250);
    expect(first.controller.closed).toBe(false);
    expect(pageKeys).not.toHaveBeenCalled();
    // This dialog has no control that closes it, so the test does it by hand and waits, leaving
    // the page free for the second dialog.
    act(() => first.controller.close(0));
    await act(async () => {
      await first.result;
    });

    let closer: (v: number) => void = () => {};
    const second = await openDialog(<Confirm close={(v) => closer(v)} />);
    closer = (v) => second.controller.close(v);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    let value: unknown;
    await act(async () => {
      value = await second.result;
    });
    // 0 comes from the title's `onClose`; the "确定" button would have given 1, so the value shows
    // which control Escape tapped.
    expect(value).toBe(0);
  });

  it('while the loading mask shows, everything beneath it is inert, and the focus comes back after it', () => {
    mountApp();
    const opener = screen.getByRole('button', { name: /打/ });
    opener.focus();
    act(() => ZLoadingMask.show('加载中'));
    const pageLayer = document.querySelector('[data-route]')!;
    // `closest` also looks at the element itself, so it doesn't matter whether the page layer or
    // something around it is inert. The mask must have no inert ancestor, or it would be cut off
    // as well.
    expect(pageLayer.closest('[inert]')).not.toBeNull();
    expect(document.querySelector('[data-loading-mask]')!.closest('[inert]')).toBeNull();
    act(() => ZLoadingMask.hide());
    expect(pageLayer.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
