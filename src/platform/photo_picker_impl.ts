// The photo picker's real forms: the browser's file chooser, and the system picker of the phone
// shells through Capacitor Camera; with the thumbnails they make of the picked files.
import { Capacitor } from '@capacitor/core';
import { Camera, type CameraPlugin, type GalleryPhoto } from '@capacitor/camera';
import { errorText } from './log';
import { assetOf, PhotoPickerStateError, THUMBNAIL_SIZE, type PhotoAsset, type PhotoPicker, type PhotoPickerOptions, type PhotoRequestType } from './photo_picker';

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
function remainingCount(options: PhotoPickerOptions): number {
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
        else finish([...options.selected, ...files.map((file) => assetOf(file.name, async () => file, thumbnailOf))]);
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
    }, thumbnailOf);
  }
}

export function createPhotoPicker(): PhotoPicker {
  return Capacitor.isNativePlatform() ? new CapacitorPhotoPicker() : new BrowserPhotoPicker();
}
