/*
 * Drives the rendered carousel with a fake clock and a faked layout, through autoplay, drags, the
 * controller and the keyboard attributes. Two readings are compared throughout: the position,
 * taken from the track's offset and fractional during a turn, and the index, which changes midway
 * through a turn and names a real page even while a copy is in view. Times are in milliseconds,
 * and a turn takes 200 of them, so the tests advance past a turn before expecting whole positions.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ZCarousel, ZCarouselController } from './z_carousel';
import { advance, fakeLayout, restoreClock, useFakeClock } from './z_motion_testing';

const W = 300;
const pages = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`第${i + 1}页`}</div>);

function mount(props: Partial<Parameters<typeof ZCarousel>[0]> & { count?: number }) {
  // The remaining props are spread after the default size, so a test can override width and height
  // too.
  const { count = 3, ...rest } = props;
  const r = render(
    <ZCarousel width={W} height={100} {...rest}>
      {pages(count)}
    </ZCarousel>,
  );
  const root = r.container.querySelector<HTMLElement>('[data-carousel]')!;
  const track = root.firstElementChild as HTMLElement;
  return {
    ...r,
    root,
    // Read through a function because the attribute changes as pages turn; a value captured at
    // mount would go stale.
    index: () => Number(root.dataset.carouselIndex),
    /** The position of the wrapped list in view, read from the track's offset. */
    position: () => (0 - parseFloat(/translate3d\((-?[\d.e-]+)px/.exec(track.style.transform)![1])) / W,
  };
}

