// The app's own files: the application support folder (private to the app, kept until it is
// uninstalled), and the few file operations that the installer download needs.
//
// Paths are what the platform's file calls take: on the phones the "file://" address of the file.
// The real forms are in files_impl.ts, loaded at the first use.

export interface AppFiles {
  /** The application support folder, without a trailing "/". */
  supportDirectory(): Promise<string>;
  /** Whether a file (not a folder) of that path exists. */
  exists(path: string): Promise<boolean>;
  /** Moves a file to a new path in the same folder, replacing a file that is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

/** The in-memory fake: `files` maps each path to its content. */
export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  directory = '/data/app/files';

  async supportDirectory(): Promise<string> {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
