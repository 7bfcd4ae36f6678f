/*
 * Renders ZBox to check what the pure style tests can't: how values become child views and how
 * pointer events become taps or drags. Texts are compared through `shown`, which strips the
 * zero-width spaces. Pointer events and clicks are fired one by one, so each gesture test spells
 * out its whole sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { BoxDirections, ZBox } from './z_box';

// Kit texts carry zero-width spaces between their characters.
const shown = (el: Element) => (el.textContent ?? '').replace(/\u200B/g, '');

describe('ZBox content', () => {
  it('turns values into texts and drops absent ones', () => {
    const { container } = render(<ZBox children={[<i key="v">view</i>, 'abc', 5, null, undefined]} />);
    const box = container.firstElementChild!;
    // null and undefined leave no element behind, so five values give three children.
    expect(Array.from(box.children, shown)).toEqual(['view', 'abc', '5']);
    // The view is a direct child: it isn't turned into text, and the keyed fragment around it adds
    // no element.
    expect(box.children[0].tagName).toBe('I');
    expect((box as HTMLElement).style.flexDirection).toBe('column');
  });

  it('shows only the child when both are given, and nothing for an empty list', () => {
    // A defined `child` stops `children` from being read at all.
    const both = render(<ZBox child="only" children={['not', 'shown']} />);
    expect(shown(both.container)).toBe('only');
    const empty = render(<ZBox children={[]} bgColor={0xffff0000} />);
    expect(empty.container.firstElementChild!.childElementCount).toBe(0);
  });

  it('hands its text settings to a text child', () => {
    const { container } = render(<ZBox child={42} color={0xffff0000} fontSize={20} underline />);
    const text = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(shown(text)).toBe('42');
    // The style reads an opaque colour back as rgb(), without its alpha.
    expect(text.style.color).toBe('rgb(255, 0, 0)');
    expect(text.style.fontSize).toBe('20px');
    expect(text.style.textDecoration).toBe('underline');
  });

  it('takes nested JSX as its row of children', () => {
    const { container } = render(
      <ZBox direction={BoxDirections.horizontal}>
        <b>a</b>
        <b>b</b>
      </ZBox>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.flexDirection).toBe('row');
    expect(box.querySelectorAll('b')).toHaveLength(2);
  });

  it('takes taps on its empty area', () => {
    const onTap = vi.fn();
    const { container } = render(<ZBox width={50} height={50} onTap={onTap} />);
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reports a drag, and a drag is no tap', () => {
    const onTap = vi.fn();
    const onPanDown = vi.fn();
    const onPanUpdate = vi.fn();
    const onPanEnd = vi.fn();
    const { container } = render(<ZBox width={50} height={50} onTap={onTap} onPanDown={onPanDown} onPanUpdate={onPanUpdate} onPanEnd={onPanEnd} />);
    const box = container.firstElementChild!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 10, clientY: 10 });
    // 5 pixels of movement is within the 18 allowed to a tap, so the last position stays at 10.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 15, clientY: 10 });
    expect(onPanUpdate).not.toHaveBeenCalled(); // still within the slop of a tap
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 40, clientY: 10 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 40, clientY: 10 });
    // The click after the release is fired by hand; the box swallows it because the press had
    // become a drag.
    fireEvent.click(box);
    expect(onPanDown).toHaveBeenCalledTimes(1);
    // The first reported step counts from the press, 40 − 10 = 30, so the movement made within the
    // slop isn't lost.
    expect(onPanUpdate).toHaveBeenCalledWith(expect.objectContaining({ delta: { dx: 30, dy: 0 } }));
    expect(onPanEnd).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
