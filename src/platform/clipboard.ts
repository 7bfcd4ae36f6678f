// Putting a text on the system clipboard. The service's forms for the phone shells and the browser
// are in clipboard_impl.ts, loaded at the first use.

export interface ClipboardService {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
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
