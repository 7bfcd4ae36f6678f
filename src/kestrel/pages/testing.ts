// Test support for the pages: loaded slices as a hook leaves them after an answer, and a record of
// what a handler showed and dispatched.
import { vi } from 'vitest';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { ZStoreResultDetail, ZStoreResultList, type ZStoreModel } from '../../zui/z_store';
import { ZToast } from '../../zui/z_toast';
import { SysUser } from '../models/sysUser';
import { stores } from '../store/store';

/** A loaded list slice holding `results`, failed with `error` when one is given. */
export function listSlice<T extends ZStoreModel>(results: T[], error: string | null = null): ZStoreResultList<T> {
  const slice = new ZStoreResultList<T>();
  slice.loaded = true;
  slice.error = error;
  slice.results = results;
  return slice;
}

/** A loaded user slice: a user with this id, or no user at all for null. */
export function userSlice(id: string | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = id === null ? null : new SysUser().parse({ id });
  return slice;
}

/**
 * Records into `events`, in the order they happen, the toasts ("toast …"), the loading mask ("mask …",
 * "hide") and the dispatched actions ("dispatch <type>", followed by the `refresh` flag a request
 * action carries); no action reaches the store.
 */
export function recordPageEvents(events: string[]): void {
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => {
    const refresh = (action as { refresh?: unknown }).refresh;
    events.push(refresh === undefined ? `dispatch ${action.type}` : `dispatch ${action.type} ${String(refresh)}`);
  });
}
