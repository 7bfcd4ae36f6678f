// The text views and fields where the web view has no grapheme segmenter: it is removed before the
// kit's modules are loaded, as on the oldest phones.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';

const saved = vi.hoisted(() => {
  const segmenter = Intl.Segmenter;
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  return segmenter;
});
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));

import { ZInput } from './z_input';
import { ZText } from './z_text';

afterAll(() => {
  Object.assign(Intl, { Segmenter: saved });
});

const Z = '\u200B';

describe('without the engine segmenter', () => {
  it('a text view breaks between whole characters', () => {
    expect(Intl.Segmenter).toBeUndefined();
    const { container } = render(<ZText text="星👍🏽桥🇨🇳。" />);
    expect(container.textContent).toBe(`星${Z}👍🏽${Z}桥${Z}🇨🇳。`);
  });

  it('a field counts its length limit in whole characters', () => {
    const { container } = render(<ZInput maxLength={3} />);
    const el = container.querySelector('input') as HTMLInputElement;
    el.value = '👨‍👩‍👧e\u0301🇨🇳';
    el.setSelectionRange(el.value.length, el.value.length);
    fireEvent.input(el);
    expect(el.value).toBe('👨‍👩‍👧e\u0301🇨🇳');
    el.value = '👨‍👩‍👧e\u0301🇨🇳好';
    el.setSelectionRange(el.value.length, el.value.length);
    fireEvent.input(el);
    expect(el.value).toBe('👨‍👩‍👧e\u0301🇨🇳');
  });
});
