// Putting a text on the system clipboard: Capacitor Clipboard in the phone shells, the browser's
// asynchronous clipboard on the web.
import { Capacitor } from '@capacitor/core';
import { Clipboard as ClipboardPluginInstance, type ClipboardPlugin } from '@capacitor/clipboard';

export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** The phone shells. */
export class CapacitorClipboard implements ClipboardService {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'> = ClipboardPluginInstance) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}

/** The browser: the asynchronous clipboard of the page (only in a secure context). */
export class BrowserClipboard implements ClipboardService {
  constructor(private readonly clipboard: () => Clipboard | undefined = () => globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (!clipboard) throw new Error('the clipboard is not available');
    await clipboard.writeText(text);
  }
}

export function createClipboard(): ClipboardService {
  return Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
}

/** The in-memory fake: `texts` holds what was written, oldest first; `fail` makes writes reject. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard unavailable');
    this.texts.push(text);
  }
}
