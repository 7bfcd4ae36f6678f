/*
 * Checks the title bar that appBar builds, mostly by rendering it alone and reading sizes back
 * from inline styles found by test id. Expected widths go through lrpx just as the component's do,
 * so they follow its scaling. The back arrow case mounts an app instead, because closing a page
 * needs a navigator with a pushed route.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lrpx } from '../../zui/z_style';
import { appBar } from './appBar';
import { mountApp, readable, resetKit, tap } from './testing';

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe('appBar', () => {
  it('has no leading element and keeps 24 before the title without the back arrow; no end block without actions', () => {
    render(appBar('设置', null, { showBack: false, actions: [] }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The same 24 on both sides of the title, so it stays centred in the bar.
    expect(screen.getByTestId('app-bar-leading').style.paddingRight).toBe(`${lrpx(24)}px`);
    expect(screen.getByTestId('app-bar-actions').style.paddingLeft).toBe(`${lrpx(24)}px`);
    expect(screen.queryByTestId('app-bar-end-gap')).toBeNull();
    expect(readable(screen.getByTestId('app-bar-title').textContent)).toBe('设置');
  });

  it('ends the actions with a block 10 wide', () => {
    render(appBar('订单', 0xffffffff, { actions: [<span key="a">筛选</span>] }));
    const actions = screen.getByTestId('app-bar-actions');
    expect(actions.textContent).toBe('筛选');
    expect(screen.getByTestId('app-bar-end-gap').style.width).toBe(`${lrpx(10)}px`);
    expect(screen.getByTestId('app-bar').style.background).toBe('rgb(255, 255, 255)');
  });

  it('shows the caller back view in place of the arrow', () => {
    render(appBar('详情', null, { backView: <span>关闭页面</span> }));
    expect(screen.getByText('关闭页面')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('takes the focus away and closes the page on a tap on the back arrow', () => {
    const navigator = mountApp(undefined, {
      '/settingPage': (
        <div>
          {appBar('设置')}
          <input aria-label="昵称" />
        </div>
      ),
    });
    act(() => {
      // The push is not awaited here, and the empty catch keeps a rejection of its promise from
      // surfacing as an unhandled one.
      navigator.pushNamed('/settingPage').catch(() => {});
    });
    const input = screen.getByRole('textbox', { name: '昵称' });
    input.focus();
    // Proves the field really held the focus; without this, the check after the tap would pass
    // even if nothing had been blurred.
    expect(document.activeElement).toBe(input);
    tap(screen.getByRole('button', { name: '返回' }));
    expect(document.activeElement).not.toBe(input);
    // The pop removed the pushed page, so the root route alone remains.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
