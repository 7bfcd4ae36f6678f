// The download's real forms: Capacitor FileTransfer in the phone shells; the browser has none.
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import type { DownloadProgress, FileDownloader } from './download';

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
class BrowserFileDownloader implements FileDownloader {
  async download(): Promise<void> {
    throw new Error('浏览器中无法下载应用文件');
  }
}

export function createFileDownloader(): FileDownloader {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownloader() : new BrowserFileDownloader();
}
