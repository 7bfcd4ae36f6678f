// The photo library permissions (photos, and shared storage on Android), and the app's own page in
// the system settings, where the user can grant what was refused for good. The real forms are in
// permissions_impl.ts, loaded at the first use.

export type PermissionKind = 'photos' | 'storage';

/**
 * `denied`: not granted, and the user can still be asked; `permanentlyDenied`: refused for good,
 * only the system settings can grant it; `limited`: a part of the library was granted (iOS);
 * `restricted`: the system does not let the user grant it (parental controls).
 */
export type PermissionStatus = 'denied' | 'granted' | 'limited' | 'restricted' | 'permanentlyDenied';

export type PermissionStatuses = Readonly<Record<PermissionKind, PermissionStatus>>;

export interface PermissionsService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user for the permissions together; answers the status of each afterwards. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses>;
  /** Opens the app's page in the system settings; answers whether it was opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The in-memory fake: `statuses` is what `status` reads; `afterRequest` (when set) is what a request
 * turns each asked permission into. Requests go to `requested`, settings openings to `settingsOpened`.
 */
export class FakePermissions implements PermissionsService {
  statuses: Record<PermissionKind, PermissionStatus> = { photos: 'denied', storage: 'denied' };
  afterRequest: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[][] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
    this.requested.push([...kinds]);
    for (const kind of kinds) this.statuses[kind] = this.afterRequest[kind] ?? this.statuses[kind];
    return { ...this.statuses };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
