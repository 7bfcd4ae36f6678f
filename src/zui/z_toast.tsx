// Short notices over whatever is on screen. Each toast is its own entry of the overlay layer, so it
// stays above every page change until its own time is up; toasts are neither queued nor merged.
import { errorText } from '../platform/log';
import { OverlayEntry } from '../toolkit/overlay';
import { ZNavigatorObserver } from './z_navigator_observer';
import { PageSize, ZStyle, lrpx } from './z_style';
import { ZText } from './z_text';

/** How long after a toast appears its text reaches the live region. */
export const ANNOUNCE_DELAY_MS = 100;

/** The one polite live region every toast's text goes through; the toasts themselves are hidden from assistive technology. */
let liveRegion: HTMLElement | null = null;
let announceTimer: ReturnType<typeof setTimeout> | null = null;

/** The live region, made once per document outside the app's views (it takes no focus). */
export function toastLiveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (liveRegion?.isConnected) return liveRegion;
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-toast-live', '');
  region.style.cssText = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';
  document.body.appendChild(region);
  liveRegion = region;
  return region;
}

/**
 * Puts `text` into the live region. The region is emptied first and filled a moment later, so that
 * a region made just now is known to assistive technology first, and the same text said twice is
 * announced twice.
 */
function announce(text: string): void {
  const region = toastLiveRegion();
  if (!region || text === '') return;
  region.textContent = '';
  if (announceTimer !== null) clearTimeout(announceTimer);
  announceTimer = setTimeout(() => {
    announceTimer = null;
    region.textContent = text;
  }, ANNOUNCE_DELAY_MS);
}


/** Where toasts appear: bars at the very top or bottom, bubbles a tenth or half of the screen in. */
export enum ZToastPosition {
  top = 'top',
  up = 'up',
  center = 'center',
  down = 'down',
  bottom = 'bottom',
}

/** The view of a toast, once its code has loaded (`preloadToastView`). */
let toastView: (typeof import('./z_toast_view'))['ZToastChild'] | null = null;
let toastViewLoading: Promise<void> | null = null;

/**
 * Loads the view of the toasts; the app does so once it has drawn. A toast shown before then is drawn
 * as soon as the view is there, and its time starts then. A failed load is tried again at the next
 * toast.
 */
export function preloadToastView(): Promise<void> {
  toastViewLoading ??= import('./z_toast_view').then(
    (loaded) => {
      toastView = loaded.ZToastChild;
      for (const entry of ZToast._entries.values()) entry.markNeedsBuild();
    },
    (error: unknown) => {
      toastViewLoading = null;
      throw error;
    },
  );
  return toastViewLoading;
}

export class ZToast {
  /** Where toasts appear; the app sets `center` at start. */
  static _position: ZToastPosition = ZToastPosition.down;
  /** Seconds a toast stays before it leaves; the app sets 2 at start. */
  static duration = 2;
  /** The toasts that are open, by number. */
  static readonly _entries = new Map<number, OverlayEntry>();
  private static counter = 0;
  private static fontSize: number | null = null;

  /** Text size of a toast: `ZStyle.fontSize`, taken once at first use. */
  static get _fontSize(): number {
    if (ZToast.fontSize === null) ZToast.fontSize = ZStyle.fontSize;
    return ZToast.fontSize;
  }

  /** Shows `text` (empty when missing) from the next frame on, for `ZToast.duration` seconds. */
  static show(text?: string | null): void {
    const overlay = ZNavigatorObserver.currentOverlay;
    if (!overlay) return;
    const content = (
      <div style={{ maxWidth: PageSize.width - lrpx(40) }}>
        <ZText text={text ?? ''} color={0xffffffff} fontSize={ZToast._fontSize} />
      </div>
    );
    const id = ++ZToast.counter;
    // The toast keeps the position that is current when it is first drawn, through later redraws.
    let position: ZToastPosition | null = null;
    const entry = new OverlayEntry(() => {
      const View = toastView;
      if (View === null) return null;
      position ??= ZToast._position;
      return <View child={content} position={position} onHide={() => ZToast.hide(id)} />;
    });
    ZToast._entries.set(id, entry);
    overlay.insert(entry);
    announce(text ?? '');
    if (toastView === null)
      preloadToastView().catch((error: unknown) =>
        console.warn(`[toast] the toast view did not load: ${errorText(error)}`),
      );
  }

  /** Takes the toast with that number off the overlay, if it is still open. */
  static hide(id: number): void {
    const entry = ZToast._entries.get(id);
    if (!entry) return;
    entry.remove();
    ZToast._entries.delete(id);
  }
}
