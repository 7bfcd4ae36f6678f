/*
 * Drives a real NavigatorState with the observer attached and compares what the event bus delivers
 * with the route recorded as current. The bus and the current route are shared by all tests here,
 * so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../toolkit/navigator';
import { ZEvents } from './z_events';
import { ZNavigatorObserver } from './z_navigator_observer';

afterEach(() => {
  ZEvents.instance._listeners.clear();
  ZNavigatorObserver.currentRoute = null;
});

describe('ZNavigatorObserver on the page stack', () => {
  function stack() {
    const events: string[] = [];
    const bus = ZEvents.instance;
    const name = (r: unknown) => (r ? (r as { name: string }).name : 'null');
    for (const e of ['route_did_push', 'route_did_pop', 'route_did_remove', 'route_did_replace', 'route_did_update']) {
      // The current route is read while the event is being delivered, not afterwards. Were the
      // observer to send before recording, the log would show the old route after "current=".
      bus.addListener(e, (data: unknown[]) => events.push(`${e} ${data.map(name).join(' ')} current=${name(ZNavigatorObserver.currentRoute)}`));
    }
    const nav = new NavigatorState({ onGenerateRoute: (s) => s.name, observers: [new ZNavigatorObserver()] });
    return { nav, events };
  }

  it('records the route on top before it sends the specific event and then "route_did_update"', () => {
    const { nav, events } = stack();
    nav.pushNamed('/');
    nav.pushNamed('/a');
    nav.pop();
    nav.pushNamed('/b');
    nav.pushReplacementNamed('/c');
    expect(events).toEqual([
      'route_did_push / null current=/',
      'route_did_update / null current=/',
      'route_did_push /a / current=/a',
      'route_did_update /a / current=/a',
      'route_did_pop /a / current=/',
      'route_did_update / /a current=/',
      'route_did_push /b / current=/b',
      'route_did_update /b / current=/b',
      'route_did_replace /c /b current=/c',
      'route_did_update /c /b current=/c',
    ]);
  });

  it('moves the current route only when the removed route was current; a push removing all keeps the pushed page', () => {
    const { nav, events } = stack();
    nav.pushNamed('/');
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    // Emptied in place, because the listeners hold on to this same array.
    events.length = 0;
    nav.removeRoute(nav.routes[1]);
    expect(ZNavigatorObserver.currentRoute?.name).toBe('/b');
    // With "/a" gone, index 1 is now "/b", the page on top, so this removal does move the current
    // route down to "/".
    nav.removeRoute(nav.routes[1]);
    expect(ZNavigatorObserver.currentRoute?.name).toBe('/');
    expect(events.slice(0, 2)).toEqual(['route_did_remove /a / current=/b', 'route_did_update / /a current=/b']);

    nav.pushNamed('/x');
    // The predicate keeps no old page. "/home" is already current when "/x" and "/" are removed,
    // so neither removal matches the current route.
    nav.pushNamedAndRemoveUntil('/home', () => false);
    expect(ZNavigatorObserver.currentRoute?.name).toBe('/home');
    expect(ZNavigatorObserver.currentOverlay).toBe(nav.overlay);
    // Popping the last page passes null as the previous route, and the overlay, looked up through
    // the route, goes with it.
    nav.pop();
    expect(ZNavigatorObserver.currentRoute).toBeNull();
    expect(ZNavigatorObserver.currentOverlay).toBeNull();
  });
});
