// Picking pictures (and videos) from the phone's photo library. The picker answers the whole new
// selection: the entries that were already selected, then the new picks, in order; or null when the
// user closed it without choosing. Neither the browser's file chooser nor the shells' system picker
// can show the earlier selection as selected, so they add the new picks after it; the caller cuts the
// list to its maximum.
//
// The real forms (the browser's file chooser, the shells' system picker) are in photo_picker_impl.ts,
// loaded at the first use.

/** What the picker offers: pictures, videos, or both. */
export type PhotoRequestType = 'image' | 'video' | 'common';

/** One picked entry of the photo library. */
export interface PhotoAsset {
  /** Tells entries apart within this run. */
  readonly id: string;
  /** The file name, such as "IMG_0001.jpg". */
  readonly name: string;
  /** A thumbnail of 200 by 200 pixels in JPEG, or null when none can be made. Made once, then kept. */
  thumbnail(): Promise<Blob | null>;
  /** The entry's file, or null when it cannot be read (any more). Never rejects. */
  file(): Promise<File | null>;
}

export interface PhotoPickerOptions {
  /** The current selection, handed back at the head of the answer. */
  readonly selected: readonly PhotoAsset[];
  /** The most entries that may be selected in all. */
  readonly maxCount: number;
  readonly requestType: PhotoRequestType;
}

export interface PhotoPicker {
  /**
   * Opens the picker and answers the new selection, or null when it was closed without a choice.
   * Fails with a `PhotoPickerStateError` when the picker cannot run (its message holds "Permission"
   * when the photo permission is missing); other failures are errors of reading the library.
   */
  pickAssets(options: PhotoPickerOptions): Promise<PhotoAsset[] | null>;
}

/** The picker cannot run in the state it is in (for instance without the photo permission). */
export class PhotoPickerStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoPickerStateError';
  }
}

/** The side of a thumbnail in pixels. */
export const THUMBNAIL_SIZE = 200;

let assetCount = 0;

function nextAssetId(): string {
  assetCount += 1;
  return `photo-${assetCount}`;
}

/** An entry over a way to read its file; the thumbnail is made from the file at its first use. */
export function assetOf(
  name: string,
  readFile: () => Promise<File | null>,
  makeThumbnail: (file: Blob) => Promise<Blob | null> = (file) => import('./photo_picker_impl').then((m) => m.thumbnailOf(file)),
): PhotoAsset {
  let thumbnail: Promise<Blob | null> | null = null;
  const file = (): Promise<File | null> => readFile().catch(() => null);
  return {
    id: nextAssetId(),
    name,
    file,
    thumbnail() {
      thumbnail ??= file().then((f) => (f ? makeThumbnail(f) : null));
      return thumbnail;
    },
  };
}

/** A made-up entry for tests: its file (null: unreadable) and its thumbnail (the file by default). */
export function fakePhotoAsset(name: string, file: File | null = new File([name], name, { type: 'image/jpeg' })): PhotoAsset {
  return assetOf(name, async () => file, async (f) => f);
}

/**
 * The in-memory fake: each pick takes the next of `answers` (a selection, null for a closed picker,
 * or an error that the pick fails with); with none left it answers null. `calls` holds the options.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: PhotoPickerOptions[] = [];
  readonly answers: (PhotoAsset[] | null | Error)[] = [];

  async pickAssets(options: PhotoPickerOptions): Promise<PhotoAsset[] | null> {
    this.calls.push(options);
    const answer = this.answers.length > 0 ? this.answers.shift() : null;
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}
