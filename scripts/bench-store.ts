// How many actions a second the store processes. Not a test: run with `npm run bench`.
//
// 1. The kit's store alone: 26 middlewares that all pass the chain on, one listener.
// 2. The app's store as the app makes it: its real reducer map and its 26 middlewares (the store log
//    and the 25 hooks), fed actions that no hook handles, with the console log switched on (writing
//    to a sink that discards the lines) and one listener, as a page would be.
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
const countReducers = new Map<unknown, ZReducer<CountState>>([['ActionType.tick', (s) => ({ count: s.count + 1 })]]);

const kitOk = await report(`ZStore, ${MIDDLEWARES} middlewares returning true`, () => {
  const store = new ZStore<CountState>({ count: 0 }, passOn, countReducers);
  return {
    store,
    actions: [{ type: 'ActionType.tick' }],
    check: () => {
      if (store.state.count !== ACTIONS) throw new Error(`reduced ${store.state.count} of ${ACTIONS} actions`);
    },
  };
});

// 2. The app's store

const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
let appOk = false;
try {
  const storeModule = (await vite.ssrLoadModule('/src/kestrel/store/store.ts')) as typeof import('../src/kestrel/store/store');
  const actions = (await vite.ssrLoadModule('/src/kestrel/store/actions.ts')) as typeof import('../src/kestrel/store/actions');
  const fakes = (await vite.ssrLoadModule('/src/kestrel/store/fake_requests.ts')) as typeof import('../src/kestrel/store/fake_requests');
  const requests = (await vite.ssrLoadModule('/src/kestrel/store/requests.ts')) as typeof import('../src/kestrel/store/requests');
  const log = (await vite.ssrLoadModule('/src/zui/z_color_Print.ts')) as typeof import('../src/zui/z_color_Print');

  // No hook may reach the network; a request sent would show in the fake.
  const fake = new fakes.FakeRequests();
  requests.setStoreRequests(fake.requests);
  log.ZColorPrint.init(false);
  log.ZColorPrint.sink = () => {};

  const chainLength = storeModule.appMiddleware.length;
  appOk = await report(`The app's store, its ${chainLength} middlewares, actions no hook handles, log on`, () => {
    const store = storeModule.createAppStore();
    // A success and a clear of the handbook, and a clear of the goods lists: reducers run, every hook passes.
    const success = new actions.DocListSuccessAction([]);
    return {
      store,
      actions: [success, new actions.GoodsListClearAction(), new actions.PromotGoodsClearAction()],
      check: () => {
        if (fake.sent.length > 0) throw new Error(`a hook sent ${fake.sent.length} requests`);
        if (!store.state.docList.loaded) throw new Error('the handbook success was not reduced');
      },
    };
  });
  if (chainLength !== MIDDLEWARES) {
    console.log(`  the app's chain has ${chainLength} middlewares, not ${MIDDLEWARES}`);
    appOk = false;
  }
} finally {
  await vite.close();
}

process.exitCode = kitOk && appOk ? 0 : 1;
