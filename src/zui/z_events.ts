// The in-process event bus: a named event is sent with one value, and every function registered for
// that name is called with it, at once and in the order of registration.
import { ZColorPrint } from './z_color_Print';

/** A function registered for an event; it gets the event's one value. */
export type ZEventListener = (data: any) => unknown;

/**
 * Listeners are compared by identity: register a method as an arrow-function field
 * (`handleX = (data) => { … }`) so that the same method of the same object is the same function.
 */
export class ZEvents {
  private static _instance: ZEvents | null = null;

  /** The one bus, made at its first use. */
  static get instance(): ZEvents {
    if (!ZEvents._instance) ZEvents._instance = new ZEvents();
    return ZEvents._instance;
  }

  /** Event name → its listeners in registration order. */
  readonly _listeners = new Map<string, ZEventListener[]>();

  /** Registers `listener` for `event` unless the same function is already registered for it. */
  addListener(event: string, listener: ZEventListener): void {
    let list = this._listeners.get(event);
    if (!list) {
      list = [];
      this._listeners.set(event, list);
    }
    if (!list.includes(listener)) list.push(listener);
  }

  /** Whether `listener` is registered for `event`. */
  hasListener(event: string, listener: ZEventListener): boolean {
    return this._listeners.get(event)?.includes(listener) ?? false;
  }

  /** Without a listener every listener of `event` goes; with one, its first registration goes. */
  removeListener(event: string, listener?: ZEventListener): void {
    const list = this._listeners.get(event);
    if (!list) return;
    if (listener === undefined) {
      this._listeners.delete(event);
      return;
    }
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the listeners of `event`, as they stand when the send begins, with `data`. A listener that
   * fails is logged in red and the next one runs; the sender never sees the error.
   */
  send(event: string, data?: unknown): void {
    const list = this._listeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(data);
      } catch (error) {
        ZColorPrint.error(String(error));
      }
    }
  }
}
