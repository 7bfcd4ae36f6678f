// Long lists that come whole from the backend (orders, income, withdrawals, referrals, favourites…):
// only the rows near the screen are mounted, the rest stand in as two spacers of their height. The
// list lives inside whatever scroll container holds it (a PullDownRefresh, a page's scroll column)
// and follows that container's scrolling; rows are measured as they mount, rows never seen count
// with the estimated height.
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../toolkit/idle';
import { lrpx } from '../../zui/z_style';
import { DataStatus, DataStatusType } from './dataStatus';
import { Gap, StatusPlacement } from './layout';

export interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * The height a row is taken to have until it has been measured, in design units: one for every row,
   * or one per row for a list whose rows are of kinds of very different heights.
   */
  estimatedHeight: number | ((item: T) => number);
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * How far beyond the visible part rows stay mounted, in logical pixels (800), from the time the
   * browser is first idle after the first drawing (which mounts the visible rows alone).
   */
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

interface Geometry {
  /** The list's top edge below the top of its container's scrolled content, in logical pixels. */
  listTop: number;
  /** The height of the container's visible part. */
  height: number;
}

// A row's own margins count in its measured height instead of leaking past it. Its inside is laid out
// and painted apart from the rest of the list (`contain`): mounting the rows that scroll into reach
// leaves the layout and the painting of the rows already there as they were.
const ROW_STYLE = { display: 'flow-root', contain: 'layout style' } as const;

interface RowProps {
  item: unknown;
  index: number;
  rowKey: string;
  renderItem: (item: never, index: number) => ReactNode;
  /** A new object whenever the list's owner drew the list anew: every mounted row is drawn again then. */
  drawing: object;
  observe: (node: HTMLDivElement) => () => void;
}

/**
 * One mounted row. Scrolling mounts and unmounts rows but leaves the others as they are: a row is
 * drawn again only with a new item or when the list's owner draws the list anew.
 */
const WindowRow = memo(function WindowRow({ item, index, rowKey, renderItem, observe }: RowProps) {
  return (
    <div data-window-key={rowKey} style={ROW_STYLE} ref={observe}>
      {(renderItem as (item: unknown, index: number) => ReactNode)(item, index)}
    </div>
  );
});

/**
 * A list that mounts only the rows near the visible part of its scroll container. The part shown is
 * worked out from the container's scroll offset as each scroll event reports it; where the list sits
 * in its container and how high the container is are measured when their sizes change (a
 * `ResizeObserver`), never during scrolling, and the list draws again only when rows have to be
 * mounted or unmounted.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, estimatedHeight, itemKey, renderItem, overscan: reach = 800, testId } = props;
  // The first drawing mounts the rows on screen alone, so that they show as early as they can; the
  // rows beyond them follow once the browser is idle.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const overscan = settled ? reach : 0;
  const root = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<Key, number>());
  /** The visible part as last read: the drawing reads it, the scroll handler keeps it current. */
  const viewport = useRef<Viewport>({ top: 0, height: windowHeight() });
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const [measureTick, setMeasureTick] = useState(0);
  const estimate = typeof estimatedHeight === 'number' ? lrpx(estimatedHeight) : estimatedHeight;
  // The owner's props object is new exactly when the owner drew the list; a drawing of the list's
  // own (a scroll, a measurement) keeps it.
  const owner = useRef<{ props: WindowedListProps<T> | null; drawing: object }>({ props: null, drawing: {} });
  if (owner.current.props !== props) owner.current = { props, drawing: {} };
  const drawing = owner.current.drawing;

  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);
  const offsets = useMemo(() => {
    const list = new Array<number>(keys.length + 1);
    list[0] = 0;
    const guess = typeof estimate === 'number' ? () => estimate : (i: number) => lrpx(estimate(items[i]));
    for (let i = 0; i < keys.length; i++) list[i + 1] = list[i] + (heights.current.get(keys[i]) ?? guess(i));
    return list;
    // measureTick: a row measured anew changes the offsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, estimate, measureTick]);

  const { top, height } = viewport.current;
  const [start, end] = visibleRange(offsets, top - overscan, top + height + overscan);
  const total = offsets[offsets.length - 1];
  /** What is mounted, for the scroll handler to compare against. */
  const mounted = useRef({ offsets, start, end, overscan });
  useLayoutEffect(() => {
    mounted.current = { offsets, start, end, overscan };
  });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    const geometry: Geometry = { listTop: 0, height: windowHeight() };
    const scrollOffset = () => (parent ? parent.scrollTop : window.scrollY);
    // Reads the layout: only at the start and after a change of size, when the layout is fresh.
    const measure = () => {
      const visibleTop = parent ? parent.getBoundingClientRect().top : 0;
      geometry.listTop = element.getBoundingClientRect().top - visibleTop + scrollOffset();
      geometry.height = (parent ? parent.clientHeight : windowHeight()) || windowHeight();
    };
    const follow = () => {
      const next = { top: scrollOffset() - geometry.listTop, height: geometry.height };
      const old = viewport.current;
      if (old.top === next.top && old.height === next.height) return;
      viewport.current = next;
      const shown = mounted.current;
      const [from, to] = visibleRange(
        shown.offsets,
        next.top - shown.overscan,
        next.top + next.height + shown.overscan,
      );
      if (from !== shown.start || to !== shown.end) redraw();
    };
    const resized = () => {
      measure();
      follow();
    };
    // Without a ResizeObserver the layout is read at every scroll.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    const onScroll = sizes ? follow : resized;
    const target: HTMLElement | Window = parent ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', resized);
    if (sizes) {
      sizes.observe(element);
      if (parent) sizes.observe(parent);
    }
    resized();
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', resized);
      sizes?.disconnect();
    };
  }, []);

  // Rows are measured after they mount and whenever their size changes (a picture loads, a text wraps).
  const keyByText = useRef(new Map<string, Key>());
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
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observe = useCallback(
    (node: HTMLDivElement) => {
      observer?.observe(node);
      return () => observer?.unobserve(node);
    },
    [observer],
  );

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
      <WindowRow
        key={key}
        item={items[i]}
        index={i}
        rowKey={text}
        renderItem={renderItem as RowProps['renderItem']}
        drawing={drawing}
        observe={observe}
      />,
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
  if (props.items.length === 0)
    return <StatusPlacement status={<DataStatus type={DataStatusType.nodata} />} />;
  return (
    <>
      <WindowedList {...props} />
      <Gap size={10} />
    </>
  );
}
