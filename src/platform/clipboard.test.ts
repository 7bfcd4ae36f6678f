/*
 * Checks that both clipboard forms pass the text on unchanged and that a browser write can fail.
 * Each form gets a hand-made plugin or page clipboard through its constructor, so no real
 * clipboard is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, CapacitorClipboard } from './clipboard_impl';

describe('the clipboard', () => {
  it('the phone shells hand the text to the plugin as a string', async () => {
    const write = vi.fn(async () => undefined);
    await new CapacitorClipboard({ write }).writeText('XQ8888');
    expect(write).toHaveBeenCalledWith({ string: 'XQ8888' });
  });

  it('the browser writes through the page clipboard, and rejects where there is none or it refuses', async () => {
    const writeText = vi.fn(async () => undefined);
    await new BrowserClipboard(() => ({ writeText }) as unknown as Clipboard).writeText('XQ8888');
    expect(writeText).toHaveBeenCalledWith('XQ8888');
    await expect(new BrowserClipboard(() => undefined).writeText('x')).rejects.toThrow();
    // The write is awaited inside the service, so the page's own rejection reaches the caller with
    // its message.
    const refusing = { writeText: async () => Promise.reject(new Error('NotAllowedError')) } as unknown as Clipboard;
    await expect(new BrowserClipboard(() => refusing).writeText('x')).rejects.toThrow('NotAllowedError');
  });
});
