// Network connectivity: the kind of connection the phone has now, and a stream of changes. The real
// forms are in connectivity_impl.ts, loaded at the first use.
import { BroadcastStream, type Stream } from './stream';

/** The kind of connection; only mobile data, Ethernet and Wi-Fi reach the backend for sure. */
export type Connectivity = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Mobile data, Ethernet or Wi-Fi. */
export function isNetworkConnection(kind: Connectivity): boolean {
  return kind === 'mobile' || kind === 'wifi' || kind === 'ethernet';
}

export interface ConnectivityService {
  check(): Promise<Connectivity>;
  /** Every change of the connection, delivered asynchronously. */
  readonly changes: Stream<Connectivity>;
}

/** The in-memory fake: `set` changes the connection and reports the change. */
export class FakeConnectivity implements ConnectivityService {
  private readonly stream = new BroadcastStream<Connectivity>();
  readonly changes: Stream<Connectivity> = this.stream;

  constructor(public current: Connectivity = 'wifi') {}

  async check(): Promise<Connectivity> {
    return this.current;
  }

  set(kind: Connectivity): void {
    this.current = kind;
    this.stream.add(kind);
  }

  get hasListeners(): boolean {
    return this.stream.hasListeners;
  }
}
