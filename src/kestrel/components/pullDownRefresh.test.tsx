/*
 * Exercises the pull-down list through rendered DOM: simulated mouse pulls drive the header from
 * pulled to armed, refreshing and done, and the header's text is read back after each step. The
 * remaining cases cover the time line, the order of the views, text selection, header colours and
 * the scroll controller. A gesture is a press on the list, then moves and a release on the window,
 * and waits between steps let the slide animations and the hold of the final text run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { colorToCss } from '../../toolkit/color';
import { ZUI } from '../../zui/zui';
import { PullDownRefresh, ScrollController, updateTimeLine } from './pullDownRefresh';
import { settle } from './testing';

/**
 * The component ignores presses other than the main mouse button and moves or releases whose
 * pointer id differs from the press, so these fields stay the same across a gesture.
 */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element | Window, clientY: number) {
  act(() => {
    fireEvent[type](target, { pointerId: 1, pointerType: 'mouse', button: 0, clientY });
  });
}

/**
 * The header's first child is the state text and its second the time line; null means no header is
 * drawn, as when the list is idle.
 */
function headerText(): string | null {
  return screen.queryByTestId('pull-down-header')?.firstElementChild?.textContent ?? null;
}

describe('updateTimeLine', () => {
  // Dates are built from local parts, matching the local getters in the formatter, so the expected
  // texts hold in any time zone.
  it.each([
    [new Date(2024, 5, 1, 9, 5), '更新时间:09:05'],
    [new Date(2024, 5, 1, 14, 30), '更新时间:14:30'],
    [new Date(2024, 5, 1, 0, 0), '更新时间:00:00'],
  ])('%s reads %s', (time, line) => {
    expect(updateTimeLine(time)).toBe(line);
  });
});

describe('PullDownRefresh', () => {
  it('lays out the children, then the child, in one list', () => {
    render(<PullDownRefresh onRefresh={async () => {}} children={[<p key="a">甲</p>, <p key="b">乙</p>]} child={<p>丙</p>} />);
    expect(screen.getByTestId('pull-down-list').textContent).toBe('甲乙丙');
  });

  it('shows the four texts in order and holds "加载中..." until the refresh completes', async () => {
    // The promise executor replaces this placeholder once the handler is called, so the test
    // decides when the refresh completes.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullDownRefresh onRefresh={onRefresh} children={[<p key="a">列表</p>]} />);
    const list = screen.getByTestId('pull-down-list');
    expect(headerText()).toBeNull();

    pointer('pointerDown', list, 100);
    // Content moves half the finger's distance: 30 pixels give an offset of 15, below the header
    // height that arms a refresh.
    pointer('pointerMove', window, 130);
    expect(headerText()).toBe('下滑刷新');
    const header = screen.getByTestId('pull-down-header');
    expect(header.lastElementChild?.textContent).toMatch(/^更新时间:\d\d:\d\d$/);
    // Passing the expected colour through an element's style gives it the same serialisation as
    // the header's.
    const primary = document.createElement('div');
    primary.style.color = colorToCss(ZUI.primaryColor);
    expect(header.style.color).toBe(primary.style.color);

    pointer('pointerMove', window, 600);
    expect(headerText()).toBe('松手后刷新');
    expect(onRefresh).not.toHaveBeenCalled();

    pointer('pointerUp', window, 600);
    expect(headerText()).toBe('加载中...');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledWith();

    await settle(700);
    expect(headerText()).toBe('加载中...');

    await act(async () => finish());
    expect(headerText()).toBe('刷新完成');
    // Covers the 400 ms hold of the final text plus the 250 ms slide back.
    await settle(900);
    expect(headerText()).toBeNull();
  });

  it('lets go without refreshing when the pull stays short of the refresh distance', async () => {
    const onRefresh = vi.fn(async () => {});
    render(<PullDownRefresh onRefresh={onRefresh} children={[<p key="a">列表</p>]} />);
    const list = screen.getByTestId('pull-down-list');
    pointer('pointerDown', list, 100);
    pointer('pointerMove', window, 140);
    pointer('pointerUp', window, 140);
    await settle(400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toBeNull();
  });

  it('selects no text while pulling, in WebKit too, and lets text be selected again afterwards', async () => {
    render(<PullDownRefresh onRefresh={async () => {}} children={[<p key="a">列表</p>]} />);
    const list = screen.getByTestId('pull-down-list');
    const noSelection = () => [list.style.userSelect, list.style.getPropertyValue('-webkit-user-select')];
    pointer('pointerDown', list, 100);
    pointer('pointerMove', window, 140);
    expect(noSelection()).toEqual(['none', 'none']);
    pointer('pointerUp', window, 140);
    await settle(400);
    expect(noSelection()).toEqual(['', '']);
  });

  it('draws the header in the given colours, and a failed refresh still finishes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Colours are ARGB numbers: in 0xff1387ff the bytes 13, 87 and ff become 19, 135 and 255.
    render(<PullDownRefresh onRefresh={() => Promise.reject(new Error('断网'))} textColor={0xffffffff} bgColor={0xff1387ff} children={[]} />);
    const list = screen.getByTestId('pull-down-list');
    pointer('pointerDown', list, 0);
    pointer('pointerMove', window, 600);
    const header = screen.getByTestId('pull-down-header');
    expect(header.style.color).toBe('rgb(255, 255, 255)');
    expect(header.style.background).toBe('rgb(19, 135, 255)');
    pointer('pointerUp', window, 600);
    // Kept well under the 400 ms hold, or the header would already be sliding away.
    await settle(20);
    expect(headerText()).toBe('刷新完成');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('reports scrolling to the page controller and moves the list on request', () => {
    const controller = new ScrollController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.offset));
    render(<PullDownRefresh onRefresh={async () => {}} controller={controller} children={[<p key="a">列表</p>]} />);
    const list = screen.getByTestId('pull-down-list');
    expect(controller.hasClients).toBe(true);
    controller.jumpTo(120);
    // Listeners run from the list's scroll event, not from jumpTo itself, so the event is
    // dispatched by hand.
    act(() => {
      fireEvent.scroll(list);
    });
    expect(list.scrollTop).toBe(120);
    expect(seen).toEqual([120]);
    // The list stays mounted and attached, so the next scroll event still reaches the controller,
    // which has no listeners left to call.
    controller.dispose();
    act(() => {
      fireEvent.scroll(list);
    });
    expect(seen).toEqual([120]);
  });
});
