// The scrollable body of the list pages: one column of views that a pull at its top refreshes.
// The header above the first view says how far the pull has gone ("下滑刷新", "松手后刷新"), holds
// "加载中..." while the page's refresh handler runs, and "刷新完成" before it slides back.
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '../../toolkit/color';
import { ZUI } from '../../zui/zui';
import { easeCurve, easeOutCurve, tween, type Curve, type Tween } from '../../zui/z_motion';
import { lrpx, NO_TEXT_SELECTION } from '../../zui/z_style';
import { errorText } from '../../platform/log';

// ---------------------------------------------------------------------------------------------
// Scroll controller

/**
 * Drives a scroll list and reports its position: a page keeps one (for instance for a back-to-top
 * button) and hands it to the list it builds.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  private readonly listeners = new Set<() => void>();
  private running: Tween | null = null;
  private disposed = false;

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll position of the attached list in logical pixels (the last one known when none is attached). */
  get offset(): number {
    return this.element ? this.element.scrollTop : this.lastOffset;
  }

  /** Called on every change of the scroll position. */
  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Moves the list to `offset` at once. */
  jumpTo(offset: number): void {
    this.running?.cancel();
    this.running = null;
    if (this.element) this.element.scrollTop = offset;
  }

  /** Moves the list to `offset` over `duration` ms along `curve`; resolves when it arrives or is interrupted. */
  async animateTo(offset: number, options: { duration: number; curve?: Curve }): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.running?.cancel();
    const run = tween({
      from: element.scrollTop,
      to: offset,
      duration: options.duration,
      curve: options.curve ?? easeCurve,
      onUpdate: (value) => {
        element.scrollTop = value;
      },
    });
    this.running = run;
    await run.done;
    if (this.running === run) this.running = null;
  }

  /** Releases the controller: it stops moving the list and calls no listener any more. */
  dispose(): void {
    this.disposed = true;
    this.running?.cancel();
    this.running = null;
    this.listeners.clear();
  }

  /** @internal The list element mounted with this controller. */
  _attach(element: HTMLElement): void {
    this.element = element;
  }

  /** @internal */
  _detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.lastOffset = element.scrollTop;
    this.element = null;
  }

  /** @internal The attached list has scrolled. */
  _notify(): void {
    if (this.element) this.lastOffset = this.element.scrollTop;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`[scroll] listener failed: ${errorText(error)}`);
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Texts

/** What the refresh header shows while the list is pulled, refreshed and finished. */
enum RefreshHeaderState {
  /** Pulled, not yet far enough to refresh. */
  drag = 'drag',
  /** Pulled far enough: releasing refreshes. */
  armed = 'armed',
  refreshing = 'refreshing',
  done = 'done',
}

const refreshHeaderTexts: Readonly<Record<RefreshHeaderState, string>> = Object.freeze({
  [RefreshHeaderState.drag]: '下滑刷新',
  [RefreshHeaderState.armed]: '松手后刷新',
  [RefreshHeaderState.refreshing]: '加载中...',
  [RefreshHeaderState.done]: '刷新完成',
});

/** "更新时间:" and the hour and minute of `time` in local time, two digits each. */
export function updateTimeLine(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `更新时间:${two(time.getHours())}:${two(time.getMinutes())}`;
}

// ---------------------------------------------------------------------------------------------
// The pull-down list

/** How far the content moves per pixel of finger travel while pulled. */
const PULL_RESISTANCE = 0.5;
/** How long "刷新完成" stays before the header slides back. */
const DONE_HOLD_MS = 400;
const SETTLE_MS = 250;

