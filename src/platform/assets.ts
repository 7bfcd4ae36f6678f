// The app's own files that ship with it (the public folder: "images/…", "json/area.json").

export interface AssetReader {
  /** The text of the file at `path` (relative, such as "json/area.json"); rejects when it cannot be read. */
  readText(path: string): Promise<string>;
}

/** Reads files from the app's public folder, where the app is served from (`base` ends in "/"). */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  async readText(path: string): Promise<string> {
    const reply = await fetch(`${this.base}${path}`);
    if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
    return reply.text();
  }
}

/** The in-memory fake: the files are the entries of `files`; a missing one rejects. */
export class FakeAssetReader implements AssetReader {
  readonly files: Map<string, string>;

  constructor(files: Readonly<Record<string, string>> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`asset ${path} not found`);
    return text;
  }
}
