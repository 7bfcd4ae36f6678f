// Which system the app runs on: the Android shell, the iOS shell, or a browser.
import { Capacitor } from '@capacitor/core';

export type OsName = 'android' | 'ios' | 'web';

export interface OsService {
  readonly name: OsName;
}

function capacitorOs(): OsName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createOs(): OsService {
  return { name: capacitorOs() };
}

/** The phone system a test asked the simulated run to be (`window.__simulatorOs`), or null. */
export function simulatedOs(target: { __simulatorOs?: unknown } | null = typeof window === 'undefined' ? null : window): OsName | null {
  const name = target?.__simulatorOs;
  return name === 'android' || name === 'ios' ? name : null;
}

/** The fake: a system that a test chooses. */
export class FakeOs implements OsService {
  constructor(public name: OsName = 'android') {}
}
