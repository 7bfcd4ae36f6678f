/*
 * Pins down the order in which a store handles actions, what it does on failures, and how its
 * result containers print and copy. An action goes through its reducer and then the middlewares in
 * list order, starting inside dispatch; further actions queue until that chain has ended.
 * Listeners get states later, outside dispatch, which is why the tests await settle() before
 * looking at what was published. Errors are collected through a reporter that is set before each
 * test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZColorPrint } from './z_color_Print';
import {
  setUncaughtErrorReporter,
  storeLogMiddleware,
  ZStore,
  ZStoreModel,
  ZStoreResultDetail,
  ZStoreResultList,
  type ZAction,
  type ZMiddleware,
  type ZReducer,
} from './z_store';

/**
 * Reducers that change the state append a word to log, so its content and length show which of
 * them have run.
 */
interface S {
  log: string[];
}

const act = (type: string): ZAction => ({ type });

/** A promise with its resolve and reject at hand. */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending microtask and timer callback run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let errors: unknown[];
beforeEach(() => {
  errors = [];
  // The reporter outlives a single test, so it goes back to null afterwards; the fresh array keeps
  // one test's errors out of the next.
  setUncaughtErrorReporter((e) => errors.push(e));
});
afterEach(() => {
  setUncaughtErrorReporter(null);
});

/** A store whose reducers and middlewares write what they do into one shared trace. */
function makeStore(middleware: ZMiddleware<S>[], reducers: [string, ZReducer<S>][] = []) {
  // Reducers are wrapped to write to the trace before they run; the middlewares go to the store as
  // given, so their calls do not appear here by themselves.
  const trace: string[] = [];
  const reducerMap = new Map<unknown, ZReducer<S>>(
    reducers.map(([type, fn]) => [
      type,
      (s: S, a: ZAction) => {
        trace.push(`reduce ${String(a.type)}`);
        return fn(s, a);
      },
    ]),
  );
  const store = new ZStore<S>({ log: [] }, middleware, reducerMap);
  return { store, trace };
}

describe('ZStore ordering', () => {
  it('runs reducer and middlewares up to the first pending result inside dispatch; B waits for A’s chain', async () => {
    const trace: string[] = [];
    const wait = deferred();
    const mw: ZMiddleware<S>[] = [
      (_s, a) => {
        trace.push(`mw1 ${String(a.type)}`);
        // For A the chain stops here until the test resolves the promise; for B it goes straight
        // on.
        return a.type === 'A' ? wait.promise : true;
      },
      (_s, a) => {
        trace.push(`mw2 ${String(a.type)}`);
        return true;
      },
    ];
    const reducers = new Map<unknown, ZReducer<S>>([
      ['A', (s) => (trace.push('reduce A'), { log: [...s.log, 'A'] })],
      ['B', (s) => (trace.push('reduce B'), { log: [...s.log, 'B'] })],
    ]);
    const store = new ZStore<S>({ log: [] }, mw, reducers);
    const published: string[][] = [];
    store.change.listen((s) => published.push(s.log));

    store.dispatch(act('A'));
    expect(trace).toEqual(['reduce A', 'mw1 A']);
    expect(store.state.log).toEqual(['A']);
    expect(published).toEqual([]); // delivery comes later, never inside dispatch

    store.dispatch(act('B'));
    expect(trace).toEqual(['reduce A', 'mw1 A']); // B only queued
    // The state reaches the listener while A's chain is still held, so publishing does not wait
    // for the middlewares.
    await settle();
    expect(published).toEqual([['A']]);
    expect(trace).toEqual(['reduce A', 'mw1 A']);

    wait.resolve(false); // a pending result goes on whatever it gives
    await settle();
    // B reaches its reducer once A's chain has ended. The promised false did not stop mw2, whereas
    // a false returned directly would have ended the chain.
    expect(trace).toEqual(['reduce A', 'mw1 A', 'mw2 A', 'reduce B', 'mw1 B', 'mw2 B']);
    expect(published).toEqual([['A'], ['A', 'B']]);
  });

  it('processes an action dispatched by a middleware after the current chain, never in between', async () => {
    const trace: string[] = [];
    const mw: ZMiddleware<S>[] = [
      (store, a) => {
        trace.push(`mw1 ${String(a.type)}`);
        // A dispatch from inside a chain joins the queue, so mw2 still sees A before mw1 sees C.
        if (a.type === 'A') store.dispatch(act('C'));
        return true;
      },
      (_s, a) => (trace.push(`mw2 ${String(a.type)}`), true),
    ];
    const store = new ZStore<S>({ log: [] }, mw, new Map());
    store.dispatch(act('A'));
    store.dispatch(act('B'));
    // No await is needed, as nothing was pending: the first dispatch returned after C had run as
    // well, which puts C ahead of B.
    expect(trace).toEqual(['mw1 A', 'mw2 A', 'mw1 C', 'mw2 C', 'mw1 B', 'mw2 B']);
  });

  // What counts is true itself, not truthiness: 1, 'yes' and {} end the chain just like false.
  it.each([false, null, undefined, 1, 'yes', {}])(
    'ends the chain on a result of %j; the next action runs it all',
    (r) => {
      const trace: string[] = [];
      const mw: ZMiddleware<S>[] = [
        (_s, a) => (trace.push(`mw1 ${String(a.type)}`), a.type === 'A' ? r : true),
        (_s, a) => (trace.push(`mw2 ${String(a.type)}`), true),
      ];
      const store = new ZStore<S>({ log: [] }, mw, new Map());
      store.dispatch(act('A'));
      store.dispatch(act('B'));
      expect(trace).toEqual(['mw1 A', 'mw1 B', 'mw2 B']);
    },
  );

  it('publishes the unchanged state once for an action without reducer and runs the whole chain', async () => {
    let calls = 0;
    const { store } = makeStore([() => (calls++, true), () => (calls++, true)]);
    const before = store.state;
    const seen: S[] = [];
    store.change.listen((s) => seen.push(s));
    store.dispatch(act('nothing'));
    await settle();
    expect(seen).toHaveLength(1);
    // The same object, not a copy: a listener must not take a delivery as proof that the state
    // changed.
    expect(seen[0]).toBe(before);
    expect(calls).toBe(2);
  });

  it('gives a listener only the states published after it subscribed, and none after cancel', async () => {
    const { store } = makeStore([], [['add', (s, a) => ({ log: [...s.log, String(a.type)] })]]);
    store.dispatch(act('add'));
    const seen: number[] = [];
    // The first action is already reduced but not yet delivered. A late subscriber must not get
    // it, so the first length seen is 2, not 1.
    const sub = store.change.listen((s) => seen.push(s.log.length)); // before delivery of the first
    await settle();
    expect(seen).toEqual([]);
    store.dispatch(act('add'));
    await settle();
    expect(seen).toEqual([2]);
    store.dispatch(act('add'));
    // The third state is already on its way; cancelling still has to hold it back, so no 3 is
    // added.
    sub.cancel(); // cancelled before delivery
    await settle();
    expect(seen).toEqual([2]);
  });

  it('lets a listener dispatch without re-entering the store', async () => {
    const { store, trace } = makeStore(
      [],
      [
        ['a', (s) => s],
        ['b', (s) => s],
      ],
    );
    store.change.listen(() => {
      // The length test lets the first delivery dispatch b and no later one; without it each
      // delivery would cause another without end.
      if (trace.length === 1) store.dispatch(act('b'));
    });
    store.dispatch(act('a'));
    expect(trace).toEqual(['reduce a']);
    await settle();
    expect(trace).toEqual(['reduce a', 'reduce b']);
  });
});

