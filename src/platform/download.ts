// Downloading a file from the web into one of the app's files, with progress reports. It is a
// plain download: no base address, no headers of the app, no interceptor, the default time-outs.
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import type { FakeAppFiles } from './files';

/** `total` is null when the server sent no size. */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface FileDownloader {
  /**
   * Downloads `url` into the file at `path` (replacing it). Rejects when the download fails; a
   * partly written file may then be left at `path`.
   */
  download(url: string, path: string, onProgress?: DownloadProgress): Promise<void>;
}

/** The phone shells: Capacitor FileTransfer, which streams the body into the file natively. */
export class CapacitorFileDownloader implements FileDownloader {
  constructor(private readonly plugin: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'> = FileTransfer) {}

  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<void> {
    const handle = onProgress
      ? await this.plugin.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          onProgress(status.bytes, status.lengthComputable && status.contentLength > 0 ? status.contentLength : null);
        })
      : null;
    try {
      await this.plugin.downloadFile({ url, path, progress: onProgress !== undefined });
    } finally {
      await handle?.remove().catch(() => undefined);
    }
  }
}

/** The browser keeps no files of the app's own, so nothing can be downloaded into one. */
export class BrowserFileDownloader implements FileDownloader {
  async download(): Promise<void> {
    throw new Error('浏览器中无法下载应用文件');
  }
}

export function createFileDownloader(): FileDownloader {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownloader() : new BrowserFileDownloader();
}

/**
 * The in-memory fake: writes `content` into a `FakeAppFiles` while it reports `progress` (pairs of
 * received and total bytes), in order. With `failAfterProgress` set it leaves the part written so
 * far in the file and rejects with a network error.
 */
export class FakeFileDownloader implements FileDownloader {
  content = 'APK';
  progress: [number, number | null][] = [
    [50, 100],
    [100, 100],
  ];
  failAfterProgress = false;
  readonly downloads: { url: string; path: string }[] = [];

  constructor(readonly files: FakeAppFiles) {}

  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<void> {
    this.downloads.push({ url, path });
    this.files.files.set(path, '');
    for (const [received, total] of this.progress) {
      await Promise.resolve();
      this.files.files.set(path, this.content.slice(0, received));
      onProgress?.(received, total);
    }
    if (this.failAfterProgress) throw new Error('Network Error');
    this.files.files.set(path, this.content);
  }
}
