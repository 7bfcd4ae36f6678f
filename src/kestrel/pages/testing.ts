// Store slices for the tests of the pages: loaded slices as a hook leaves them after an answer.
import { ZStoreResultDetail, ZStoreResultList, type ZStoreModel } from '../../zui/z_store';
import { SysUser } from '../models/sysUser';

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
