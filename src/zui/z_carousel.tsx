// A looping carousel: pages lie side by side (or one above the other), a swipe turns them, and with
// autoplay the next page comes every `interval` ms. The wrapped list puts a copy of the last page before
// the first and a copy of the first page after the last; a turn onto a copy is followed, `duration` ms
// later, by a move without animation onto the real page that the copy shows.
import {
  Children,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { NO_TEXT_SELECTION, PageSize, lrpx } from './z_style';
import { tabbables } from './z_tap';
import { ZPostFrameInfo } from './z_post_frame_info';
import { DRAG_SLOP, FLING_MIN_VELOCITY, VelocityTracker, easeCurve, easeOutCurve, tween, type Tween } from './z_motion';

type ZCarouselDirection = 'horizontal' | 'vertical';

export interface ZCarouselProps {
  width?: number;
  height?: number;
  children: ReactNode;
  autoplay?: boolean;
  interval?: number;
  duration?: number;
  direction?: ZCarouselDirection;
  onCreated?: (controller: ZCarouselController) => void;
}

/** The carousel's operations, handed to the caller through `onCreated`. */
export class ZCarouselController {
  disposed = false;
  constructor(
    /** Turns one page forward. */
    readonly next: () => void,
    /** Turns one page back. */
    readonly prev: () => void,
    /** Turns to a position of the wrapped list (page i of the caller's list is position i + 1). */
    readonly jumpTo: (index: number) => void,
  ) {}
}

const defaultHeight = () => lrpx(200);

/** Length of the wrapped list for `count` pages: the pages plus two copies, or three placeholders. */
export function wrappedLength(count: number): number {
  return count > 0 ? count + 2 : 3;
}

/** Which caller's page stands at a position of the wrapped list (placeholders count as page 0). */
export function pageAtPosition(position: number, count: number): number {
  if (count <= 0) return 0;
  return (((position - 1) % count) + count) % count;
}

/** The position a page change to `index` settles on: the copies stand for the real last and first page. */
export function carouselPageTarget(index: number, length: number): { target: number; copyJump: boolean } {
  if (index <= 0) return { target: length - 2, copyJump: true };
  if (index >= length - 1) return { target: 1, copyJump: true };
  return { target: index, copyJump: false };
}

/**
 * The move onto the real page when the copy-jump timer fires: the view, still standing (or moving) at a
 * copy, is carried over by whole pages to the real page showing the same content, so nothing on screen
 * changes. When the view has meanwhile left the copy there is nothing to move (null).
 */
export function copyJumpShift(position: number, length: number): number | null {
  const index = Math.round(position);
  if (index <= 0) return length - 2;
  if (index >= length - 1) return -(length - 2);
  return null;
}

/** Page a let-go drag settles on: a moving finger carries the view on in its direction, a still one to the nearer page. */
export function swipeSettleTarget(position: number, velocity: number, length: number): number {
  let page = position;
  if (velocity < -FLING_MIN_VELOCITY) page -= 0.5;
  else if (velocity > FLING_MIN_VELOCITY) page += 0.5;
  return Math.min(length - 1, Math.max(0, Math.round(page)));
}

/** Position to keep when the pages change: the one in view while it is a real page of the new list, else 1. */
export function carouselIndexAfterUpdate(currentIndex: number, length: number): number {
  return currentIndex >= 1 && currentIndex <= length - 2 ? currentIndex : 1;
}

/** Position of a paged view, driven by animations and by the finger. */
class PagePosition {
  position = 1;
  private animation: Tween | null = null;
  /** Whole-page moves made while an animation or a drag runs, added to what they compute. */
  private carried = 0;
  private dragBase = 0;

  constructor(private readonly apply: (position: number) => void) {}

  set(position: number): void {
    this.position = position;
    this.apply(position);
  }

  animateTo(target: number, duration: number, curve = easeCurve): void {
    this.stop();
    this.carried = 0;
    const from = this.position;
    this.animation = tween({ from, to: target, duration, curve, onUpdate: (v) => this.set(v + this.carried) });
    const mine = this.animation;
    mine.done.then(() => {
      if (this.animation === mine) this.animation = null;
    }, () => {});
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  beginDrag(): void {
    this.stop();
    this.dragBase = this.position;
  }

  dragTo(pagesMoved: number, length: number): void {
    this.set(Math.min(length - 1, Math.max(0, this.dragBase + pagesMoved)));
  }

  /** Moves by whole pages without animation, keeping a running animation or drag going. */
  carry(by: number): void {
    this.carried += by;
    this.dragBase += by;
    this.set(this.position + by);
  }
}

function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <div
      style={{
        width,
        height,
        background: 'linear-gradient(to right, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.1))',
      }}
    />
  );
}

