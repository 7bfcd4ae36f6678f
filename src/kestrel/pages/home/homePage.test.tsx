import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { SysMessage } from '../../models/sysMessage';
import { SysUser } from '../../models/sysUser';
import { SysMessageSuccessAction, SysUserFailureAction, SysUserSuccessAction } from '../../store/actions';
import { FakeRequests, settle } from '../../store/fake_requests';
import { setStoreRequests } from '../../store/requests';
import { AppState, stores } from '../../store/store';
import { _HomePage, BACK_AGAIN_TEXT, HomePage, tabIndexOf, unreadCount } from './homePage';
import { _IndexPage } from './indexPage';
import { listSlice, userSlice } from '../testing';

// The shell is tested on its own: the pages of the other tabs stand in as plain views.
vi.mock('./shopGoodsListPage', () => ({ ShopGoodsListPage: () => <p>shop page</p> }));
vi.mock('./messageListPage', () => ({ MessageListPage: () => <p>message page</p> }));
vi.mock('./findOrderPage', () => ({ FindOrderPage: () => <p>order lookup page</p> }));
vi.mock('./accountPage', () => ({ AccountPage: () => <p>member page</p> }));

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

afterEach(() => {
  app.accessToken = null;
  setStoreRequests(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatformServices();
});

/** Messages with the backend's read marks ("Y" read; "N" or none unread). */
function messages(readMarks: (string | null)[]): ZStoreResultList<SysMessage> {
  return listSlice(readMarks.map((isRead, i) => new SysMessage().parse({ id: String(i), isRead })));
}

/** A shell that has taken `user` from the store, started with the given `page` argument. */
function shell(page: string | null, user: ZStoreResultDetail<SysUser>) {
  const home = new _HomePage({ page });
  home.initState();
  home.connect(Object.assign(new AppState(), { user }));
  return home;
}

describe('tab choice', () => {
  it.each([
    ['index', 0],
    ['shop', 1],
    ['msg', 2],
    ['user', 3],
    [null, 0],
    ['', 0],
    ['order', 0],
    ['__proto__', 0],
    ['constructor', 0],
  ])('page %s starts on tab %i', (page, index) => {
    expect(tabIndexOf(page)).toBe(index);
    expect(shell(page, userSlice(null)).currentIndex).toBe(index);
  });

  it.each([
    ['a guest', 'order', '订单', userSlice(null)],
    ['a user without an id', 'order', '订单', userSlice('')],
    ['a signed-in user', 'msg', '消息', userSlice('10001')],
  ])('"msg" for %s opens the %s tab', (_who, kind, label, user) => {
    const home = shell('msg', user);
    expect(home.tabs[home.currentIndex]).toMatchObject({ kind, label });
  });

  it('the third tab follows the user slice while the current index stays', () => {
    const home = shell('msg', userSlice(null));
    home.connect(Object.assign(new AppState(), { user: userSlice('10001') }));
    expect(home.currentIndex).toBe(2);
    expect(home.tabs.map((t) => t.label)).toEqual(['首页', '商城', '消息', '我的']);
  });

  it('keeps the slices and redraws only when one of them is a different object', () => {
    const home = new _HomePage({ page: null });
    const redraw = vi.spyOn(home, 'setState');
    const state = Object.assign(new AppState(), { user: userSlice('1'), sysMessageList: messages(['N']) });
    home.connect(state);
    home.connect(Object.assign(new AppState(), { user: state.user, sysMessageList: state.sysMessageList }));
    expect(redraw).toHaveBeenCalledTimes(1);
    home.connect(Object.assign(new AppState(), { user: state.user, sysMessageList: messages([]) }));
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it.each([
    [['N', null, 'N', 'Y', 'Y'], 3],
    [['Y', 'Y'], 0],
    [[], 0],
  ])('unread count of %j is %i', (flags, count) => {
    expect(unreadCount(messages(flags))).toBe(count);
  });
  it('no messages slice counts no unread', () => expect(unreadCount(null)).toBe(0));
});

describe('back presses', () => {
  let toasts: (string | null | undefined)[];
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text));
  });

  it('a second press within 2 s ends the app; the shell is never popped', async () => {
    const home = shell(null, userSlice(null));
    expect(await home.handleWillPop()).toBe(false);
    expect(toasts).toEqual([BACK_AGAIN_TEXT]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await home.handleWillPop()).toBe(false);
    expect(platform.appExit.exits).toBe(1);
    expect(toasts).toEqual([BACK_AGAIN_TEXT]);
  });

  it('a second press after 2 s warns again', async () => {
    const home = shell(null, userSlice(null));
    await home.handleWillPop();
    await vi.advanceTimersByTimeAsync(3000);
    await home.handleWillPop();
    expect(toasts).toEqual([BACK_AGAIN_TEXT, BACK_AGAIN_TEXT]);
    expect(platform.appExit.exits).toBe(0);
  });
});

describe('the view', () => {
  // A tab is named by its label, drawn last under its icon (and the badge).
  const labelOf = (tab: HTMLElement | undefined) => tab?.lastElementChild?.textContent?.replaceAll('\u200b', '');
  const tabLabels = () => screen.getAllByRole('tab').map(labelOf);
  const selected = () => labelOf(screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true'));

  it('shows the four tabs, the unread badge on the signed-in message tab, and moves on a tap', async () => {
    app.accessToken = 'token-of-this-run';
    stores.dispatch(new SysUserSuccessAction(new SysUser().parse({ id: '10001' })));
    stores.dispatch(new SysMessageSuccessAction(messages(['N', 'N', 'N', 'Y', 'Y']).results));
    await settle();
    render(<HomePage page="msg" />);
    expect(tabLabels()).toEqual(['首页', '商城', '消息', '我的']);
    expect(selected()).toBe('消息');
    expect(screen.getByTestId('home-tab-page').textContent).toBe('message page');
    expect(document.querySelector('[data-badge="text"]')?.textContent).toBe('3');
    fireEvent.click(screen.getAllByRole('tab')[1].firstElementChild!);
    expect(selected()).toBe('商城');
    expect(screen.getByTestId('home-tab-page').textContent).toBe('shop page');
    fireEvent.click(screen.getAllByRole('tab')[2].firstElementChild!);

    // Signed out elsewhere: the third tab becomes order lookup, without a badge.
    await act(async () => {
      stores.dispatch(new SysUserFailureAction('获取用户信息失败，token已失效'));
      await settle();
    });
    expect(tabLabels()).toEqual(['首页', '商城', '订单', '我的']);
    expect(selected()).toBe('订单');
    expect(screen.getByTestId('home-tab-page').textContent).toBe('order lookup page');
    expect(document.querySelector('[data-badge]')).toBeNull();
  });

  it('only the current tab has a page: the home feed is made anew when its tab comes back, not when it is tapped again', async () => {
    setStoreRequests(new FakeRequests().requests);
    const made = vi.spyOn(_IndexPage.prototype, 'initState');
    render(<HomePage page={null} />);
    const tap = (label: string) => fireEvent.click(screen.getAllByRole('tab').find((t) => labelOf(t) === label)!.firstElementChild!);
    expect(made).toHaveBeenCalledTimes(1);
    tap('首页');
    expect(made).toHaveBeenCalledTimes(1);
    tap('商城');
    expect(selected()).toBe('商城');
    tap('首页');
    expect(made).toHaveBeenCalledTimes(2);
    await act(settle);
  });
});
