// The app files' real forms: Capacitor Filesystem in the phone shells; the browser has none.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppFiles } from './files';

type FilesystemCalls = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'rename' | 'deleteFile'>;

/** The phone shells: Capacitor Filesystem; the support folder is its Library directory. */
class CapacitorAppFiles implements AppFiles {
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
class BrowserAppFiles implements AppFiles {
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
