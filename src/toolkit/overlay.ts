// The overlay layer above the page stack: entries drawn in insertion order, the newest on top. Page
// changes leave them alone; an entry goes only by its own `remove()`.
import type { ReactNode } from 'react';

let nextEntryId = 1;

/**
 * One layer of the overlay. `builder` is called whenever the entry is drawn; `markNeedsBuild()` draws
 * it again. The layer covering the whole frame lets touches through (`pointer-events: none`): an
 * entry's own elements take touches by setting `pointer-events: auto`.
 */
export class OverlayEntry {
  readonly id = nextEntryId++;
  builder: () => ReactNode;
  private _overlay: OverlayState | null = null;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(builder: () => ReactNode) {
    this.builder = builder;
  }

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes the entry off its overlay; nothing happens when it is not in one. */
  remove(): void {
    this._overlay?._remove(this);
  }

  /** Draws the entry again (its builder is called anew; the state of its views is kept). */
  markNeedsBuild(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  get version(): number {
    return this._version;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal */
  _setOverlay(overlay: OverlayState | null): void {
    this._overlay = overlay;
  }
}

export class OverlayState {
  private _entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** The entries from bottom to top. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Puts the entry on top of every entry shown before it (an entry shown elsewhere moves here). */
  insert(entry: OverlayEntry): void {
    entry.remove();
    entry._setOverlay(this);
    this._entries = [...this._entries, entry];
    this.changed();
  }

  /** The view listens here; the result stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    entry._setOverlay(null);
    this._entries = this._entries.filter((e) => e !== entry);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
