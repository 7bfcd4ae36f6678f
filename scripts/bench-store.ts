// How many actions a second the store processes. Not a test: run with `npm run bench`.
//
// 1. The kit's store alone: 26 middlewares that all pass the chain on, one listener.
// 2. The app's store as the app makes it: its real reducer map and its 26 middlewares (the store log
//    and the 25 hooks), fed actions that no hook handles, with one listener, as a page would be.
//    Then the same once more with the console log switched on (its lines discarded), for
//    information: each line costs the log some microseconds of its own.
//
// The app's modules read the build's environment, so they are loaded through Vite, as the app is.
import { createServer } from 'vite';
import { ZStore, type ZAction, type ZMiddleware, type ZReducer } from '../src/zui/z_store';

const MIDDLEWARES = 26;
const ACTIONS = 200_000;
const ROUNDS = 5;
const TARGET = 100_000;

interface Bench {
  store: { dispatch(action: ZAction): void; change: ZStore<unknown>['change'] };
  actions: readonly ZAction[];
  /** Throws when the store did not reduce what it was given. */
  check(): void;
}

async function round(make: () => Bench): Promise<number> {
  const { store, actions, check } = make();
  let published = 0;
  store.change.listen(() => {
    published++;
  });
  const start = performance.now();
  for (let i = 0; i < ACTIONS; i++) store.dispatch(actions[i % actions.length]);
  // Wait until every publication has been delivered.
  while (published < ACTIONS) await new Promise<void>((r) => setImmediate(r));
  const seconds = (performance.now() - start) / 1000;
  check();
  return ACTIONS / seconds;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

/** Runs the rounds, prints the rates, and answers whether the median reaches the target. */
async function report(title: string, make: () => Bench): Promise<boolean> {
  const rates: number[] = [];
  for (let i = 0; i < ROUNDS; i++) rates.push(await round(make));
  const best = Math.max(...rates);
  const median = [...rates].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  console.log(`${title}, ${ACTIONS.toLocaleString('en-US')} actions × ${ROUNDS} rounds`);
  console.log(`  median ${fmt(median)} actions/s, best ${fmt(best)} actions/s (target ≥ ${fmt(TARGET)})`);
  return median >= TARGET;
}

// 1. The kit's store

interface CountState {
  count: number;
}

const passOn: ZMiddleware<CountState>[] = Array.from({ length: MIDDLEWARES }, () => () => true);
const countReducers = new Map<unknown, ZReducer<CountState>>([
  ['ActionType.tick', (s) => ({ count: s.count + 1 })],
]);

const kitOk = await report(`ZStore, ${MIDDLEWARES} middlewares returning true`, () => {
  const store = new ZStore<CountState>({ count: 0 }, passOn, countReducers);
  return {
    store,
    actions: [{ type: 'ActionType.tick' }],
    check: () => {
      if (store.state.count !== ACTIONS)
        throw new Error(`reduced ${store.state.count} of ${ACTIONS} actions`);
    },
  };
});

// 2. The app's store

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
});
let appOk: boolean;
try {
  const [storeModule, actions, fakes, requests, log] = (await Promise.all(
    [
      '/src/kestrel/store/store.ts',
      '/src/kestrel/store/actions.ts',
      '/src/kestrel/store/fake_requests.ts',
      '/src/kestrel/store/requests.ts',
      '/src/zui/z_color_Print.ts',
    ].map((path) => vite.ssrLoadModule(path)),
  )) as unknown as [
    typeof import('../src/kestrel/store/store'),
    typeof import('../src/kestrel/store/actions'),
    typeof import('../src/kestrel/store/fake_requests'),
    typeof import('../src/kestrel/store/requests'),
    typeof import('../src/zui/z_color_Print'),
  ];

  // No hook may reach the network; a request sent would show in the fake.
  const fake = new fakes.FakeRequests();
  requests.setStoreRequests(fake.requests);
  const chainLength = storeModule.appMiddleware.length;

  const appBench = (): Bench => {
    const store = storeModule.createAppStore();
    // A handbook success and the clears of the promoted goods and the goods lists: reducers run,
    // every hook passes them on.
    return {
      store,
      actions: [
        new actions.DocListSuccessAction([]),
        new actions.GoodsListClearAction(),
        new actions.PromotGoodsClearAction(),
      ],
      check: () => {
        if (fake.sent.length > 0) throw new Error(`a hook sent ${fake.sent.length} requests`);
        if (!store.state.docList.loaded) throw new Error('the handbook success was not reduced');
      },
    };
  };

  const fastEnough = await report(
    `The app's store, its ${chainLength} middlewares, actions no hook handles`,
    appBench,
  );
  if (chainLength !== MIDDLEWARES)
    console.log(`  the app's chain has ${chainLength} middlewares, not ${MIDDLEWARES}`);
  appOk = fastEnough && chainLength === MIDDLEWARES;

  // For information: with the console log on, the store log's line per action is most of the cost.
  log.ZColorPrint.init(false);
  log.ZColorPrint.sink = () => {};
  await report(`The same with the console log on (lines discarded; not held to the target)`, appBench);
  log.ZColorPrint.enabled = false;
} finally {
  await vite.close();
}

process.exitCode = kitOk && appOk ? 0 : 1;