type CarouselSettings = Required<Omit<ZCarouselProps, 'children' | 'onCreated'>>;

/** The carousel's state and steps, made once per carousel. */
class CarouselState {
  mounted = false;
  currentIndex = 1;
  /** Last position reported by the paged view as filling most of the view. */
  reportedIndex = 1;
  length = 3;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** A finger is on the carousel. */
  held = false;
  /** The automatic turn came while a finger was down. */
  heldTurn = false;
  /** The keyboard focus is inside: the automatic turn waits until it leaves. */
  focused = false;
  pointer: { id: number; x: number; y: number; dragging: boolean } | null = null;
  readonly tracker = new VelocityTracker();
  readonly pager = new PagePosition((position) => this.handlePosition(position));
  readonly controller = new ZCarouselController(
    () => this.step(this.currentIndex + 1),
    () => this.step(this.currentIndex - 1),
    (index) => this.step(index),
  );
  settings!: CarouselSettings;
  track: HTMLDivElement | null = null;

  constructor(private readonly redraw: () => void) {}

  transform(position: number): string {
    const { direction, width, height } = this.settings;
    return direction === 'vertical'
      ? `translate3d(0, ${-position * height}px, 0)`
      : `translate3d(${-position * width}px, 0, 0)`;
  }

  handlePosition(position: number): void {
    if (this.track) this.track.style.transform = this.transform(position);
    const index = Math.round(position);
    if (index !== this.reportedIndex) {
      this.reportedIndex = index;
      this.handlePageChange(index);
    }
  }

  handlePageChange(index: number): void {
    this.cancelTimer();
    const { target, copyJump } = carouselPageTarget(index, this.length);
    if (copyJump) {
      setTimeout(() => {
        if (!this.mounted) return;
        const by = copyJumpShift(this.pager.position, this.length);
        if (by !== null) this.pager.carry(by);
      }, this.settings.duration);
    }
    if (this.currentIndex !== target) {
      this.currentIndex = target;
      this.redraw();
    }
    if (this.settings.autoplay) this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.mounted) return;
      // A finger on the carousel, or the keyboard focus in it, holds the automatic turn until it lets go.
      if (this.held || this.focused) {
        this.heldTurn = true;
        return;
      }
      this.pager.animateTo(this.currentIndex + 1, this.settings.duration);
    }, this.settings.interval);
  }

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** `next`, `prev` and `jumpTo`. */
  step(target: number): void {
    if (this.controller.disposed) return;
    this.cancelTimer();
    if (!this.mounted) return;
    this.pager.animateTo(Math.min(this.length - 1, Math.max(0, target)), this.settings.duration);
  }

  mount(): void {
    this.mounted = true;
    if (this.settings.autoplay) this.startTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.pager.stop();
    this.controller.disposed = true;
    this.cancelTimer();
  }

  /** After an update the view keeps its page while that is a real page of the new list. */
  update(): void {
    const keep = carouselIndexAfterUpdate(this.currentIndex, this.length);
    if (keep !== this.currentIndex || Math.round(this.pager.position) > this.length - 1) {
      this.pager.stop();
      this.currentIndex = keep;
      this.reportedIndex = keep;
      this.pager.set(keep);
      this.redraw();
    } else {
      this.pager.set(this.pager.position);
    }
  }

  pointerDown(id: number, x: number, y: number): void {
    this.pointer = { id, x, y, dragging: false };
    this.held = true;
    this.tracker.reset();
    if (this.pager.animating) this.pager.beginDrag();
  }

  /** Answers true when this move starts the drag. */
  pointerMove(id: number, x: number, y: number, time: number): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    const vertical = this.settings.direction === 'vertical';
    const along = vertical ? y - p.y : x - p.x;
    const across = vertical ? x - p.x : y - p.y;
    let started = false;
    if (!p.dragging) {
      if (Math.abs(along) < DRAG_SLOP || Math.abs(along) < Math.abs(across)) return false;
      p.dragging = true;
      started = true;
      this.pager.beginDrag();
    }
    this.pager.dragTo(-along / (vertical ? this.settings.height : this.settings.width), this.length);
    this.tracker.add(this.pager.position, time);
    return started;
  }

  /** Answers true when the finger ended a drag. */
  pointerUp(id: number, time: number, cancelled: boolean): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    this.pointer = null;
    this.held = false;
    if (p.dragging) {
      const velocity = cancelled ? 0 : this.tracker.velocity(time);
      this.pager.animateTo(swipeSettleTarget(this.pager.position, velocity, this.length), 250, easeOutCurve);
    } else if (!Number.isInteger(this.pager.position) && !this.pager.animating) {
      this.pager.animateTo(Math.round(this.pager.position), 250, easeOutCurve);
    }
    if (this.heldTurn) {
      this.heldTurn = false;
      if (this.settings.autoplay && this.timer === null) this.startTimer();
    }
    return p.dragging;
  }
}

