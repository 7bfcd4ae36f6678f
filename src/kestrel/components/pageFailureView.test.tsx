/*
 * Renders an app whose route throws a load error while rendering, and checks the view shown in
 * place of that page. The throw passes from the broken component to the app root, which is given
 * the view under test. One case pushes the broken route over a home page and goes back; the other
 * makes it the first page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageFailureView } from './pageFailureView';
import type { ReactNode } from 'react';
import { AppRoot } from '../../toolkit/app_root';
import { PageLoadError } from '../../toolkit/lazy_page';
import { createNavigatorKey, type RouteSettings } from '../../toolkit/navigator';
import { onCaughtPageError } from '../../toolkit/page_stack';
import { readable, resetKit, tap } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('pageFailureView', () => {
  function Broken(): never {
    throw new PageLoadError(new TypeError('offline'));
  }

  function mount(first: ReactNode) {
    const key = createNavigatorKey();
    // The first page answers only to '/', so passing the broken component as `first` leaves a
    // failed page with nothing beneath it.
    const generate = (settings: RouteSettings) => (settings.name === '/' ? first : settings.name === '/broken' ? <Broken /> : null);
    render(<AppRoot navigatorKey={key} onGenerateRoute={generate} pageFailureView={pageFailureView} backHandling={false} />, {
      onCaughtError: onCaughtPageError,
    });
    return key.currentState!;
  }

  it('shows "页面加载失败" under a title bar whose back arrow closes the page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const navigator = mount(<div>首页</div>);
    // `void` drops the push's result, so `act` gets undefined and stays synchronous.
    act(() => void navigator.pushNamed('/broken'));
    const failure = screen.getByTestId('page-failure');
    expect(readable(failure.textContent)).toBe('页面加载失败');
    tap(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('has no back arrow on the only page, which has nowhere to go back to', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mount(<Broken />);
    expect(screen.getByTestId('page-failure')).toBeTruthy();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
