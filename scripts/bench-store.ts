// How many actions a second the store processes through 26 middlewares that all pass the chain on,
// with one listener on its change stream. Not a test: run with `npm run bench`.
import { ZStore, type ZMiddleware, type ZReducer } from '../src/zui/z_store';

interface BenchState {
  count: number;
}

const MIDDLEWARES = 26;
const ACTIONS = 200_000;
const ROUNDS = 5;

const middleware: ZMiddleware<BenchState>[] = Array.from({ length: MIDDLEWARES }, () => () => true);
const reducers = new Map<unknown, ZReducer<BenchState>>([
  ['ActionType.tick', (s) => ({ count: s.count + 1 })],
]);

async function round(): Promise<number> {
  const store = new ZStore<BenchState>({ count: 0 }, middleware, reducers);
  let published = 0;
  store.change.listen(() => {
    published++;
  });
  const action = { type: 'ActionType.tick' };
  const start = performance.now();
  for (let i = 0; i < ACTIONS; i++) store.dispatch(action);
  // Wait until every publication has been delivered.
  while (published < ACTIONS) await new Promise<void>((r) => setImmediate(r));
  const seconds = (performance.now() - start) / 1000;
  if (store.state.count !== ACTIONS) throw new Error(`reduced ${store.state.count} of ${ACTIONS} actions`);
  return ACTIONS / seconds;
}

const rates: number[] = [];
for (let i = 0; i < ROUNDS; i++) rates.push(await round());
const best = Math.max(...rates);
const median = [...rates].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
console.log(
  `ZStore, ${MIDDLEWARES} middlewares returning true, ${ACTIONS.toLocaleString('en-US')} actions × ${ROUNDS} rounds`,
);
console.log(`median ${fmt(median)} actions/s, best ${fmt(best)} actions/s (target ≥ 100,000)`);
process.exitCode = median >= 100_000 ? 0 : 1;
