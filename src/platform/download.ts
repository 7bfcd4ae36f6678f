// Downloading a file from the web into one of the app's files, with progress reports. It is a
// plain download: no base address, no headers of the app, no interceptor, the default time-outs.
// The real forms are in download_impl.ts, loaded at the first use.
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