interface PullDownListProps {
  children: ReactNode;
  onRefresh: () => unknown;
  textColor: number;
  bgColor: number;
  timeLine: string;
  controller?: ScrollController;
  label: string;
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'done' | 'settling';

/** The header's height, which is also the pull distance that arms a refresh. */
function headerHeight(): number {
  return lrpx(60);
}

/** A scroll list with a refresh header above its first view. */
function PullDownList(props: PullDownListProps) {
  const { textColor, bgColor, timeLine, controller } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [headerText, setHeaderText] = useState<RefreshHeaderState>(RefreshHeaderState.drag);
  const latest = useRef(props);
  latest.current = props;
  const live = useRef({ phase: 'idle' as Phase, offset: 0, settle: null as Tween | null, mounted: true, justPulled: false });

  const setLive = (nextPhase: Phase, nextOffset: number) => {
    live.current.phase = nextPhase;
    live.current.offset = nextOffset;
    setPhase(nextPhase);
    setOffset(nextOffset);
  };

  const settleTo = (to: number, then?: () => void) => {
    live.current.settle?.cancel();
    const run = tween({
      from: live.current.offset,
      to,
      duration: SETTLE_MS,
      curve: easeOutCurve,
      onUpdate: (value) => {
        if (!live.current.mounted) return;
        live.current.offset = value;
        setOffset(value);
      },
    });
    live.current.settle = run;
    run.done
      .then((arrived) => {
        if (arrived && live.current.mounted) then?.();
      })
      .catch((error) => console.error(`[pull-down] settle failed: ${errorText(error)}`));
  };

  const finishRefresh = () => {
    if (!live.current.mounted) return;
    setHeaderText(RefreshHeaderState.done);
    setLive('done', live.current.offset);
    setTimeout(() => {
      if (!live.current.mounted) return;
      setLive('settling', live.current.offset);
      settleTo(0, () => setLive('idle', 0));
    }, DONE_HOLD_MS);
  };

  const release = () => {
    if (live.current.phase !== 'pulling') return;
    const armed = live.current.offset >= headerHeight();
    if (!armed) {
      setLive('settling', live.current.offset);
      settleTo(0, () => setLive('idle', 0));
      return;
    }
    setHeaderText(RefreshHeaderState.refreshing);
    setLive('refreshing', live.current.offset);
    settleTo(headerHeight());
    // The header stays in its refreshing state until the handler's future completes.
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(latest.current.onRefresh());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      .catch((error) => console.error(`[pull-down] refresh handler failed: ${errorText(error)}`))
      .finally(finishRefresh);
  };

  const pullTo = (distance: number) => {
    const next = Math.max(0, distance * PULL_RESISTANCE);
    setHeaderText(next >= headerHeight() ? RefreshHeaderState.armed : RefreshHeaderState.drag);
    setLive('pulling', next);
  };

  // Controller, scroll reports and the pull gestures (touch and mouse).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    controller?._attach(el);
    const onScroll = () => controller?._notify();
    el.addEventListener('scroll', onScroll, { passive: true });

    let startY: number | null = null;
    const begin = (y: number) => {
      const p = live.current.phase;
      if (p !== 'idle' && p !== 'settling') return;
      if (el.scrollTop > 0) return;
      live.current.settle?.cancel();
      startY = y - live.current.offset / PULL_RESISTANCE;
      live.current.justPulled = false;
    };
    // Answers whether the move was taken by the pull (the list itself must not scroll then).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (live.current.phase !== 'pulling' && (distance <= 0 || el.scrollTop > 0)) {
        if (distance < 0) startY = null; // an upward move scrolls the list as usual
        return false;
      }
      live.current.justPulled = true;
      pullTo(distance);
      return true;
    };
    const end = () => {
      startY = null;
      release();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();

    let mousePointer: number | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mousePointer = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      end();
    };
    // A press that became a pull does not also tap the view under it.
    const onClickCapture = (e: MouseEvent) => {
      if (!live.current.justPulled) return;
      live.current.justPulled = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      controller?._detach(el);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
    };
    // The gestures read the latest state through refs; they are wired once per list and controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.settle?.cancel();
    };
  }, []);

  const height = headerHeight();
  const showsHeader = phase !== 'idle' && offset > 0;
  const color = colorToCss(textColor);
  const headerStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height,
    transform: `translateY(${offset - height}px)`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: colorToCss(bgColor),
    color,
    pointerEvents: 'none',
  };
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
      {showsHeader ? (
        <div data-testid="pull-down-header" style={headerStyle} aria-live="polite">
          <div style={{ fontSize: lrpx(14), lineHeight: 1.4 }}>{refreshHeaderTexts[headerText]}</div>
          <div style={{ fontSize: lrpx(12), lineHeight: 1.4 }}>{timeLine}</div>
        </div>
      ) : null}
      <div
        ref={scroller}
        data-testid="pull-down-list"
        // The keyboard scrolls the list once it is focused, also where its rows take no focus.
        tabIndex={0}
        role="region"
        aria-label={props.label}
        data-z-focusable=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          ...(phase === 'pulling' ? NO_TEXT_SELECTION : null),
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// PullDownRefresh

export interface PullDownRefreshProps {
  /** The refresh handler; the header shows "加载中..." until its future completes. */
  onRefresh: () => Promise<unknown> | unknown;
  /** The views of the list, one under the other. */
  children?: readonly ReactNode[] | null;
  /** One more view after `children`. */
  child?: ReactNode;
  /** Colour of the header's texts; the kit primary colour when absent. */
  textColor?: number | null;
  /** Background of the header; transparent when absent. */
  bgColor?: number | null;
  /** Kept by the page to read and move the list's position. */
  controller?: ScrollController | null;
  /** The list's name for assistive technology ("列表" when absent). */
  label?: string;
}

/** The list's views with a pull-down refresh header; the header's time line is the time of this build. */
export function PullDownRefresh(props: PullDownRefreshProps) {
  const views: ReactNode[] = [...(props.children ?? [])];
  if (props.child !== undefined && props.child !== null) views.push(props.child);
  return (
    <PullDownList
      onRefresh={props.onRefresh}
      textColor={props.textColor ?? ZUI.primaryColor}
      bgColor={props.bgColor ?? 0x00000000}
      timeLine={updateTimeLine(new Date())}
      controller={props.controller ?? undefined}
      label={props.label ?? '列表'}
    >
      {views.map((view, i) => (
        <Fragment key={i}>{view}</Fragment>
      ))}
    </PullDownList>
  );
}
