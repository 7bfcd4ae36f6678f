/*
 * Renders the picture view and drives it through its states by firing load and error events on the
 * `img` by hand, so no picture has to be fetched or decoded. The kind of source decides what is
 * seen: a web picture has a loading text, a broken file leaves nothing, and the other failures
 * leave a text. The remaining tests cover the empty placeholder, blob addresses, corners, margin
 * and taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ZImage } from './z_image';
import { lrpx } from './z_style';

/**
 * Drops the zero-width spaces that the kit's text view puts between characters, so wording can be
 * compared whichever element drew it.
 */
const shown = (el: Element) => (el.textContent ?? '').replace(/\u200B/g, '');

describe('ZImage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows "加载中..." until a web picture is ready, then the picture', () => {
    const { container } = render(<ZImage src="HTTPS://cdn.test/a.png" width={80} height={80} />);
    const img = container.querySelector('img')!;
    // Only the check for the kind lower-cases the address; the `img` gets it as the caller wrote
    // it.
    expect(img.getAttribute('src')).toBe('HTTPS://cdn.test/a.png');
    expect(shown(container)).toBe('加载中...');
    fireEvent.load(img);
    expect(shown(container)).toBe('');
    expect(container.querySelector('img')!.style.display).toBe('block');
  });

  // The size is the smaller of lrpx(10) and a quarter of the width: 24 / 4 = 6 for the narrow
  // picture, while 200 / 4 = 50 is capped at lrpx(10).
  it.each([
    ['a picture 24 wide', 24, 6],
    ['a picture 200 wide', 200, lrpx(10)],
  ])('keeps the placeholder of %s on one line, at most a quarter of the width in size', (_label, width, size) => {
    const { container } = render(<ZImage src="https://cdn.test/a.png" width={width} height={24} />);
    const loading = container.querySelector<HTMLElement>('[data-placeholder]')!;
    expect(loading.textContent).toBe('加载中...');
    expect(loading.style.whiteSpace).toBe('nowrap');
    expect(loading.style.overflow).toBe('hidden');
    expect(parseFloat(loading.style.fontSize)).toBeCloseTo(size);
    // The failure text replaces the loading text and has to keep to one line as well.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector<HTMLElement>('[data-placeholder]')!.style.whiteSpace).toBe('nowrap');
  });

  it('shows "加载失败" when a web picture fails', () => {
    const { container } = render(<ZImage src="https://cdn.test/missing.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe('加载失败');
    expect(container.querySelector('img')).toBeNull();
  });

  it('takes other texts from the app pictures, failing with "加载失败"', () => {
    const { container } = render(<ZImage src="images/icon_back.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/images/icon_back.png');
    expect(shown(container)).toBe('');
    fireEvent.error(img);
    expect(shown(container)).toBe('加载失败');
  });

  it('starts loading afresh for a new address', () => {
    const { container, rerender } = render(<ZImage src="https://cdn.test/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    // The address is the key of the inner picture, so a new one mounts a fresh instance in the
    // loading state. Without the key the earlier error would stay on screen.
    rerender(<ZImage src="https://cdn.test/b.png" />);
    expect(shown(container)).toBe('加载中...');
  });

  it('shows "暂无图片" on the tint colour for an empty address', () => {
    const { container } = render(<ZImage src="" width={40} height={30} color={0xff00ff00} />);
    expect(shown(container)).toBe('暂无图片');
    // The first child is the outer element, which takes no size for an empty source; the box
    // inside it carries the width and the colour.
    const box = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(box.style.width).toBe('40px');
  });

  it('shows bytes through a blob address that it releases, and nothing for a broken file', () => {
    const create = vi.fn(() => 'blob:picture');
    const revoke = vi.fn();
    // Replaces both functions with stubs, so the blob address is known and its release can be
    // observed.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const bytes = render(<ZImage src={new Uint8Array([1, 2])} />);
    expect(bytes.container.querySelector('img')!.getAttribute('src')).toBe('blob:picture');
    fireEvent.error(bytes.container.querySelector('img')!);
    expect(shown(bytes.container)).toBe('加载失败');
    // Unmounting runs the effect cleanup that revokes the address; the failure before it does not
    // matter, because the outer view owns the address.
    bytes.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picture');
    const file = render(<ZImage src={new Blob(['x'])} />);
    fireEvent.error(file.container.querySelector('img')!);
    // The outer element stays in place, but the failed picture renders null, so it has no
    // children.
    expect(file.container.firstElementChild!.childElementCount).toBe(0);
  });

  it('rounds the chosen corners, spaces itself and takes taps', () => {
    const onTap = vi.fn();
    const { container } = render(<ZImage src="images/a.png" radius={8} radiusCorners={[true, false]} margin={[0, 4]} onTap={onTap} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.borderRadius).toBe('8px 0px 8px 0px');
    expect(root.style.overflow).toBe('hidden');
    expect(root.style.marginLeft).toBe('4px');
    // Two margin values are read as vertical then horizontal, so [0, 4] gives 0 at the top and 4
    // at the left.
    expect(root.style.marginTop).toBe('0px');
    fireEvent.click(root);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
