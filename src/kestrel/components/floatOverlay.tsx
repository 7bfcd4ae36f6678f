// Shows and hides the floating customer-service and complaint buttons as the route on top changes.
// The route observer calls `addOverlayEntry` after every push, pop, removal and replacement.
import { lazyPage } from '../../toolkit/lazy_page';
import { OverlayEntry } from '../../toolkit/overlay';
import { app } from '../app';

// The buttons come in chunks of their own, loaded once the app has drawn (see `preloadFloatButtons`),
// long before the first route that shows them.
const FloatCustomer = lazyPage(() => import('./floatCustomer').then((m) => m.FloatCustomer));
const FloatComplaint = lazyPage(() => import('./floatComplaint').then((m) => m.FloatComplaint));

/** Loads the code of both floating buttons. */
export function preloadFloatButtons(): Promise<unknown> {
  return Promise.all([FloatCustomer.preload(), FloatComplaint.preload()]);
}

/** The routes on which the customer-service button is hidden. */
const _hideCustomerRoute: readonly string[] = Object.freeze([
  '/',
  '/screenAdvPage',
  '/webPage',
  '/complaintIndexPage',
  '/complaintListPage',
  '/complaintDetailPage',
  '/complaintPage',
]);

/** The routes on which the complaint button is hidden. */
export const _hideComplaintRoute: readonly string[] = Object.freeze([..._hideCustomerRoute]);

/**
 * Takes the name of the route now on top (null when there is none). A button's entry is made the
 * first time a route outside its hide list comes on top, and stays, with its position, while such
 * routes follow each other; a route of its hide list removes it, and the next entry starts afresh.
 * An entry made while the page stack is not available is kept in `app` but not shown.
 */
export function addOverlayEntry(name: string | null | undefined): void {
  app.currentRouteName = name ?? null;
  if (name === null || name === undefined || name === '') return;

  if (app.customerEntry && _hideCustomerRoute.includes(name)) {
    app.customerEntry.remove();
    app.customerEntry = null;
  }
  if (app.complaintEntry && _hideComplaintRoute.includes(name)) {
    app.complaintEntry.remove();
    app.complaintEntry = null;
  }

  const overlay = app.navigatorKey.currentState?.overlay ?? null;
  if (!app.customerEntry && !_hideCustomerRoute.includes(name)) {
    app.customerEntry = new OverlayEntry(() => <FloatCustomer />);
    overlay?.insert(app.customerEntry);
  }
  // After the customer-service entry, so that the complaint button lies above it.
  if (!app.complaintEntry && !_hideComplaintRoute.includes(name)) {
    app.complaintEntry = new OverlayEntry(() => <FloatComplaint />);
    overlay?.insert(app.complaintEntry);
  }
}
