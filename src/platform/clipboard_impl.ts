// The clipboard's real forms: Capacitor Clipboard in the phone shells, the browser's asynchronous
// clipboard on the web.
import { Capacitor } from '@capacitor/core';
import { Clipboard as ClipboardPluginInstance, type ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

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
