/*
 * Renders the button and checks what a user meets: how a tap reaches the callback, what disabling
 * blocks and shows, and what fills the surface.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ZUIType } from './zui';
import { ZButton } from './z_button';

describe('ZButton', () => {
  it('calls onTap with no argument', () => {
    const onTap = vi.fn();
    render(<ZButton text="提交" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    // Demands an empty argument list, so handing onTap straight to onClick would fail here by
    // passing the event.
    expect(onTap).toHaveBeenCalledWith();
  });

  it('ignores taps while disabled and draws its fill at 80 %', () => {
    const onTap = vi.fn();
    render(<ZButton text="提交" type={ZUIType.danger} disabled onTap={onTap} />);
    const button = screen.getByRole('button');
    // The press is sent as well as the click because the ink listens to pointer events.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.backgroundColor).toBe('rgba(245, 63, 63, 0.8)');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows a child in place of the label', () => {
    render(<ZButton child={<span>自定义</span>} />);
    expect(screen.getByRole('button').querySelector('span')!.textContent).toBe('自定义');
  });
});
