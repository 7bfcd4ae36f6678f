// The navigation entries and banners of the backend.
import { RouteNav } from '../../models/routeNav';
import { RouteNavListFailureAction, RouteNavListSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * `logut` leaves this slice alone and start-up does not request it, so a list that is already held
 * stays through a sign-out.
 */
export const {
  hook: routeNavListHook,
  table: routeNavReducer,
} = slice({
  slice: 'routeNavList',
  shape: listOf(RouteNav),
  stem: 'routeNavList',
  fetch: (api) => api.apiGetRouteNav(),
  success: RouteNavListSuccessAction,
  failure: RouteNavListFailureAction,
  reuses: true,
  logs: true,
});
