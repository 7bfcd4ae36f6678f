// (jsdom: the browser picker works on a file input.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetOf, fakePhotoAsset, PhotoPickerStateError, type PhotoPickerOptions } from './photo_picker';
import { BrowserPhotoPicker, CapacitorPhotoPicker } from './photo_picker_impl';

// The click spy sits on the prototype that file inputs share, so it has to go before the next test
// installs its own.
afterEach(() => {
  vi.restoreAllMocks();
});

const file = (name: string, type = 'image/jpeg') => new File([name], name, { type });

/**
 * The old entries are named old0.jpg, old1.jpg and so on; options(4, 1) therefore leaves room for
 * 4 - 1 = 3 new picks.
 */
function options(maxCount: number, selected = 0): PhotoPickerOptions {
  return { selected: Array.from({ length: selected }, (_, i) => fakePhotoAsset(`old${i}.jpg`)), maxCount, requestType: 'common' };
}

/** Opens the browser picker and lets `act` play the user on the file input it shows. */
async function pickInBrowser(opts: PhotoPickerOptions, act: (input: HTMLInputElement) => void) {
  // The picker adds its listeners and attaches the input before it calls click, so the microtask
  // runs `act` on a fully prepared input. The spy's recorded `this` is how the otherwise private
  // input reaches the assertions.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    queueMicrotask(() => act(this));
  });
  const picked = await new BrowserPhotoPicker().pickAssets(opts);
  return { picked, input: click.mock.contexts[0] as HTMLInputElement };
}

function choose(files: File[]): (input: HTMLInputElement) => void {
  return (input) => {
    // A real input does not accept a plain array as its files, so an own property shadows the
    // built-in accessor. It must be set before the change event, whose listener reads it at once.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };
}

describe('BrowserPhotoPicker', () => {
  it('adds the chosen pictures and videos after the selection, and leaves other files out', async () => {
    const opts = options(4, 1);
    const { picked, input } = await pickInBrowser(opts, choose([file('a.png', 'image/png'), file('notes.pdf', 'application/pdf'), file('v.mp4', 'video/mp4')]));
    expect(picked!.map((a) => a.name)).toEqual(['old0.jpg', 'a.png', 'v.mp4']);
    // Identity, not just an equal name: the earlier entries are handed back as the same objects.
    expect(picked![0]).toBe(opts.selected[0]);
    expect(await picked![1].file()).toBeInstanceOf(File);
    expect(input.accept).toBe('image/*,video/*');
    expect(input.multiple).toBe(true);
    // The input is removed before the promise resolves, so no stray element stays in the page.
    expect(input.isConnected).toBe(false);
  });

  it('lets only one file be chosen when one more fits', async () => {
    // Room for 2 - 1 = 1 file, and `multiple` is set only above one.
    const { input } = await pickInBrowser(options(2, 1), choose([file('a.jpg')]));
    expect(input.multiple).toBe(false);
  });

  // Both cases must give null instead of the unchanged old selection, although one entry was
  // already selected.
  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left with only other files', choose([file('notes.pdf', 'application/pdf')])],
  ])('answers null when %s', async (_label, act) => {
    const { picked } = await pickInBrowser(options(4, 1), act);
    expect(picked).toBeNull();
  });
});

describe('CapacitorPhotoPicker', () => {
  const fetchFile = vi.fn(async (url: string) => ({ ok: !url.includes('gone'), blob: async () => new Blob([url], { type: 'image/jpeg' }) }));

  it('asks for the pictures that still fit and reads each file from its web path', async () => {
    const pickImages = vi.fn(async () => ({
      photos: [
        { path: 'file:///data/DCIM/IMG_1.jpg', webPath: 'capacitor://localhost/_capacitor_file_/IMG_1.jpg', format: 'jpeg' },
        { webPath: 'capacitor://localhost/_capacitor_file_/gone.jpg?x=1', format: 'jpeg' },
      ],
    }));
    const picked = await new CapacitorPhotoPicker({ pickImages }, fetchFile).pickAssets(options(4, 1));
    // The limit is what is left of the maximum: 4 - 1 = 3.
    expect(pickImages).toHaveBeenCalledWith({ limit: 3, correctOrientation: true });
    // The first name comes from `path`; the second photo has none, so its name is the last segment
    // of `webPath` with "?x=1" cut off.
    expect(picked!.map((a) => a.name)).toEqual(['old0.jpg', 'IMG_1.jpg', 'gone.jpg']);
    const first = await picked![1].file();
    expect([first!.name, first!.type]).toEqual(['IMG_1.jpg', 'image/jpeg']);
    // Files are fetched only when asked for, so an unreadable photo still becomes an entry and
    // shows up as null here.
    expect(await picked![2].file()).toBeNull();
  });

  it.each([
    ['a closed picker answers null', 'User cancelled photos app', null],
    ['a refused library is a permission state failure', 'User denied access to photos', PhotoPickerStateError],
    ['any other failure passes through', 'Unable to process image', Error],
  ])('%s', async (_label, message, expected) => {
    const pickImages = vi.fn(async () => {
      throw new Error(message);
    });
    const pick = new CapacitorPhotoPicker({ pickImages }, fetchFile).pickAssets(options(1));
    if (expected === null) {
      expect(await pick).toBeNull();
      return;
    }
    // Turns the rejection into a value that can be inspected; a pick that wrongly resolved would
    // give null and fail the next check.
    const error = await pick.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    // PhotoPickerStateError is itself an Error, so the instance check alone could not tell the
    // last two rows apart.
    if (expected === PhotoPickerStateError) expect((error as Error).message).toContain('Permission');
    else expect(error).not.toBeInstanceOf(PhotoPickerStateError);
  });
});

describe('assetOf', () => {
  it('makes the thumbnail once, and none for an unreadable file', async () => {
    const make = vi.fn(async (f: Blob) => f);
    const readable = assetOf('a.jpg', async () => file('a.jpg'), make);
    const first = await readable.thumbnail();
    expect(await readable.thumbnail()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);

    // The rejected read becomes null inside the entry, and the thumbnail then ends as null without
    // calling `make`.
    const broken = assetOf('b.jpg', () => Promise.reject(new Error('gone')), make);
    expect(await broken.file()).toBeNull();
    expect(await broken.thumbnail()).toBeNull();
    expect(readable.id).not.toBe(broken.id);
  });
});
