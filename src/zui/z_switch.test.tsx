/*
 * Renders the switch and checks the value it reports, where its two moving layers come to rest,
 * and the easing curve. The layers are read from their inline styles after a real wait, since the
 * animation writes there directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { lrpx } from './z_style';
import { bounceOut, ZSwitch } from './z_switch';

/**
 * Twice the 100 ms run of the animation, on real timers, so both layers are at rest when read.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));
// The knob travels the track width less its height: 50 − 24 design units.
const travel = () => `${lrpx(26)}px`;
/**
 * These lookups depend on child order: track, active layer, then knob.
 */
const knobLeft = () => (screen.getByRole('switch').lastElementChild as HTMLElement).style.left;
const activeOpacity = () => (screen.getByRole('switch').children[1] as HTMLElement).style.opacity;

describe('ZSwitch', () => {
  it('reports the negated value on a tap and stays put while the caller ignores it', async () => {
    const onChange = vi.fn();
    render(<ZSwitch value={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    await settle();
    expect(knobLeft()).toBe('0px');
    expect(activeOpacity()).toBe('0');
  });

  it('slides and fades in when created on, and follows the value its caller passes', async () => {
    const { rerender } = render(<ZSwitch value={true} onChange={() => {}} />);
    await settle();
    expect(knobLeft()).toBe(travel());
    expect(activeOpacity()).toBe('1');
    // Each render starts the animation towards `value` again; at the end position that must move
    // nothing.
    rerender(<ZSwitch value={true} onChange={() => {}} />);
    await settle();
    expect(knobLeft()).toBe(travel());
    rerender(<ZSwitch value={false} onChange={() => {}} />);
    await settle();
    expect(knobLeft()).toBe('0px');
    expect(activeOpacity()).toBe('0');
  });

  it('eases the active layer with a bounce', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1);
    // 0.5 falls in the second arc: u = 0.5 − 1.5/2.75 ≈ −0.04545, and 7.5625 × u² + 0.75 =
    // 0.765625.
    expect(bounceOut(0.5)).toBeCloseTo(0.765625);
  });
});
