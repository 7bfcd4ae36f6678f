/*
 * Drives the floating buttons through a real page stack, calling `addOverlayEntry` by hand where
 * the app would report a route change, then reads the result from the DOM, the overlay's entries
 * and the fields of `app`. The entries, the current route name and the store live outside the
 * rendered tree, so each test must hand them back empty. Clamping and route tracking are also
 * tested on bare state objects that are never mounted. The expected positions all follow from one
 * fixed screen size.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../toolkit/app_root';
import { setWindowMetricsOverride } from '../../toolkit/metrics';
import type { OverlayEntry } from '../../toolkit/overlay';
import { ZEvents } from '../../zui/z_events';
import { ZNavigatorObserver } from '../../zui/z_navigator_observer';
import { PageSize } from '../../zui/z_style';
import { ZToast } from '../../zui/z_toast';
import { app } from '../app';
import { SysUser } from '../models/sysUser';
import { stores } from '../store/store';
import { _FloatComplaint } from './floatComplaint';
import { _FloatCustomer, dragFloatPosition, floatSizes } from './floatCustomer';
import { _hideComplaintRoute, addOverlayEntry, preloadFloatButtons } from './floatOverlay';

// A screen of 750 × 1000 logical pixels: two logical pixels per design unit, so the button is 60
// wide, keeps 20 from the edges, and the plain 10 of the start position stays 10.
beforeAll(async () => {
  // As in the app, where the buttons' code has loaded long before a route shows them.
  await preloadFloatButtons();
  PageSize.resetForTests();
  // Must be set before the first call of `floatSizes`, which keeps its result for good: with
  // another width at that moment, every position below would be off for the rest of the run.
  setWindowMetricsOverride({ width: 750, height: 1000, paddingTop: 0, paddingBottom: 0 });
});

const pushed: { name: string; args: unknown }[] = [];

beforeEach(() => {
  pushed.length = 0;
  render(
    <AppRoot
      navigatorKey={app.navigatorKey}
      onGenerateRoute={(settings) => {
        pushed.push({ name: settings.name, args: settings.arguments });
        return <div>{settings.name}</div>;
      }}
      observers={[new ZNavigatorObserver()]}
      backHandling={false}
    />,
  );
  // Rendering the stack generates its first page and records it; emptied again so that the tests
  // see only pushes caused by a tap.
  pushed.length = 0;
});

afterEach(() => {
  // "/" is in both hide lists, so this removes both entries and clears their fields in `app`. It
  // also records "/" as the current route, which is why the name is reset after it and not before.
  act(() => addOverlayEntry('/'));
  app.currentRouteName = null;
  stores.state.user.result = null;
  ZNavigatorObserver.currentRoute = null;
  vi.restoreAllMocks();
});

function overlayEntries(): readonly OverlayEntry[] {
  return app.navigatorKey.currentState!.overlay.entries;
}

function button(name: 'customer' | 'complaint'): HTMLElement | null {
  return document.querySelector(`[data-float-button="${name}"]`);
}

function positionOf(name: 'customer' | 'complaint') {
  const el = button(name)!;
  // The inline styles carry a unit, so `parseFloat` turns "680px" into 680. A hidden button makes
  // this throw instead of giving a position.
  return { left: parseFloat(el.style.left), top: parseFloat(el.style.top) };
}

function drag(name: 'customer' | 'complaint', dx: number, dy: number) {
  // The name attribute sits on the positioned wrapper, while the pan and tap handlers belong to
  // the box inside it.
  const box = button(name)!.firstElementChild as HTMLElement;
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

describe('addOverlayEntry', () => {
  it.each(_hideComplaintRoute)('hides both buttons on %s', (route) => {
    // Shown first, so that the hiding route has entries to remove; otherwise the null checks would
    // pass without any removal.
    act(() => addOverlayEntry('/homePage'));
    expect(button('customer')).not.toBeNull();
    act(() => addOverlayEntry(route));
    expect(app.customerEntry).toBeNull();
    expect(app.complaintEntry).toBeNull();
    expect(overlayEntries()).toHaveLength(0);
    expect(button('customer')).toBeNull();
    expect(button('complaint')).toBeNull();
  });

  it('shows both on other pages, the complaint button above, 120 design units below the other', () => {
    act(() => addOverlayEntry('/loginPage'));
    expect(overlayEntries()).toEqual([app.customerEntry, app.complaintEntry]);
    // 560 is 280 design units at two pixels each and 320 is 160, so the tops are 380 and 620.
    expect(positionOf('customer')).toEqual({ left: 750 - 60 - 10, top: 1000 - 60 - 560 });
    expect(positionOf('complaint')).toEqual({ left: 750 - 60 - 10, top: 1000 - 60 - 320 });
    // The complaint picture is scaled once more by the design ratio; the customer picture is not.
    const width = (name: string) => (button(name as 'customer')!.querySelector('img')!.parentElement as HTMLElement).style.width;
    expect(width('customer')).toBe('60px');
    expect(width('complaint')).toBe('120px');
  });

  it('keeps the entries and their positions while shown, and starts afresh after hiding', () => {
    act(() => addOverlayEntry('/homePage'));
    const [customer, complaint] = [app.customerEntry, app.complaintEntry];
    act(() => drag('customer', -100, -50));
    expect(positionOf('customer')).toEqual({ left: 580, top: 330 });
    // This route is in neither hide list and both fields are filled, so nothing is removed or
    // created and the dragged position survives.
    act(() => addOverlayEntry('/goodsDetailPage'));
    act(() => addOverlayEntry('/homePage'));
    expect(app.customerEntry).toBe(customer);
    expect(app.complaintEntry).toBe(complaint);
    expect(positionOf('customer')).toEqual({ left: 580, top: 330 });

    // A hiding route drops the entry; the next one mounts a new state, whose constructor starts at
    // 680, 380 again.
    act(() => addOverlayEntry('/webPage'));
    act(() => addOverlayEntry('/homePage'));
    expect(app.customerEntry).not.toBe(customer);
    expect(positionOf('customer')).toEqual({ left: 680, top: 380 });
  });

  it('records a route without a name and leaves the entries as they are', () => {
    act(() => addOverlayEntry('/homePage'));
    const entries = overlayEntries();
    // The name is stored before the early return, so it changes while the hide and show steps are
    // skipped.
    act(() => addOverlayEntry(null));
    expect(app.currentRouteName).toBeNull();
    act(() => addOverlayEntry(''));
    expect(app.currentRouteName).toBe('');
    expect(overlayEntries()).toBe(entries);
  });

  it('keeps an entry made without a page stack unshown until a hiding route has removed it', () => {
    const navigator = app.navigatorKey.currentState!;
    // Without a navigator state there is no overlay to insert into, yet the new entries are still
    // stored in `app`.
    app.navigatorKey._setState(null);
    addOverlayEntry('/homePage');
    app.navigatorKey._setState(navigator);
    expect(app.customerEntry).not.toBeNull();
    // The stored entries count as present, so no second insert is tried. Only "/" clears the
    // fields, and the route after it creates entries that reach the overlay.
    act(() => addOverlayEntry('/mine'));
    expect(overlayEntries()).toHaveLength(0);
    act(() => addOverlayEntry('/'));
    act(() => addOverlayEntry('/mine'));
    expect(overlayEntries()).toHaveLength(2);
  });
});

describe('dragging', () => {
  it.each([
    ['far past the right and bottom edges', 5000, 5000, { left: 750 - 60 - 20, top: 1000 - 60 - 20 }],
    ['far past the left and top edges', -5000, -5000, { left: 20, top: 20 }],
    ['inside the margin', -30, 40, { left: 650, top: 420 }],
  ])('%s', (_label, dx, dy, expected) => {
    // The largest left is 750 - 60 - 20 = 670, so 680 + 5000 ends there. The start at 680 already
    // lies beyond that limit, and even a tiny drag pulls the button in.
    expect(dragFloatPosition({ left: 680, top: 380 }, { dx, dy })).toEqual(expected);
  });

  it('moves the button by every drag step and stays where the drag ends', () => {
    act(() => addOverlayEntry('/homePage'));
    act(() => drag('complaint', -30000, 30000));
    expect(positionOf('complaint')).toEqual({ left: floatSizes().space, top: 1000 - 60 - 20 });
  });

  it('moves a state by the step', () => {
    const state = new _FloatCustomer({});
    state.handlePanUpdate({ delta: { dx: -10, dy: -10 } });
    expect([state.left, state.top]).toEqual([670, 370]);
  });
});

describe('the complaint tap', () => {
  function signIn(id: string | null) {
    const user = new SysUser();
    user.id = id;
    stores.state.user.result = user;
  }

  it('opens the complaint centre for a signed-in user', async () => {
    signIn('42');
    act(() => addOverlayEntry('/homePage'));
    const toast = vi.spyOn(ZToast, 'show');
    await act(async () => fireEvent.click(button('complaint')!.firstElementChild!));
    expect(pushed).toEqual([{ name: '/complaintIndexPage', args: null }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no user record', undefined],
    ['a user without id', ''],
  ])('sends a guest (%s) to the sign-in page with a back arrow', async (_label, id) => {
    // The first row leaves the store's user result null, the second stores a user whose id is
    // empty; both must count as guests.
    if (id !== undefined) signIn(id);
    act(() => addOverlayEntry('/homePage'));
    const toast = vi.spyOn(ZToast, 'show');
    await act(async () => fireEvent.click(button('complaint')!.firstElementChild!));
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(pushed).toEqual([{ name: '/loginPage', args: { canBack: true } }]);
  });

  it('on the sign-in page only toasts, following "routeUpdate"', () => {
    const state = new _FloatComplaint({});
    // Set directly, not through `addOverlayEntry`, so no button is mounted. `initState` reads this
    // name once; later changes arrive only by event, and a null event keeps the last name.
    app.currentRouteName = '/homePage';
    state.initState();
    expect(state.routeName).toBe('/homePage');
    ZEvents.instance.send('routeUpdate', '/loginPage');
    ZEvents.instance.send('routeUpdate', null);
    expect(state.routeName).toBe('/loginPage');
    const toast = vi.spyOn(ZToast, 'show');
    state.handleToComplaint();
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(pushed).toEqual([]);
    state.dispose();
    ZEvents.instance.send('routeUpdate', '/homePage');
    expect(state.routeName).toBe('/loginPage');
  });

  it('removes only its own "routeUpdate" listener', () => {
    const other = vi.fn();
    ZEvents.instance.addListener('routeUpdate', other);
    const state = new _FloatComplaint({});
    state.initState();
    state.dispose();
    // Both listeners share one event name, so removal has to go by the handler itself; the other
    // one must still hear this event.
    ZEvents.instance.send('routeUpdate', '/x');
    expect(other).toHaveBeenCalledWith('/x');
    ZEvents.instance.removeListener('routeUpdate', other);
  });
});
