// The base of the pages that show the signed-in user's own record (profile, settings, phone change,
// real-name verification): they keep the store's `user` slice and redraw when it is a new object.
import type { NavigatorState } from '../../toolkit/navigator';
import type { ZStoreResultDetail } from '../../zui/z_store';
import { app } from '../app';
import type { SysUser } from '../models/sysUser';
import type { AppState } from '../store/store';
import { ZStoreMixin } from '../store/storeMixin';

export abstract class UserPageState<W = Record<string, never>> extends ZStoreMixin<W> {
  /** The kept user slice. */
  user: ZStoreResultDetail<SysUser> | null = null;

  connect(state: AppState): void {
    if (state.user === this.user) return;
    this.setState(() => {
      this.user = state.user;
    });
  }

  /** The user record of the kept slice, or null. */
  get userRecord(): SysUser | null {
    return this.user?.result ?? null;
  }

  /** The page stack the page acts on: its own, or the app's while it is not in one. */
  pageNavigator(): NavigatorState | null {
    return this.navigator ?? app.navigatorKey.currentState;
  }
}
