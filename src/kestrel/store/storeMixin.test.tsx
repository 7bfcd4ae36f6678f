/*
 * Checks how a page built on `ZStoreMixin` follows the app's shared store, from its first
 * connection to its disposal. A small page class made per test keeps one slice and counts its
 * connects and builds, while `events` records the order of its life-cycle steps. The tests mount
 * such pages, dispatch real actions to `stores`, wait with `settle`, then compare the counts and
 * the log. The store is not reset between tests, so slices filled by one test are still held in
 * the next.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ZStoreResult } from '../../zui/z_store';
import { definePage } from '../../toolkit/page';
import { Complaint } from '../models/complaint';
import { Doc } from '../models/doc';
import {
  ComplaintSuccessAction,
  DocListSuccessAction,
  GoodsListClearAction,
  SysVIPSuccessAction,
} from './actions';
import { settle } from './fake_requests';
import { stores, type AppState } from './store';
import { ZStoreMixin } from './storeMixin';

/** What every test page saw, in order. */
let events: string[] = [];
/** Every page state made, newest last. */
const created: ZStoreMixin[] = [];

afterEach(() => {
  // `created` is not emptied, as `mount` only reads its newest entry.
  events = [];
});

/** A page that shows one slice and redraws only when that slice is a different object. */
function slicePage(
  label: string,
  pick: (state: AppState) => ZStoreResult & { results: { toMap(): object }[] },
) {
  class _SlicePage extends ZStoreMixin {
    kept: ReturnType<typeof pick> | null = null;
    connects = 0;
    builds = 0;

    constructor(widget: Record<string, never>) {
      super(widget);
      created.push(this);
    }

    override initState(): void {
      super.initState();
      // Logged after `super.initState()`, which has already run `connect` once, so `kept` is set
      // by then even when the slice is empty.
      events.push(`${label}:own start, kept ${this.kept ? this.kept.results.length : 'nothing'}`);
    }

    /**
     * Replaces the base's `keeps` comparison with one on a single slice. The count goes up before
     * the identity check, so `connects` also covers actions that cause no redraw.
     */
    override connect(state: AppState): void {
      this.connects++;
      const slice = pick(state);
      if (slice !== this.kept) this.setState(() => (this.kept = slice));
    }

    override dispose(): void {
      events.push(`${label}:own dispose`);
    }

    build() {
      this.builds++;
      events.push(`${label}:build ${this.kept ? this.kept.results.length : 'nothing'}`);
      return <p data-testid={label}>{this.kept ? this.kept.results.length : '-'}</p>;
    }
  }
  return _SlicePage;
}

/** Mounts a page and hands back its state object. */
function mount<S extends ZStoreMixin>(StateClass: new (widget: Record<string, never>) => S) {
  const view = render(createElement(definePage(StateClass)));
  // Rendering constructs the page state, whose constructor pushes it, so the last entry belongs to
  // this mount.
  return { state: created.at(-1) as S, view };
}

describe('ZStoreMixin', () => {
  it('connects before the first paint, so the first drawing already shows the held slice', async () => {
    stores.dispatch(
      new DocListSuccessAction([new Doc().parse({ title: 'a' }), new Doc().parse({ title: 'b' })]),
    );
    await settle();
    const { view } = mount(slicePage('docs', (s) => s.docList));
    expect(events).toEqual(['docs:own start, kept 2', 'docs:build 2']);
    expect(view.getByTestId('docs').textContent).toBe('2');
  });

  it("calls connect once per processed action and never after the page is gone, cancelling after the page's own clean-up", async () => {
    const { state, view } = mount(slicePage('docs', (s) => s.docList));
    // The dispose callback looks up `cancel` on the subscription only when it runs, so the
    // replacement below is the one called. The bound original still ends the subscription.
    const cancel = state.stream.cancel.bind(state.stream);
    state.stream.cancel = () => {
      events.push('docs:cancelled');
      cancel();
    };
    expect(state.connects).toBe(1);

    await act(async () => {
      stores.dispatch(new GoodsListClearAction());
      stores.dispatch(new SysVIPSuccessAction([]));
      stores.dispatch(new GoodsListClearAction());
      await settle();
    });
    // One connect at creation plus three actions gives 4, though none of them touches `docList`.
    expect(state.connects).toBe(4);

    // A publication that is still on its way when the page goes is not delivered.
    stores.dispatch(new GoodsListClearAction());
    view.unmount();
    await settle();
    stores.dispatch(new GoodsListClearAction());
    await settle();
    expect(state.connects).toBe(4);
    expect(events.slice(-2)).toEqual(['docs:own dispose', 'docs:cancelled']);
  });

  it('lets two pages redraw only for their own slices', async () => {
    const docs = mount(slicePage('docs', (s) => s.docList)).state;
    const complaints = mount(slicePage('complaints', (s) => s.complaintList)).state;
    const builds = () => [docs.builds, complaints.builds];
    // The connect during `initState` adds no extra build: each page has drawn once.
    expect(builds()).toEqual([1, 1]);

    await act(async () => {
      stores.dispatch(new DocListSuccessAction([new Doc()]));
      await settle();
    });
    expect(builds()).toEqual([2, 1]);

    await act(async () => {
      stores.dispatch(new ComplaintSuccessAction([new Complaint()]));
      await settle();
    });
    expect(builds()).toEqual([2, 2]);

    await act(async () => {
      stores.dispatch(new SysVIPSuccessAction([]));
      await settle();
    });
    expect(builds()).toEqual([2, 2]);
    // One connect at creation plus three actions for each page, against two builds each.
    expect([docs.connects, complaints.connects]).toEqual([4, 4]);
  });

  it('refuses to hand out the subscription before the page was created', () => {
    const Page = slicePage('early', (s) => s.docList);
    // Constructing the page without mounting it never runs `initState`, so no subscription exists
    // and the getter throws.
    expect(() => new Page({}).stream).toThrow();
  });
});
