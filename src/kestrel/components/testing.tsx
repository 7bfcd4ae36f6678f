// Test support for the shared components: the app root with a page stack whose top route the kit's
// navigator observer follows, so that dialogs and toasts reach the overlay layer as in the app.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRoot } from '../../toolkit/app_root';
import { createNavigatorKey, type NavigatorState, type RouteSettings } from '../../toolkit/navigator';
import { ZDialog } from '../../zui/z_dialog';
import { ZNavigatorObserver } from '../../zui/z_navigator_observer';

/**
 * Mounts the app root. "/" shows `home` (a plain text when absent), a name of `pages` its page; every
 * other route name opens a page that shows its name.
 */
export function mountApp(home: ReactNode = <div>首页</div>, pages: Readonly<Record<string, ReactNode>> = {}): NavigatorState {
  const key = createNavigatorKey();
  const generate = (settings: RouteSettings) =>
    settings.name === '/' ? home : (pages[settings.name] ?? <div data-testid="page">{settings.name}</div>);
  render(<AppRoot navigatorKey={key} onGenerateRoute={generate} observers={[new ZNavigatorObserver()]} backHandling={false} />);
  const navigator = key.currentState;
  if (!navigator) throw new Error('the app root did not mount');
  return navigator;
}

/** Lets timers and frames run for `ms` milliseconds. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Waits (up to 3 s) until `test` holds. */
export async function until(test: () => boolean): Promise<void> {
  await act(async () => {
    const end = Date.now() + 3000;
    while (!test()) {
      if (Date.now() > end) throw new Error('condition not reached');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

/** Clears what the page stack left in the kit's static state. */
export function resetKit(): void {
  ZNavigatorObserver.currentRoute = null;
  ZDialog._entries.clear();
}

/** The text as a person reads it: kit texts hold zero-width spaces between their characters. */
export function readable(text: string | null | undefined): string {
  return (text ?? '').replaceAll('\u200b', '');
}

/** The innermost element whose readable text is `text` (throws when there is none). */
export function byText(text: string, root: ParentNode = document.body): HTMLElement {
  const found = findByText(text, root);
  if (!found) throw new Error(`no element reads "${text}"`);
  return found;
}

export function findByText(text: string, root: ParentNode = document.body): HTMLElement | null {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => readable(el.textContent) === text);
  return all.find((el) => !Array.from(el.children).some((child) => readable(child.textContent) === text)) ?? null;
}

/** A tap (a click) on `el`, with React's work done. */
export function tap(el: Element): void {
  act(() => {
    fireEvent.click(el);
  });
}