describe('ZStore failures', () => {
  it('a throwing reducer publishes nothing, is reported, and the next action runs', async () => {
    const mwCalls: string[] = [];
    const { store } = makeStore(
      [(_s, a) => (mwCalls.push(String(a.type)), true)],
      [
        [
          'bad',
          () => {
            throw new Error('reducer broke');
          },
        ],
        ['good', (s) => ({ log: [...s.log, 'good'] })],
      ],
    );
    const seen: string[][] = [];
    store.change.listen((s) => seen.push(s.log));
    const before = store.state;
    store.dispatch(act('bad'));
    expect(store.state).toBe(before);
    store.dispatch(act('good'));
    await settle();
    expect(seen).toEqual([['good']]);
    // The failed action reached no middleware: a chain goes on to them only after the reducer has
    // given a state.
    expect(mwCalls).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['reducer broke']);
  });

  it('a reducer that gives no state fails its action', () => {
    // The cast gets undefined past the compiler, so the store has to notice it at run time and
    // treat it like a throwing reducer.
    const { store } = makeStore([], [['x', () => undefined as unknown as S]]);
    const before = store.state;
    store.dispatch(act('x'));
    expect(store.state).toBe(before);
    expect(errors).toHaveLength(1);
  });

  it('a throwing middleware or a rejected result stops that chain only', async () => {
    const trace: string[] = [];
    const mw: ZMiddleware<S>[] = [
      (_s, a) => {
        trace.push(`mw1 ${String(a.type)}`);
        if (a.type === 'throw') throw new Error('mw broke');
        // This failure arrives later than a throw: the chain is still pending when ok is
        // dispatched, so ok waits until the rejection has been handled.
        if (a.type === 'reject') return Promise.reject(new Error('hook broke'));
        return true;
      },
      (_s, a) => (trace.push(`mw2 ${String(a.type)}`), true),
    ];
    const store = new ZStore<S>({ log: [] }, mw, new Map());
    store.dispatch(act('throw'));
    store.dispatch(act('reject'));
    store.dispatch(act('ok'));
    await settle();
    expect(trace).toEqual(['mw1 throw', 'mw1 reject', 'mw1 ok', 'mw2 ok']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['mw broke', 'hook broke']);
  });

  it('a throwing listener is reported and the other listeners still get the state', async () => {
    const { store } = makeStore([]);
    const got: string[] = [];
    // Subscribed first, so its error would cut off the second listener if one failure ended the
    // whole round.
    store.change.listen(() => {
      throw new Error('listener broke');
    });
    store.change.listen(() => got.push('second'));
    store.dispatch(act('x'));
    await settle();
    expect(got).toEqual(['second']);
    expect(errors).toHaveLength(1);
  });
});

