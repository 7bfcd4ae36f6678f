// The base of the pages that show the signed-in user's own record (profile, settings, phone change,
// real-name verification): they keep the store's `user` slice and redraw when it is a new object.
import type { ZStoreResultDetail } from '../../zui/z_store';
import type { SysUser } from '../models/sysUser';
import { ZStoreMixin } from './storeMixin';

export abstract class UserPageState<W = Record<string, never>> extends ZStoreMixin<W> {
  /** The kept user slice. */
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<UserPageState<W>>({ user: (state) => state.user });

  /** The user record of the kept slice, or null. */
  get userRecord(): SysUser | null {
    return this.user?.result ?? null;
  }
}
