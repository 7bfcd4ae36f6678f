// Observes the app's page stack: records the route on top, through which toasts, dialogs and the
// loading mask reach the overlay layer, and announces every change on the event bus.
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { OverlayState } from '../toolkit/overlay';
import { ZEvents } from './z_events';

export class ZNavigatorObserver implements NavigatorObserver {
  /** The route on top of the page stack; null before the first route is shown. */
  static currentRoute: Route | null = null;

  /** The overlay layer of the page stack holding the current route, or null when there is none. */
  static get currentOverlay(): OverlayState | null {
    return ZNavigatorObserver.currentRoute?.navigator?.overlay ?? null;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    ZNavigatorObserver.currentRoute = route;
    ZEvents.instance.send('route_did_push', [route, previousRoute]);
    ZEvents.instance.send('route_did_update', [route, previousRoute]);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    ZNavigatorObserver.currentRoute = previousRoute;
    ZEvents.instance.send('route_did_pop', [route, previousRoute]);
    ZEvents.instance.send('route_did_update', [previousRoute, route]);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    if (ZNavigatorObserver.currentRoute === route) ZNavigatorObserver.currentRoute = previousRoute;
    ZEvents.instance.send('route_did_remove', [route, previousRoute]);
    ZEvents.instance.send('route_did_update', [previousRoute, route]);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    ZNavigatorObserver.currentRoute = newRoute;
    ZEvents.instance.send('route_did_replace', [newRoute, oldRoute]);
    ZEvents.instance.send('route_did_update', [newRoute, oldRoute]);
  }
}
