/*
 * Checks how platform reports become connection kinds, and how long the services keep their
 * platform listeners. The tables run the two mapping functions alone; the later tests drive a
 * whole service through a hand-made plugin, a bare EventTarget or the fake. Changes arrive
 * asynchronously, so those tests let a timer turn pass before they look at what a listener has
 * seen.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { FakeConnectivity, isNetworkConnection, type Connectivity } from './connectivity';
import { BrowserConnectivity, CapacitorConnectivity, connectivityFromBrowser, connectivityFromStatus } from './connectivity_impl';

/**
 * A zero timeout fires after the promise jobs already queued, so pending registrations and
 * deliveries get their turn first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity', () => {
  // The connected flag is read before the type: a status of wifi with connected false still reads
  // as none.
  it.each<[ConnectionStatus, Connectivity]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('Capacitor status %j reads as %s', (status, kind) => {
    expect(connectivityFromStatus(status)).toBe(kind);
  });

  // An online browser that gives no type, or no connection object at all, falls to the default
  // case and reads as ethernet.
  it.each<[{ onLine: boolean; connection?: { type?: string } }, Connectivity]>([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    [{ onLine: true, connection: { type: 'bluetooth' } }, 'bluetooth'],
    [{ onLine: true, connection: {} }, 'ethernet'],
    [{ onLine: true }, 'ethernet'],
  ])('browser %j reads as %s', (info, kind) => {
    expect(connectivityFromBrowser(info)).toBe(kind);
  });

  it('only mobile data, Ethernet and Wi-Fi count as a network', () => {
    const all: Connectivity[] = ['mobile', 'wifi', 'ethernet', 'bluetooth', 'vpn', 'other', 'none'];
    expect(all.filter(isNetworkConnection)).toEqual(['mobile', 'wifi', 'ethernet']);
  });

  it('the Capacitor listener lives from the first listen to the last cancel', async () => {
    let emit: ((s: ConnectionStatus) => void) | null = null;
    let removed = 0;
    const plugin = {
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'cellular' }),
      addListener: async (_event: 'networkStatusChange', fn: (s: ConnectionStatus) => void) => {
        emit = fn;
        return { remove: async () => void removed++ };
      },
    };
    const service = new CapacitorConnectivity(plugin);
    expect(await service.check()).toBe('mobile');
    const seenA: Connectivity[] = [];
    const seenB: Connectivity[] = [];
    const a = service.changes.listen((k) => seenA.push(k));
    const b = service.changes.listen((k) => seenB.push(k));
    await tick();
    emit!({ connected: true, connectionType: 'wifi' });
    // This must stay in the same turn as the emit above, since a tick between them would let A
    // receive wifi.
    a.cancel();
    await tick();
    // Cancelled before delivery: A sees nothing.
    expect(seenA).toEqual([]);
    expect(seenB).toEqual(['wifi']);
    // B still listens, so the plugin's one handle has to stay.
    expect(removed).toBe(0);
    b.cancel();
    // Cancelling twice must not remove the handle twice: removed ends at 1.
    b.cancel();
    await tick();
    expect(removed).toBe(1);
  });

  it('the browser service reports online and offline events and stops listening after cancel', async () => {
    const target = new EventTarget();
    const info = { onLine: false };
    const service = new BrowserConnectivity(() => info, target);
    const seen: Connectivity[] = [];
    const sub = service.changes.listen((k) => seen.push(k));
    // The service reads the info afresh when an event fires, so the flag has to change before the
    // dispatch.
    info.onLine = true;
    target.dispatchEvent(new Event('online'));
    await tick();
    sub.cancel();
    // onLine is still true here, so a listener left behind would add a second ethernet and fail
    // the check below.
    target.dispatchEvent(new Event('offline'));
    await tick();
    expect(seen).toEqual(['ethernet']);
  });

  it('the fake reports what a test sets', async () => {
    const fake = new FakeConnectivity('none');
    const seen: Connectivity[] = [];
    fake.changes.listen((k) => seen.push(k));
    fake.set('wifi');
    expect(await fake.check()).toBe('wifi');
    await tick();
    expect(seen).toEqual(['wifi']);
  });
});
