// The choice wheel of the pickers: five rows of text, the middle one the selection. After the user
// scrolls it, a row snaps into the middle and the wheel reports the item standing there.
import { useId, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';
import { NO_TEXT_SELECTION, ZStyle, lrpx } from './z_style';
import { textOf } from './z_utils';
import {
  DRAG_SLOP,
  FLING_MIN_VELOCITY,
  VelocityTracker,
  afterNextFrame,
  decayingFling,
  linearCurve,
  tween,
  type Curve,
  type Tween,
} from './z_motion';
import { errorText } from '../platform/log';
import { installFocusStyle } from './z_tap';

export interface ZScrollWheelItemInit {
  label: string;
  value: string;
  otherValue?: unknown;
  index?: number;
}

/** One entry of a choice wheel. */
export class ZScrollWheelItem {
  label: string;
  value: string;
  otherValue?: unknown;
  index: number;

  constructor({ label, value, otherValue, index = 0 }: ZScrollWheelItemInit) {
    this.label = label;
    this.value = value;
    this.otherValue = otherValue;
    this.index = index;
  }

  /** A new plain item with the same label and value, index 0 and no payload. */
  copy(): ZScrollWheelItem {
    return new ZScrollWheelItem({ label: this.label, value: this.value });
  }

  toString(): string {
    return `{label: ${textOf(this.label)}, value: ${textOf(this.value)}, otherValue: ${textOf(this.otherValue)}, index: ${textOf(this.index)}}`;
  }
}

/** Rounds to one decimal place. */
export function toSomeInt(n: number): number {
  return Math.round(n * 10) / 10;
}

const itemHeight = () => lrpx(40);

/** The wheel's own copies of the items with two empty rows before and after, each indexed by its position. */
export function padWheelItems(items: readonly ZScrollWheelItem[]): ZScrollWheelItem[] {
  const blank = () => new ZScrollWheelItem({ label: '', value: '' });
  const padded = [blank(), blank(), ...items.map((item) => new ZScrollWheelItem({ label: item.label, value: item.value })), blank(), blank()];
  padded.forEach((item, i) => (item.index = i));
  return padded;
}

/** Padded position of the first real row holding `value`; the first item's (2) when none does. */
export function wheelPositionOf(padded: readonly ZScrollWheelItem[], value: string | null | undefined): number {
  if (value !== null && value !== undefined) {
    for (let k = 2; k < padded.length - 2; k++) if (padded[k].value === value) return k;
  }
  return 2;
}

export type WheelSettle = { rest: true; p: number } | { rest: false; p: number; s: number; target: number };

/**
 * What the wheel does when its list stops scrolling at `current`, given the last two recorded offsets:
 * come to rest on row p when the last recorded offset lies within 0.05 rows of p whole rows, else snap
 * to row p + s (s picks the row by the direction of travel). `maxOffset` bounds the snap; a snap that
 * could not move the list counts as rest.
 */
export function wheelSettle(opts: {
  current: number;
  offset: number;
  lastOffset: number;
  rowHeight: number;
  maxOffset: number;
}): WheelSettle {
  const { current, offset, lastOffset, rowHeight, maxOffset } = opts;
  const p = Math.trunc(toSomeInt(current / rowHeight));
  const rem = ((current % rowHeight) + rowHeight) % rowHeight;
  let s: number;
  if (lastOffset > offset) s = rem > rowHeight / 2 ? 1 : 0;
  else if (lastOffset < offset) s = rem >= rowHeight / 2 ? 1 : 0;
  else s = 1;
  if (toSomeInt(offset / rowHeight) === p) return { rest: true, p };
  const target = Math.min(maxOffset, Math.max(0, toSomeInt(p + s) * rowHeight));
  if (target === current) return { rest: true, p };
  return { rest: false, p, s, target };
}

/** The plain debug line written for every report. */
function wheelReportLine(p: number): string {
  return `move report index ${p}`;
}

/** Opacity, text size (in design units relative to the kit size) and weight of a row d rows from the middle. */
function wheelRowStyle(d: number): { opacity: number; sizeDelta: number; weight: number } {
  const a = Math.abs(d);
  if (a === 0) return { opacity: 1, sizeDelta: 2, weight: 700 };
  if (a === 1) return { opacity: 0.8, sizeDelta: 0, weight: 400 };
  return { opacity: 0.6, sizeDelta: -2, weight: 400 };
}

/** Scroll position of the row list: finger drags, flings, animations and the mouse wheel. */
class WheelScroller {
  offset = 0;
  maxOffset = 0;
  private scrolling = false;
  private readonly offsetListeners = new Set<() => void>();
  private readonly scrollingListeners = new Set<() => void>();
  private motion: { stop(): void } | null = null;
  private wheelIdle: ReturnType<typeof setTimeout> | null = null;
  private drag: { id: number; y: number; base: number; dragging: boolean } | null = null;
  private readonly tracker = new VelocityTracker();

  constructor(private readonly apply: (offset: number) => void) {}

  get isScrolling(): boolean {
    return this.scrolling;
  }

  addOffsetListener(fn: () => void): void {
    this.offsetListeners.add(fn);
  }
  addScrollingListener(fn: () => void): void {
    this.scrollingListeners.add(fn);
  }
  removeScrollingListener(fn: () => void): void {
    this.scrollingListeners.delete(fn);
  }

  private setScrolling(on: boolean): void {
    if (this.scrolling === on) return;
    this.scrolling = on;
    for (const fn of [...this.scrollingListeners]) fn();
  }

  private setOffset(offset: number): void {
    const clamped = Math.min(this.maxOffset, Math.max(0, offset));
    if (clamped === this.offset) return;
    this.offset = clamped;
    this.apply(clamped);
    for (const fn of [...this.offsetListeners]) fn();
  }

  private stopMotion(): void {
    const m = this.motion;
    this.motion = null;
    m?.stop();
    if (this.wheelIdle !== null) clearTimeout(this.wheelIdle);
    this.wheelIdle = null;
  }

  /** Scrolls to `target` in `duration` ms; resolves when the scroll has ended or was interrupted. */
  animateTo(target: number, duration: number): Promise<void> {
    return this.run(target, duration, linearCurve);
  }

  private run(target: number, duration: number, curve: Curve): Promise<void> {
    this.stopMotion();
    this.setScrolling(true);
    const to = Math.min(this.maxOffset, Math.max(0, target));
    const t: Tween = tween({
      from: this.offset,
      to: target,
      duration,
      curve,
      onUpdate: (v) => {
        this.setOffset(v);
        // A fling that runs into an end of the list stops there.
        if ((v > to && to === this.maxOffset) || (v < to && to === 0)) t.cancel();
      },
    });
    const motion = { stop: () => t.cancel() };
    this.motion = motion;
    return t.done.then(() => {
      if (this.motion !== motion) return;
      this.motion = null;
      this.setScrolling(false);
    });
  }

  private fling(velocity: number): void {
    const f = decayingFling(velocity);
    if (!f) {
      this.setScrolling(false);
      return;
    }
    this.run(this.offset + f.distance, f.duration, f.curve).catch((e: unknown) => console.error(`ZScrollWheel: ${errorText(e)}`));
  }

  /** Answers true when the finger caught the list while it was moving. */
  pointerDown(id: number, y: number): boolean {
    this.drag = { id, y, base: this.offset, dragging: false };
    this.tracker.reset();
    // A finger on a moving list stops it and holds it until it is lifted.
    if (!this.motion) return false;
    this.stopMotion();
    this.drag.dragging = true;
    return true;
  }

  /** Answers true when this move starts the drag. */
  pointerMove(id: number, y: number, time: number): boolean {
    const d = this.drag;
    if (!d || d.id !== id) return false;
    let started = false;
    if (!d.dragging) {
      if (Math.abs(y - d.y) < DRAG_SLOP) return false;
      d.dragging = true;
      started = true;
    }
    this.setScrolling(true);
    this.setOffset(d.base - (y - d.y));
    this.tracker.add(this.offset, time);
    return started;
  }

  pointerUp(id: number, time: number, cancelled: boolean): void {
    const d = this.drag;
    if (!d || d.id !== id) return;
    this.drag = null;
    if (!d.dragging) return;
    const velocity = cancelled ? 0 : this.tracker.velocity(time);
    if (Math.abs(velocity) > FLING_MIN_VELOCITY) this.fling(velocity);
    else this.setScrolling(false);
  }

  wheel(deltaY: number): void {
    if (this.drag) return;
    this.stopMotion();
    this.setScrolling(true);
    this.setOffset(this.offset + deltaY);
    this.wheelIdle = setTimeout(() => {
      this.wheelIdle = null;
      this.setScrolling(false);
    }, 120);
  }

  dispose(): void {
    this.stopMotion();
    this.offsetListeners.clear();
    this.scrollingListeners.clear();
  }
}

export interface ZScrollWheelProps {
  /** Value of the item to show in the middle. */
  value: string;
  items: readonly ZScrollWheelItem[];
  onChange?: (item: ZScrollWheelItem) => void;
  /** The wheel's name for assistive technology (the sheet's title). */
  label?: string;
}

/** The wheel's state, made once per wheel. */
class WheelState {
  readonly rowHeight = toSomeInt(itemHeight());
  items: ZScrollWheelItem[] = [];
  itemsKey = '';
  currentIndex = 0;
  lastOffset = -1;
  offset = -1;
  listening = false;
  mounted = false;
  props!: ZScrollWheelProps;
  list: HTMLDivElement | null = null;
  readonly scroller = new WheelScroller((offset) => {
    if (this.list) this.list.style.transform = `translate3d(0, ${-offset}px, 0)`;
  });

  constructor(private readonly redraw: () => void) {}

  init(items: readonly ZScrollWheelItem[]): void {
    this.items = padWheelItems(items);
    this.scroller.maxOffset = Math.max(0, (this.items.length - 5) * this.rowHeight);
  }

  async initIndex(): Promise<void> {
    const wanted = wheelPositionOf(this.items, this.props.value);
    if (wanted !== this.currentIndex) {
      this.currentIndex = wanted;
      await this.scroller.animateTo(toSomeInt(this.rowHeight * (wanted - 2)), 200);
      if (!this.mounted) return;
    }
    this.redraw();
    if (!this.listening) {
      this.listening = true;
      this.addControllerEvent();
    }
  }

  addControllerEvent(): void {
    this.scroller.addOffsetListener(() => {
      this.lastOffset = this.offset;
      this.offset = toSomeInt(this.scroller.offset);
      this.scroller.removeScrollingListener(this.handleCalcOffsetIndex);
      this.scroller.addScrollingListener(this.handleCalcOffsetIndex);
    });
  }

  readonly handleCalcOffsetIndex = (): void => {
    if (this.scroller.isScrolling) return;
    const settle = wheelSettle({
      current: this.scroller.offset,
      offset: this.offset,
      lastOffset: this.lastOffset,
      rowHeight: this.rowHeight,
      maxOffset: this.scroller.maxOffset,
    });
    if (settle.rest) {
      this.currentIndex = settle.p + 2;
      console.log(wheelReportLine(settle.p));
      this.redraw();
      this.scroller.removeScrollingListener(this.handleCalcOffsetIndex);
      const onChange = this.props.onChange;
      const item = this.items[this.currentIndex];
      if (onChange && item) {
        const report = item.copy();
        report.index = item.index - 2;
        onChange(report);
      }
    } else {
      this.scroller
        .animateTo(settle.target, 50)
        .catch((e: unknown) => console.error(`ZScrollWheel: ${errorText(e)}`));
    }
    this.lastOffset = -1;
    this.offset = -1;
  };
}

export function ZScrollWheel(props: ZScrollWheelProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [st] = useState(() => new WheelState(redraw));
  const created = useRef(false);

  const key = props.items.map((item) => item.value).join(',');
  if (!created.current || key !== st.itemsKey) {
    st.itemsKey = key;
    st.init(props.items);
  }
  st.props = props;

  useLayoutEffect(() => {
    st.mounted = true;
    return () => {
      st.mounted = false;
      st.scroller.dispose();
    };
  }, [st]);

  // Creation positions the wheel after its first frame; every redraw by the caller positions it again.
  useLayoutEffect(() => {
    const run = () => {
      st.initIndex().catch((e: unknown) => console.error(`ZScrollWheel: ${errorText(e)}`));
    };
    if (!created.current) {
      created.current = true;
      return afterNextFrame(run);
    }
    run();
  }, [props, st]);

  const rowHeight = st.rowHeight;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (st.scroller.pointerDown(e.pointerId, e.clientY)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (st.scroller.pointerMove(e.pointerId, e.clientY, e.timeStamp)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const wheelRef = useRef<HTMLDivElement | null>(null);
  // Mouse wheels scroll the rows, not the page behind the sheet.
  useLayoutEffect(() => {
    const el = wheelRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      st.scroller.wheel(e.deltaMode === 1 ? e.deltaY * rowHeight : e.deltaY);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [st, rowHeight]);

  // The keyboard turns the wheel a row at a time, as a mouse wheel would.
  const idPrefix = useId();
  installFocusStyle();
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    st.scroller.wheel(step * rowHeight);
  };

  const textColor = colorToCss(ZUI.textColor);
  return (
    <div
      ref={wheelRef}
      data-wheel=""
      data-wheel-index={st.currentIndex}
      role="listbox"
      aria-label={props.label || undefined}
      aria-activedescendant={`${idPrefix}-${st.currentIndex}`}
      tabIndex={0}
      data-z-focusable=""
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => st.scroller.pointerUp(e.pointerId, e.timeStamp, false)}
      onPointerCancel={(e) => st.scroller.pointerUp(e.pointerId, e.timeStamp, true)}
      style={{ height: 5 * rowHeight, position: 'relative', overflow: 'hidden', touchAction: 'none', ...NO_TEXT_SELECTION }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 2 * rowHeight,
          height: rowHeight,
          background: `linear-gradient(to bottom, ${colorToCss(0xffe5e5e5)} 0%, ${colorToCss(0x55f5f5f5)} 20%, ${colorToCss(0x55f5f5f5)} 80%, ${colorToCss(0xffe5e5e5)} 100%)`,
        }}
      />
      <div
        ref={(el) => {
          st.list = el;
        }}
        style={{ position: 'relative', willChange: 'transform', transform: `translate3d(0, ${-st.scroller.offset}px, 0)` }}
      >
        {st.items.map((item) => {
          const look = wheelRowStyle(item.index - st.currentIndex);
          const blank = item.index < 2 || item.index >= st.items.length - 2;
          return (
            <div
              key={item.index}
              data-wheel-row={item.index}
              id={`${idPrefix}-${item.index}`}
              role={blank ? undefined : 'option'}
              aria-selected={blank ? undefined : item.index === st.currentIndex}
              aria-hidden={blank ? true : undefined}
              style={{
                boxSizing: 'border-box',
                height: rowHeight,
                padding: `0 ${lrpx(5)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: look.opacity,
              }}
            >
              <span
                style={{
                  fontSize: ZStyle.fontSize + lrpx(look.sizeDelta),
                  fontWeight: look.weight,
                  color: textColor,
                  lineHeight: 1.4,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {item.label}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
