// The app's own files: the application support folder (private to the app, kept until it is
// uninstalled), and the few file operations that the installer download needs.
//
// Paths are what the platform's file calls take: on the phones the "file://" address of the file.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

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

type FilesystemCalls = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'rename' | 'deleteFile'>;

/** The phone shells: Capacitor Filesystem; the support folder is its Library directory. */
export class CapacitorAppFiles implements AppFiles {
  constructor(private readonly plugin: FilesystemCalls = Filesystem) {}

  async supportDirectory(): Promise<string> {
    const { uri } = await this.plugin.getUri({ directory: Directory.Library, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.plugin.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.plugin.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await this.plugin.deleteFile({ path });
  }
}

/** The browser has no files of the app's own; every call fails. */
export class BrowserAppFiles implements AppFiles {
  private fail(): never {
    throw new Error('浏览器中无法访问应用文件');
  }
  async supportDirectory(): Promise<string> {
    this.fail();
  }
  async exists(): Promise<boolean> {
    this.fail();
  }
  async rename(): Promise<void> {
    this.fail();
  }
  async remove(): Promise<void> {
    this.fail();
  }
}

export function createAppFiles(): AppFiles {
  return Capacitor.isNativePlatform() ? new CapacitorAppFiles() : new BrowserAppFiles();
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
