// Saving a picture to the phone's gallery. In the phone shells the media plugin writes it (on
// Android into the app's own album, which is made on the first save); in the browser the picture is
// downloaded as a PNG file. The savers are in gallery_saver_impl.ts, loaded (with the plugin) at
// the first save.
//
// The saver never rejects: it answers `isSuccess`, and on a failure an `errorMessage` that can be
// shown to the user as it is (or none, when there is nothing better to say than "保存失败").
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly errorMessage?: string | null;
}

export interface GallerySaveOptions {
  /** 0–100; it applies to lossy formats only, so a PNG is saved as it is. */
  readonly quality: number;
  /** The file name without its extension; none lets the saver name the picture. */
  readonly name?: string | null;
}

export interface GallerySaver {
  saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult>;
}

/** The album of the app's pictures on Android. */
export const ALBUM_NAME = '星桥';

/** A file name from the moment: "xingqiao_20240520_103000". */
export function pictureName(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `xingqiao_${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** The fake: keeps every save in `saved` and answers `result`. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; options: GallerySaveOptions }[] = [];
  result: GallerySaveResult = { isSuccess: true };

  async saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult> {
    this.saved.push({ png, options });
    return this.result;
  }
}