describe('storeLogMiddleware', () => {
  // Taken while the tests are being collected, before any of them replaces the sink; sink and
  // enabled are static and would carry over into later tests.
  const realSink = ZColorPrint.sink;
  afterEach(() => {
    ZColorPrint.enabled = false;
    ZColorPrint.sink = realSink;
  });
  it('logs the action type in four colours and passes the chain on', () => {
    const lines: string[] = [];
    ZColorPrint.sink = (_c, t) => lines.push(t);
    ZColorPrint.init(true);
    const store = new ZStore<S>({ log: [] }, [storeLogMiddleware], new Map());
    // Called directly because the return value matters: anything but true would end the chain for
    // the middlewares behind it.
    expect(storeLogMiddleware(store, { type: 'ActionType.logut' })).toBe(true);
    // The layout trims each line, so the blank after "action:" goes.
    expect(lines).toEqual([
      '\x1b[33m💙store\x1b[0m\x1b[35m->\x1b[0m\x1b[32maction:\x1b[0m\x1b[36m\x1b[0m\x1b[36mActionType.logut\x1b[0m',
    ]);
    ZColorPrint.init(false);
    storeLogMiddleware(store, { type: 'ActionType.logut' });
    // Without colour the same text is still written, just free of escape codes.
    expect(lines[1]).toBe('💙store->action:ActionType.logut');
  });
});

class Rec extends ZStoreModel {
  constructor(
    public name: string,
    public price: number,
    public tags: string[],
  ) {
    super();
  }
  toMap() {
    // none and ok are fixed entries that bring a null and a boolean into the text form.
    return { name: this.name, price: this.price, tags: [...this.tags], none: null, ok: true };
  }
  clone(): Rec {
    // The tags need an array of their own, or a push on the copy would show in the original.
    return new Rec(this.name, this.price, [...this.tags]);
  }
}

describe('containers', () => {
  it('start with fetching false, loaded false, error null and no data', () => {
    expect(new ZStoreResultDetail<Rec>().toString()).toBe(
      '{fetching: false, loaded: false, error: null, result: null}',
    );
    expect(new ZStoreResultList<Rec>().toString()).toBe(
      '{fetching: false, loaded: false, error: null, results: []}',
    );
  });

  it('a record’s text form is the map text of toMap', () => {
    expect(new Rec('卡', 0.5, ['a', 'b']).toString()).toBe(
      '{name: 卡, price: 0.5, tags: [a, b], none: null, ok: true}',
    );
  });

  it('a list container writes its records in order', () => {
    const list = new ZStoreResultList<Rec>();
    list.results = [new Rec('a', 1, []), new Rec('b', 2.5, ['x'])];
    list.error = '失败';
    expect(list.toString()).toBe(
      '{fetching: false, loaded: false, error: 失败, results: [{name: a, price: 1, tags: [], none: null, ok: true}, ' +
        '{name: b, price: 2.5, tags: [x], none: null, ok: true}]}',
    );
  });

  it('clone of a list gives its own list and own records with equal maps and the same flags', () => {
    const list = new ZStoreResultList<Rec>();
    // All three flags differ from their starting values, so a clone that forgot one would fail.
    list.fetching = true;
    list.loaded = true;
    list.error = 'e';
    list.results = [new Rec('a', 1, ['t']), new Rec('b', 2, [])];
    const copy = list.clone();
    expect(copy.results).not.toBe(list.results);
    copy.results.forEach((r, i) => {
      expect(r).not.toBe(list.results[i]);
      expect(r).toBeInstanceOf(Rec);
      expect(r.toMap()).toEqual(list.results[i].toMap());
    });
    expect([copy.fetching, copy.loaded, copy.error]).toEqual([true, true, 'e']);
    // Changing the copy shows what unequal references alone do not: the arrays inside the records
    // are separate too.
    copy.results[0].tags.push('changed');
    expect(list.results[0].tags).toEqual(['t']);
  });

  it('clone of a detail copies its record or keeps null', () => {
    const detail = new ZStoreResultDetail<Rec>();
    detail.loaded = true;
    // With no record there is nothing to clone, and null has to come through as it is.
    expect(detail.clone().result).toBeNull();
    detail.result = new Rec('a', 1, []);
    const copy = detail.clone();
    expect(copy.result).not.toBe(detail.result);
    expect(copy.result?.toMap()).toEqual(detail.result.toMap());
    expect(copy.loaded).toBe(true);
  });

  it('refuses a record whose clone is of another type', () => {
    class Bad extends Rec {
      override clone(): Rec {
        // Gives a plain Rec. Bad has no members beyond Rec's, so the structural type check accepts
        // this and the mismatch can show up only at run time.
        return new Rec(this.name, this.price, this.tags);
      }
    }
    const list = new ZStoreResultList<Bad>();
    list.results = [new Bad('a', 1, [])];
    expect(() => list.clone()).toThrow(TypeError);
  });
});