export function ZCarousel(props: ZCarouselProps) {
  const pages = Children.toArray(props.children);
  const settings: CarouselSettings = {
    width: props.width ?? PageSize.width,
    height: props.height ?? defaultHeight(),
    autoplay: props.autoplay ?? false,
    interval: props.interval ?? 3000,
    duration: props.duration ?? 200,
    direction: props.direction ?? 'horizontal',
  };
  const { width, height, direction } = settings;
  const length = wrappedLength(pages.length);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [st] = useState(() => new CarouselState(redraw));
  st.settings = settings;
  st.length = length;

  useLayoutEffect(() => {
    st.mount();
    return () => st.dispose();
  }, [st]);

  useLayoutEffect(() => st.update(), [st, length, width, height, direction]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    st.pointerDown(e.pointerId, e.clientX, e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (st.pointerMove(e.pointerId, e.clientX, e.clientY, e.timeStamp)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (st.pointerUp(e.pointerId, e.timeStamp, false)) swallowNextClick(rootRef.current);
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    st.pointerUp(e.pointerId, e.timeStamp, true);
  };

  const onReport = () => props.onCreated?.(st.controller);

  // The keyboard reaches the real pages only (the copies at both ends are hidden); a page that takes
  // the focus is turned into view, and the automatic turn waits while the focus is inside.
  const onFocus = (e: ReactFocusEvent<HTMLDivElement>) => {
    const root = rootRef.current;
    // A tap focuses a page too; only keyboard focus holds the carousel.
    if (!root || !keyboardFocused(e.target)) return;
    // Focus never scrolls the clipped view itself: the track's position is the only one.
    root.scrollLeft = 0;
    root.scrollTop = 0;
    st.focused = true;
    const slot = (e.target as HTMLElement).closest<HTMLElement>('[data-carousel-position]');
    const position = slot ? Number(slot.dataset.carouselPosition) : st.currentIndex;
    if (position !== st.currentIndex) st.step(position);
  };
  const onBlur = (e: ReactFocusEvent<HTMLDivElement>) => {
    if (!st.focused || (e.relatedTarget instanceof Node && rootRef.current?.contains(e.relatedTarget))) return;
    st.focused = false;
    if (st.heldTurn || (st.settings.autoplay && st.timer === null)) {
      st.heldTurn = false;
      st.startTimer();
    }
  };

  const wrapped: ReactNode[] =
    pages.length > 0
      ? [pages[pages.length - 1], ...pages, pages[0]]
      : [0, 1, 2].map((i) => <Placeholder key={i} width={width} height={height} />);

  // The copies still take taps (one shows while the view jumps round), but no focus.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    for (const slot of root.querySelectorAll<HTMLElement>('[data-carousel-position][aria-hidden="true"]')) {
      for (const el of tabbables(slot, true)) el.tabIndex = -1;
    }
  });
  const isCopy = (position: number) => pages.length > 0 && (position === 0 || position === wrapped.length - 1);
  const vertical = direction === 'vertical';
  const view = (
    <div
      ref={rootRef}
      data-carousel=""
      data-carousel-index={st.currentIndex}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        width,
        height,
        overflow: 'hidden',
        position: 'relative',
        touchAction: vertical ? 'pan-x' : 'pan-y',
        ...NO_TEXT_SELECTION,
      }}
    >
      <div
        ref={(el) => {
          st.track = el;
        }}
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          width: vertical ? width : width * length,
          height: vertical ? height * length : height,
          willChange: 'transform',
          transform: st.transform(st.pager.position),
        }}
      >
        {wrapped.map((page, position) => (
          <div
            key={position}
            data-carousel-position={position}
            data-carousel-page={pageAtPosition(position, pages.length)}
            aria-hidden={isCopy(position) || undefined}
            style={{ flex: '0 0 auto', width, height, overflow: 'hidden' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );

  return <ZPostFrameInfo child={view} onChange={onReport} />;
}

/** Whether the element shows keyboard focus (`:focus-visible`); false where the browser cannot tell. */
function keyboardFocused(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** After a drag the click that the browser sends with the lifted finger must not tap the page below. */
function swallowNextClick(el: HTMLElement | null) {
  if (!el) return;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => el.removeEventListener('click', stop, { capture: true }), 0);
}
