// Network connectivity's real forms: Capacitor Network in the phone shells, the browser's online
// state and Network Information where it has one.
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityService } from './connectivity';
import { OnDemandStream, stopWhenAdded, type Stream } from './stream';

/**
 * The phone shells: Capacitor Network. It tells Wi-Fi and mobile data apart; any other connected
 * transport (Ethernet, VPN, Bluetooth) it reports as unknown, which reads as "other".
 */
export function connectivityFromStatus(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class CapacitorConnectivity implements ConnectivityService {
  readonly changes: Stream<Connectivity>;

  constructor(private readonly plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {
    this.changes = new OnDemandStream<Connectivity>((emit) =>
      stopWhenAdded(this.plugin.addListener('networkStatusChange', (status) => emit(connectivityFromStatus(status)))),
    );
  }

  async check(): Promise<Connectivity> {
    return connectivityFromStatus(await this.plugin.getStatus());
  }
}

/** What a browser tells of its connection (the Network Information API where it has one). */
export interface BrowserNetworkInfo {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

/**
 * The web. A browser that is online tells the kind of its connection only on some systems; where it
 * says nothing, the computer's own network (wired or wireless) carries the page, read as Ethernet.
 */
export function connectivityFromBrowser(info: BrowserNetworkInfo): Connectivity {
  if (!info.onLine) return 'none';
  switch (info.connection?.type) {
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
      return 'other';
    default:
      return 'ethernet';
  }
}

export class BrowserConnectivity implements ConnectivityService {
  readonly changes: Stream<Connectivity>;

  constructor(
    private readonly info: () => BrowserNetworkInfo = () => window.navigator as BrowserNetworkInfo,
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    this.changes = new OnDemandStream<Connectivity>((emit) => {
      const onChange = () => emit(connectivityFromBrowser(this.info()));
      target.addEventListener('online', onChange);
      target.addEventListener('offline', onChange);
      return () => {
        target.removeEventListener('online', onChange);
        target.removeEventListener('offline', onChange);
      };
    });
  }

  async check(): Promise<Connectivity> {
    return connectivityFromBrowser(this.info());
  }
}

export function createConnectivity(): ConnectivityService {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
}
