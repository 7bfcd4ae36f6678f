// Long lists that come whole from the backend (orders, income, withdrawals, referrals, favourites…):
// only the rows near the screen are mounted, the rest stand in as two spacers of their height. The
// list lives inside whatever scroll container holds it (a PullDownRefresh, a page's scroll column)
// and follows that container's scrolling; rows are measured as they mount, rows never seen count
// with the estimated height.
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { lrpx } from '../../zui/z_style';
import { DataStatus, DataStatusType } from './dataStatus';
import { Gap, StatusPlacement } from './layout';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The height a row is taken to have until it has been measured, in design units. */
  estimatedHeight: number;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** How far beyond the visible part rows stay mounted, in logical pixels (800). */
  overscan?: number;
  testId?: string;
}

interface Viewport {
  /** The visible part of the container, measured from the list's top edge, in logical pixels. */
  top: number;
  height: number;
}

/** The first and one-past-last index of the rows that meet [from, to), given the rows' offsets. */
export function visibleRange(offsets: readonly number[], from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  // The first row whose bottom lies below `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && offsets[end] < to) end++;
  return [lo, Math.max(end, lo)];
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

function windowHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
}

/** A list that mounts only the rows near the visible part of its scroll container. */
export function WindowedList<T>({
  items,
  estimatedHeight,
  itemKey,
  renderItem,
  overscan = 800,
  testId,
}: WindowedListProps<T>) {
  const root = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<Key, number>());
  const [viewport, setViewport] = useState<Viewport>(() => ({ top: 0, height: windowHeight() }));
  const [measureTick, setMeasureTick] = useState(0);
  const frame = useRef<number | null>(null);
  const estimate = lrpx(estimatedHeight);

  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  const offsets = useMemo(() => {
    const list = new Array<number>(keys.length + 1);
    list[0] = 0;
    for (let i = 0; i < keys.length; i++) list[i + 1] = list[i] + (heights.current.get(keys[i]) ?? estimate);
    return list;
    // measureTick: a row measured anew changes the offsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, estimate, measureTick]);

  const readViewport = useCallback(() => {
    frame.current = null;
    const element = root.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    const visibleTop = parent ? parent.getBoundingClientRect().top : 0;
    const visibleHeight = parent ? parent.clientHeight : windowHeight();
    const top = visibleTop - element.getBoundingClientRect().top;
    setViewport((old) =>
      old.top === top && old.height === visibleHeight
        ? old
        : { top, height: visibleHeight || windowHeight() },
    );
  }, []);

  const schedule = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(readViewport);
  }, [readViewport]);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    const target: HTMLElement | Window = parent ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    schedule();
    return () => {
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [schedule]);

  // Rows are measured after they mount and whenever their size changes (a picture loads, a text wraps).
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.windowKey;
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        const mapKey = keyByText.current.get(key);
        if (mapKey === undefined || height === 0 || heights.current.get(mapKey) === height) continue;
        heights.current.set(mapKey, height);
        changed = true;
      }
      if (changed) setMeasureTick((tick) => tick + 1);
    });
  }, []);
  const keyByText = useRef(new Map<string, Key>());
  useEffect(() => () => observer?.disconnect(), [observer]);

  const [start, end] = visibleRange(
    offsets,
    viewport.top - overscan,
    viewport.top + viewport.height + overscan,
  );
  const total = offsets[offsets.length - 1];

  useLayoutEffect(() => {
    // Items that went away leave no stale measurements behind.
    if (heights.current.size > keys.length * 2) {
      const live = new Set(keys);
      for (const key of heights.current.keys()) if (!live.has(key)) heights.current.delete(key);
    }
  }, [keys]);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i];
    const text = String(key);
    keyByText.current.set(text, key);
    rows.push(
      <div
        key={key}
        data-window-key={text}
        // A row's own margins count in its measured height instead of leaking past it.
        style={{ display: 'flow-root' }}
        ref={(node) => {
          if (!node || !observer) return;
          observer.observe(node);
          return () => observer.unobserve(node);
        }}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={root} data-testid={testId} data-rows={items.length}>
      <div aria-hidden="true" style={{ height: offsets[start] }} />
      <Fragment>{rows}</Fragment>
      <div aria-hidden="true" style={{ height: total - offsets[end] }} />
    </div>
  );
}

/** The rows of a list page: the no-data view when there are none, else the windowed rows and a gap below. */
export function WindowedRows<T>(props: WindowedListProps<T>) {
  if (props.items.length === 0) return <StatusPlacement status={<DataStatus type={DataStatusType.nodata} />} />;
  return (
    <>
      <WindowedList {...props} />
      <Gap size={10} />
    </>
  );
}
