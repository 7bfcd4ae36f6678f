// The real gallery savers: the media plugin of the phone shells, a PNG download in the browser.
import type { MediaPlugin } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { base64Of } from './capture';
import { ALBUM_NAME, pictureName, type GallerySaveOptions, type GallerySaveResult, type GallerySaver } from './gallery_saver';
import { errorText, logFailureLine } from './log';
import type { OsName } from './os';

const NO_ACCESS = '没有相册访问权限，请在系统设置中允许';

type MediaCalls = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>;

/** The phone shells: @capacitor-community/media. */
export class MediaGallerySaver implements GallerySaver {
  constructor(
    private readonly os: Exclude<OsName, 'web'>,
    private readonly loadPlugin: () => Promise<MediaCalls> = async () => (await import('@capacitor-community/media')).Media,
  ) {}

  async saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult> {
    try {
      const media = await this.loadPlugin();
      const path = `data:image/png;base64,${base64Of(png)}`;
      if (this.os === 'android') {
        const albumIdentifier = await this.androidAlbum(media);
        await media.savePhoto({ path, albumIdentifier, fileName: options.name ?? pictureName() });
      } else {
        // Without an album iOS asks only for the right to add pictures.
        await media.savePhoto({ path });
      }
      return { isSuccess: true };
    } catch (error) {
      logFailureLine('gallery saver', error);
      return { isSuccess: false, errorMessage: /denied|permission|access/i.test(errorText(error)) ? NO_ACCESS : null };
    }
  }

  /** The app's album, made when it is missing; several albums may share a name, so ours is the one under the albums' folder. */
  private async androidAlbum(media: MediaCalls): Promise<string> {
    const { path } = await media.getAlbumsPath();
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path));
    const found = await find();
    if (found) return found.identifier;
    await media.createAlbum({ name: ALBUM_NAME });
    const made = await find();
    if (!made) throw new Error('the album could not be made');
    return made.identifier;
  }
}

/** The browser: a PNG file download. */
export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult> {
    const doc = this.doc;
    if (!doc?.body) return { isSuccess: false, errorMessage: null };
    const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = `${options.name ?? pictureName()}.png`;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  }
}

export function createGallerySaver(): GallerySaver {
  const os = Capacitor.getPlatform();
  return os === 'android' || os === 'ios' ? new MediaGallerySaver(os) : new BrowserGallerySaver();
}