describe('ZCarousel', () => {
  beforeEach(() => {
    // The clock is replaced before any test mounts, so timers started while mounting already run
    // on it.
    useFakeClock();
    // The faked width has to equal W, since position() divides the track's pixel offset by it.
    fakeLayout(() => ({ width: W, height: 100 }));
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  test('wraps the pages between copies of the last and the first', () => {
    const c = mount({ count: 3 });
    const shown = [...c.root.querySelectorAll('[data-carousel-position]')].map((p) => p.textContent);
    expect(shown).toEqual(['第3页', '第1页', '第2页', '第3页', '第1页']);
    expect(c.position()).toBe(1);
  });

  test('a drag selects no text, in WebKit too', () => {
    const { root } = mount({});
    expect([root.style.userSelect, root.style.getPropertyValue('-webkit-user-select')]).toEqual(['none', 'none']);
  });

  test('no pages: three placeholders of the given size', () => {
    const c = mount({ count: 0 });
    const slots = c.root.querySelectorAll<HTMLElement>('[data-carousel-position] > div');
    expect(slots).toHaveLength(3);
    expect(slots[0].style.background).toContain('linear-gradient');
    expect([slots[0].style.width, slots[0].style.height]).toEqual(['300px', '100px']);
  });

  test('autoplay turns every 3000 ms after a page change and loops from the last page to the first', async () => {
    const c = mount({ autoplay: true });
    let t = 0;
    // Takes a time since the mount and advances by the difference, so calls must go forward in
    // time.
    const at = async (ms: number) => {
      await advance(ms - t);
      t = ms;
    };
    await at(2990);
    expect(c.position()).toBe(1);
    // the turn runs 3000–3200; its page change (the midpoint) re-arms the timer
    await at(3300);
    expect([c.position(), c.index()]).toEqual([2, 2]);
    // The second turn is timed from the first page change at about 3100, not from the end of that
    // turn, so it runs from about 6100 to 6300 and is over by now.
    await at(6400);
    expect([c.position(), c.index()]).toEqual([3, 3]);
    // the turn onto the copy of the first page: index 1 at once …
    await at(9300);
    expect(c.index()).toBe(1);
    // Still sliding from position 3 towards the copy at 4, although the index already says 1.
    expect(c.position()).toBeGreaterThan(3);
    // … and 200 ms after that change the view stands on position 1, showing the same page
    await at(9500);
    expect(c.position()).toBe(1);
    // the move onto position 1 re-armed the timer: the next turn comes 3000 ms after it
    await at(12300);
    expect(c.position()).toBe(1);
    await at(12700);
    expect(c.position()).toBe(2);
  });

  test('one page: a turn slides the same page in and returns to position 1', async () => {
    const c = mount({ autoplay: true, count: 1 });
    // The turn starts at 3000 and is about halfway here. It heads for position 2, the copy, which
    // counts as index 1.
    await advance(3100);
    expect(c.index()).toBe(1);
    await advance(400);
    expect(c.position()).toBe(1);
  });

  test('a finger on the carousel holds the automatic turn until it is lifted', async () => {
    const c = mount({ autoplay: true });
    fireEvent.pointerDown(c.root, { pointerId: 1, clientX: 100, clientY: 50 });
    // Longer than the 3000 ms interval, so a timer that ignored the finger would have turned the
    // page.
    await advance(4000);
    expect(c.position()).toBe(1);
    fireEvent.pointerUp(c.root, { pointerId: 1, clientX: 100, clientY: 50 });
    // Lifting the finger starts a full new wait: nothing has moved after 2900 ms, and the turn is
    // complete after 3300.
    await advance(2900);
    expect(c.position()).toBe(1);
    await advance(400);
    expect(c.position()).toBe(2);
  });

  test('swiping back from the first page ends on the real last page', async () => {
    const c = mount({});
    fireEvent.pointerDown(c.root, { pointerId: 1, clientX: 50, clientY: 50 });
    for (const x of [80, 140, 200, 230]) {
      fireEvent.pointerMove(c.root, { pointerId: 1, clientX: x, clientY: 52 });
      await advance(16);
    }
    await advance(150);
    // The finger has gone 180 px right, 0.6 of the width, leaving the view near 0.4. Nearest
    // position and backward speed both lead to 0, the copy of the last page, from where the view
    // moves on to 3.
    fireEvent.pointerUp(c.root, { pointerId: 1, clientX: 230, clientY: 52 });
    await advance(600);
    expect([c.position(), c.index()]).toEqual([3, 3]);
  });

  test('the controller turns pages, is handed over after each report and does nothing once disposed', async () => {
    const onCreated = vi.fn();
    const c = mount({ onCreated });
    await advance(20);
    expect(onCreated).toHaveBeenCalledTimes(1);
    // This first controller is used for the rest of the test, so it has to keep working across
    // page changes until the unmount.
    const controller: ZCarouselController = onCreated.mock.calls[0][0];
    controller.next();
    await advance(250);
    expect(c.index()).toBe(2);
    controller.jumpTo(3);
    await advance(250);
    expect(c.index()).toBe(3);
    controller.prev();
    await advance(250);
    expect(c.index()).toBe(2);
    c.unmount();
    expect(controller.disposed).toBe(true);
    expect(() => controller.next()).not.toThrow();
    // Lets the clock run on after the unmount, so that a timer left behind would fire within this
    // test.
    await advance(500);
  });

  test('a controller turn stops autoplay until the page change it causes', async () => {
    const onCreated = vi.fn();
    const c = mount({ autoplay: true, onCreated });
    await advance(20);
    const controller: ZCarouselController = onCreated.mock.calls[0][0];
    controller.jumpTo(1); // the page already in view: no page change, autoplay stays stopped
    // Two full intervals pass, showing that autoplay is stopped and not merely delayed.
    await advance(6000);
    expect(c.position()).toBe(1);
    controller.next();
    await advance(250);
    expect(c.position()).toBe(2);
    // The change caused by next() comes about 100 ms into its turn and re-arms autoplay, so the
    // following turn ends about 3300 ms after the call; 3450 have passed here.
    await advance(3200);
    expect(c.position()).toBe(3);
  });
});

describe('ZCarousel for the keyboard', () => {
  test('the copies at both ends are hidden and take no focus; a tap on them still acts', async () => {
    const { ZImage } = await import('./z_image');
    const taps: number[] = [];
    const r = render(
      <ZCarousel width={W} height={100}>
        {[0, 1].map((i) => (
          <ZImage key={i} src="images/a.png" width={W} height={100} onTap={() => taps.push(i)} semantics={{ label: `横幅${i + 1}` }} />
        ))}
      </ZCarousel>,
    );
    const slots = [...r.container.querySelectorAll<HTMLElement>('[data-carousel-position]')];
    // Two pages make four positions: the copy of the second, the first, the second, the copy of
    // the first.
    expect(slots.map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', null, null, 'true']);
    const controls = slots.map((s) => s.querySelector<HTMLElement>('[data-z-tap]')!);
    expect(controls.map((c) => c.tabIndex)).toEqual([-1, 0, 0, -1]);
    // The last position is the copy of the first page, so its tap must report 0.
    fireEvent.click(controls[3]);
    expect(taps).toEqual([0]);
  });
});
