/*
 * Drives toasts through a mounted app and reads them back from the page by their `data-toast`
 * attribute. `ZToast` and the navigator observer keep their state in statics, so whatever a test
 * changes there carries over until the cleanup puts it back. Mounting the app has to come before
 * `show`, which needs a current overlay to insert into. The last group works on a second, freshly
 * imported copy of the modules with statics of its own.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../toolkit/app_root';
import { createNavigatorKey } from '../toolkit/navigator';
import { ZNavigatorObserver } from './z_navigator_observer';
import { ZToast, ZToastPosition } from './z_toast';

const initialPosition = ZToast._position;
afterEach(() => {
  ZToast._position = initialPosition;
  // The numbers are copied first because `hide` deletes from the map being walked.
  for (const id of [...ZToast._entries.keys()]) ZToast.hide(id);
  ZNavigatorObserver.currentRoute = null;
});

function mountApp() {
  render(
    <AppRoot
      navigatorKey={createNavigatorKey()}
      onGenerateRoute={() => <div>页面</div>}
      observers={[new ZNavigatorObserver()]}
      backHandling={false}
    />,
  );
}

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')];
// The text view puts zero-width break points between characters.
const textOf = (el: HTMLElement) => (el.textContent ?? '').replaceAll('\u200b', '');

describe('ZToast.show', () => {
  it('takes the position current when the toast is first drawn and keeps it through redraws', () => {
    mountApp();
    // Both changes of position fall within one `act`, so the entry is first built after the second
    // one and picks up `top`, not the `down` that was current at `show`.
    act(() => {
      ZToast._position = ZToastPosition.down;
      ZToast.show('先显示');
      ZToast._position = ZToastPosition.top; // changed before the first frame
    });
    const [bar] = toasts();
    expect(textOf(bar)).toBe('先显示');
    expect(bar.style.top).not.toBe(''); // measured from the top edge: the bar
    expect(bar.style.bottom).toBe('');

    // A rebuild runs the entry's builder again, but the position it stored the first time wins
    // over the new `down`.
    act(() => {
      ZToast._position = ZToastPosition.down;
      for (const entry of ZToast._entries.values()) entry.markNeedsBuild();
    });
    expect(toasts()[0].style.top).not.toBe('');
    expect(toasts()[0].style.bottom).toBe('');
  });

  it('draws each of two toasts at once, the newer on top', () => {
    mountApp();
    act(() => {
      ZToast.show('第一条');
      ZToast.show('第二条');
    });
    expect(toasts().map(textOf)).toEqual(['第一条', '第二条']);
    expect(ZToast._entries.size).toBe(2);
  });

  it('shows and stores nothing without a current route', () => {
    const before = ZToast._entries.size;
    ZToast.show('无处可放');
    expect(ZToast._entries.size).toBe(before);
    // Numbers start at 1, so -1 is never an open toast and `hide` returns early.
    expect(() => ZToast.hide(-1)).not.toThrow();
  });
});

describe('a toast shown before its view has loaded', () => {
  it('is drawn once the view is there; later toasts draw at once', async () => {
    // A fresh copy of the kit, whose toast view has not been loaded yet.
    vi.resetModules();
    // Imported after the reset and together, so that the four modules share one set of statics.
    const fresh = {
      root: await import('../toolkit/app_root'),
      navigator: await import('../toolkit/navigator'),
      observer: await import('./z_navigator_observer'),
      toast: await import('./z_toast'),
    };
    render(
      <fresh.root.AppRoot
        navigatorKey={fresh.navigator.createNavigatorKey()}
        onGenerateRoute={() => <div>页面</div>}
        observers={[new fresh.observer.ZNavigatorObserver()]}
        backHandling={false}
      />,
    );
    try {
      act(() => fresh.toast.ZToast.show('稍后显示'));
      // The entry is open but its builder gives null until the view's import settles, which cannot
      // happen within this synchronous stretch.
      expect(toasts()).toEqual([]);
      expect(fresh.toast.ZToast._entries.size).toBe(1);

      await waitFor(() => expect(toasts().map(textOf)).toEqual(['稍后显示']));
      // Later toasts draw at once.
      act(() => fresh.toast.ZToast.show('立即显示'));
      expect(toasts().map(textOf)).toEqual(['稍后显示', '立即显示']);
    } finally {
      // The shared cleanup reaches only the copy imported at the top, so this one is emptied here,
      // even when an expectation fails.
      for (const id of [...fresh.toast.ZToast._entries.keys()]) fresh.toast.ZToast.hide(id);
      fresh.observer.ZNavigatorObserver.currentRoute = null;
    }
  });
});
