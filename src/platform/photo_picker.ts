// Picking pictures (and videos) from the phone's photo library. The picker answers the whole new
// selection: the entries that were already selected, then the new picks, in order; or null when the
// user closed it without choosing. Neither the browser's file chooser nor the shells' system picker
// can show the earlier selection as selected, so they add the new picks after it; the caller cuts the
// list to its maximum.
import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPlugin, type GalleryPhoto } from '@capacitor/camera';
import { errorText } from './log';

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
  makeThumbnail: (file: Blob) => Promise<Blob | null> = thumbnailOf,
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

function isVideo(file: Blob): boolean {
  return file.type.startsWith('video/');
}

function once(target: EventTarget, ok: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', failed);
      reject(new Error('media could not be read'));
    };
    target.addEventListener(ok, done);
    target.addEventListener('error', failed);
  });
}

/** A drawable of the picture, or of an early frame of the video; `release` frees it. */
async function drawable(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release: () => void }> {
  if (!isVideo(file)) {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    const loaded = once(video, 'loadeddata');
    video.src = url;
    await loaded;
    const seeked = once(video, 'seeked');
    video.currentTime = Math.min(0.1, (video.duration || 0) / 2);
    await seeked;
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: video, width: video.videoWidth, height: video.videoHeight, release: () => URL.revokeObjectURL(url) };
}

/**
 * A square JPEG thumbnail of a picture or video file: the middle of the picture scaled to cover the
 * square. Null when the file cannot be decoded here.
 */
export async function thumbnailOf(file: Blob, size: number = THUMBNAIL_SIZE): Promise<Blob | null> {
  let picture: Awaited<ReturnType<typeof drawable>> | null = null;
  try {
    picture = await drawable(file);
    const { source, width, height } = picture;
    if (width <= 0 || height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size, size);
    const side = Math.min(width, height);
    context.drawImage(source, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  } catch {
    return null;
  } finally {
    picture?.release();
  }
}

/** How many new entries the picker lets the user choose (at least one). */
export function remainingCount(options: PhotoPickerOptions): number {
  return Math.max(1, options.maxCount - options.selected.length);
}

const ACCEPT: Readonly<Record<PhotoRequestType, string>> = {
  image: 'image/*',
  video: 'video/*',
  common: 'image/*,video/*',
};

function offered(file: File, requestType: PhotoRequestType): boolean {
  const picture = file.type.startsWith('image/');
  const video = isVideo(file);
  return requestType === 'image' ? picture : requestType === 'video' ? video : picture || video;
}

/**
 * The browser: the system's file chooser over pictures and videos. Files of other kinds that the
 * user still picks (through "all files") are left out; a choice with nothing left counts as closing.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pickAssets(options: PhotoPickerOptions): Promise<PhotoAsset[] | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = ACCEPT[options.requestType];
      input.multiple = remainingCount(options) > 1;
      input.setAttribute('data-photo-picker', '');
      input.style.display = 'none';
      const finish = (picked: PhotoAsset[] | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((file) => offered(file, options.requestType));
        if (files.length === 0) finish(null);
        else finish([...options.selected, ...files.map((file) => assetOf(file.name, async () => file))]);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

const errorMessage = errorText;

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

type FetchLike = (url: string) => Promise<{ ok: boolean; blob(): Promise<Blob> }>;

/**
 * The phone shells: the system photo picker through Capacitor Camera (pictures only; the plugin
 * offers no videos). The plugin rejects a closed picker with "User cancelled photos app" and a
 * refused library with a message about denied access.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'pickImages'> = Camera,
    private readonly fetchFile: FetchLike = (url) => fetch(url),
  ) {}

  async pickAssets(options: PhotoPickerOptions): Promise<PhotoAsset[] | null> {
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await this.camera.pickImages({ limit: remainingCount(options), correctOrientation: true }));
    } catch (error) {
      const message = errorMessage(error);
      if (/cancel/i.test(message)) return null;
      if (/denied|permission/i.test(message)) throw new PhotoPickerStateError(`Permission denied: ${message}`);
      throw error;
    }
    if (photos.length === 0) return null;
    return [...options.selected, ...photos.map((photo) => this.assetOfPhoto(photo))];
  }

  private assetOfPhoto(photo: GalleryPhoto): PhotoAsset {
    const name = lastSegment(photo.path ?? photo.webPath) || `photo.${photo.format}`;
    return assetOf(name, async () => {
      const reply = await this.fetchFile(photo.webPath);
      if (!reply.ok) return null;
      const blob = await reply.blob();
      return new File([blob], name, { type: blob.type || `image/${photo.format}` });
    });
  }
}

export function createPhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker();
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
