/*
 * Checks the tick toggle and the rich text through the rendered DOM: roles, inline styles and the
 * callbacks that a click reaches. Neither view keeps the state being tested; what is shown follows
 * from the props of the latest render.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ZRadio } from './z_radio';
import { ZRichText } from './z_rich_text';

describe('ZRadio', () => {
  it('reports the negated value on a tap and shows what it is given', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ZRadio value={true} onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(false);
    // The callback here changes no props, so the toggle stays checked after the tap until the
    // rerender passes false. The `path` is the tick, which the empty ring lacks.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox').querySelector('path')).not.toBeNull();
    rerender(<ZRadio value={false} onChange={onChange} />);
    expect(screen.getByRole('checkbox').querySelector('path')).toBeNull();
  });

  it('stands without a wrapper when its margin is 0', () => {
    const bare = render(<ZRadio value={false} onChange={() => {}} />);
    expect(bare.container.firstElementChild!.getAttribute('role')).toBe('checkbox');
    // Two numbers mean vertical then horizontal, so 8 goes to the right and left sides; one side
    // above 0 is enough to add the wrapper.
    const spaced = render(<ZRadio value={false} onChange={() => {}} margin={[0, 8]} />);
    expect((spaced.container.firstElementChild as HTMLElement).style.padding).toBe('0px 8px');
  });
});

describe('ZRichText', () => {
  it('draws pieces in their colour, the text colour when absent, and taps only those with onTap', () => {
    const onTap = vi.fn();
    render(<ZRichText spans={[{ text: '我已阅读并同意' }, { text: '《用户协议》', color: 0xff1387ff, onTap }]} maxLines={3} />);
    const plain = screen.getByText('我已阅读并同意');
    const link = screen.getByText('《用户协议》');
    expect(plain.style.color).toBe('rgb(51, 51, 51)');
    // 0xff1387ff holds alpha first, then red 0x13 = 19, green 0x87 = 135 and blue 0xff = 255.
    expect(link.style.color).toBe('rgb(19, 135, 255)');
    fireEvent.click(plain);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(link);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
