// Whether someone is signed in.
import type { ZStoreResultDetail } from '../../zui/z_store';
import type { SysUser } from '../models/sysUser';
import { stores } from '../store/store';

/** Whether the user slice (the store's by default) holds a signed-in user: a record with a non-empty id. */
export function isSignedIn(user: ZStoreResultDetail<SysUser> | null = stores.state.user): boolean {
  const id = user?.result?.id;
  return typeof id === 'string' && id !== '';
}
