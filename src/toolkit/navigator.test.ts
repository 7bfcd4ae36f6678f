/*
 * Tests the page stack's model without drawing anything: pages are plain strings, and the stack,
 * the promises of the routes and the calls to observers are checked directly. A shared setup
 * builds a fresh navigator with two observers writing to one journal, so the order across steps
 * and across observers can be read from a single list. A push's promise stays open until its route
 * leaves, so the tests await it only after that has happened or when nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type NavigatorObserver, type Route } from './navigator';

/**
 * "/broken" is absent because the generator throws for it before looking here; other names outside
 * the set get null, meaning no route.
 */
const KNOWN = new Set(['/', '/a', '/b', '/c', '/d']);

/** A navigator whose generator knows a few names and fails for "/broken"; observers write a journal. */
function setup() {
  const journal: string[] = [];
  const logs: string[] = [];
  const n = (r: Route | null) => (r ? r.name : 'null');
  // The tag tells the two observers apart, so a journal shows that both hear one observation
  // before either hears the next.
  const observer = (tag: string): NavigatorObserver => ({
    didPush: (r, p) => journal.push(`${tag} push ${n(r)} ${n(p)}`),
    didPop: (r, p) => journal.push(`${tag} pop ${n(r)} ${n(p)}`),
    didRemove: (r, p) => journal.push(`${tag} remove ${n(r)} ${n(p)}`),
    didReplace: (r, o) => journal.push(`${tag} replace ${n(r)} ${n(o)}`),
  });
  const nav = new NavigatorState({
    onGenerateRoute: (s) => {
      if (s.name === '/broken') throw new Error('required text "id" missing');
      return KNOWN.has(s.name) ? `page ${s.name}` : null;
    },
    observers: [observer('A'), observer('B')],
    log: (m) => logs.push(m),
  });
  // A function, not a stored list, because some operations replace the stack's array and an
  // earlier copy would go stale.
  const names = () => nav.routes.map((r) => r.name);
  return { nav, journal, logs, names };
}

describe('NavigatorState', () => {
  it('completes a push with the value given to pop, and with undefined when the route leaves otherwise', async () => {
    const { nav } = setup();
    nav.pushNamed('/');
    const popped = nav.pushNamed<string>('/a');
    nav.pop('13800000000');
    await expect(popped).resolves.toBe('13800000000');

    const replaced = nav.pushNamed('/b');
    // The third argument completes the route being replaced, not the new one. The stack is now
    // "/", "/c".
    nav.pushReplacementNamed('/c', null, 'old result');
    await expect(replaced).resolves.toBe('old result');

    const removed = nav.pushNamed('/d');
    // "/d" and then "/c" fail the predicate and are removed; "/" satisfies it and stays. Removed
    // routes complete without a value.
    nav.pushNamedAndRemoveUntil('/a', (r) => r.name === '/');
    await expect(removed).resolves.toBeUndefined();

    const taken = nav.pushNamed('/b');
    // A removal can carry a result too, here 7, although no pop took place.
    nav.removeRoute(nav.currentRoute!, 7);
    await expect(taken).resolves.toBe(7);
  });

  it('reports each step additions first, then removals, to every observer in order', () => {
    // Each case starts from the stack "/" plus `before`, then runs one step.
    const cases: { name: string; before: string[]; step: (nav: NavigatorState) => void; journal: string[]; stack: string[] }[] = [
      { name: 'push', before: [], step: (nav) => nav.pushNamed('/a'), journal: ['A push /a /', 'B push /a /'], stack: ['/', '/a'] },
      { name: 'pop', before: ['/a'], step: (nav) => nav.pop(), journal: ['A pop /a /', 'B pop /a /'], stack: ['/'] },
      {
        name: 'removal of a route below the top',
        before: ['/a', '/b'],
        // Index 1 is "/a", in the middle of "/", "/a", "/b"; the observers are told of "/", the
        // route beneath it, not of "/b" on top.
        step: (nav) => nav.removeRoute(nav.routes[1]),
        journal: ['A remove /a /', 'B remove /a /'],
        stack: ['/', '/b'],
      },
      {
        name: 'removal of the bottom route',
        before: ['/a'],
        // Nothing lies under index 0, so the second route is null.
        step: (nav) => nav.removeRoute(nav.routes[0]),
        journal: ['A remove / null', 'B remove / null'],
        stack: ['/a'],
      },
      {
        name: 'replacement',
        before: ['/a'],
        // A replacement is one observation with the old route as its second argument, with no
        // separate push or removal.
        step: (nav) => nav.pushReplacementNamed('/b'),
        journal: ['A replace /b /a', 'B replace /b /a'],
        stack: ['/', '/b'],
      },
      {
        name: 'push removing every route below',
        before: ['/a', '/b'],
        // The predicate accepts no route, so the count of routes to keep falls from 3 to 0. With
        // none kept, the push and each removal report null as the route below.
        step: (nav) => nav.pushNamedAndRemoveUntil('/c', () => false),
        journal: [
          'A push /c null',
          'B push /c null',
          'A remove /b null',
          'B remove /b null',
          'A remove /a null',
          'B remove /a null',
          'A remove / null',
          'B remove / null',
        ],
        stack: ['/c'],
      },
      {
        name: 'push removing until a named route',
        before: ['/a', '/b'],
        // One route is kept, so the push and both removals name "/": "/b" is not reported as lying
        // above "/a", because "/a" leaves in the same step.
        step: (nav) => nav.pushNamedAndRemoveUntil('/c', (r) => r.name === '/'),
        journal: ['A push /c /', 'B push /c /', 'A remove /b /', 'B remove /b /', 'A remove /a /', 'B remove /a /'],
        stack: ['/', '/c'],
      },
      {
        name: 'pop until a named route, one pop per step',
        before: ['/a', '/b'],
        // Unlike the removals above, each pop is reported before the next begins, so "/b" still
        // names "/a" as the route below.
        step: (nav) => nav.popUntil((r) => r.name === '/'),
        journal: ['A pop /b /a', 'B pop /b /a', 'A pop /a /', 'B pop /a /'],
        stack: ['/'],
      },
      { name: 'popping the last route', before: [], step: (nav) => nav.pop(), journal: ['A pop / null', 'B pop / null'], stack: [] },
    ];
    for (const c of cases) {
      // A fresh navigator per case keeps stacks and journals from running into each other.
      const { nav, journal, names } = setup();
      for (const name of ['/', ...c.before]) nav.pushNamed(name);
      // Emptied in place because the observers hold this very array; it drops the entries of the
      // preparing pushes.
      journal.length = 0;
      c.step(nav);
      // The second argument names the case in a failure message, since all cases share one test.
      expect(journal, c.name).toEqual(c.journal);
      expect(names(), c.name).toEqual(c.stack);
    }
  });

  it('logs and ignores a name without a route and a route that cannot build its page', async () => {
    const { nav, journal, logs, names } = setup();
    nav.pushNamed('/');
    journal.length = 0;
    // Awaiting is possible because nothing opened and the promise is already complete; had a route
    // opened, it would wait for that page to leave.
    await expect(nav.pushNamed('/nowhere', { phone: '13800000000' })).resolves.toBeUndefined();
    await expect(nav.pushNamed('/broken', { smsCode: '246810' })).resolves.toBeUndefined();
    await expect(nav.pushReplacementNamed('/nowhere')).resolves.toBeUndefined();
    // This predicate would clear the stack, but the page is built before any route is removed, so
    // a failed build leaves "/" in place.
    await expect(nav.pushNamedAndRemoveUntil('/broken', () => false)).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(journal).toEqual([]);
    // One line for each of the four refused navigations.
    expect(logs).toHaveLength(4);
    expect(logs.join('\n')).toContain('/nowhere');
    expect(logs.join('\n')).toContain('required text "id" missing');
    // Arguments can hold phone numbers and SMS codes: they never reach the log.
    expect(logs.join('\n')).not.toMatch(/13800000000|246810/);
  });

  it('tells the unknown-route handler of each push or replacement by a name without a route, and of nothing else', async () => {
    const { nav, logs, names } = setup();
    const unknown: string[] = [];
    nav.onUnknownRoute = (name) => void unknown.push(name);
    nav.pushNamed('/');
    await nav.pushNamed('/nowhere', { phone: '13800000000' });
    await nav.pushReplacementNamed('/elsewhere');
    await nav.pushNamedAndRemoveUntil('/away', () => false);
    // A route that exists but cannot build its page is a fault, not a missing page.
    await nav.pushNamed('/broken');
    // Not awaited: "/a" opens and stays on the stack, so its promise remains open.
    nav.pushNamed('/a');
    expect(unknown).toEqual(['/nowhere', '/elsewhere', '/away']);
    expect(names()).toEqual(['/', '/a']);

    // A failing handler is logged; the navigation still opens nothing.
    nav.onUnknownRoute = () => {
      // The error is caught while the route is being built, so the push still completes with
      // undefined instead of rejecting.
      throw new Error('toast gone');
    };
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    // The handler's failure is logged after the line about the missing route, which makes it the
    // last entry.
    expect(logs.at(-1)).toContain('toast gone');
    expect(names()).toEqual(['/', '/a']);
  });

  it('keeps arguments as a null-prototype copy of a plain object or a Map', () => {
    const { nav } = setup();
    const input = { id: '7' };
    nav.pushNamed('/', input);
    // Changing the caller's object after the push shows that the route holds its own copy.
    input.id = 'changed';
    nav.pushNamed('/a', new Map([['cat', 'sim']]));
    nav.pushNamed('/b');
    const [first, second, third] = nav.routes;
    expect(first.arguments?.id).toBe('7');
    // An ordinary object would answer with the inherited `Object` function here; without a
    // prototype the key is simply missing.
    expect(first.arguments?.constructor).toBeUndefined();
    expect(second.arguments?.cat).toBe('sim');
    // Passing no arguments gives null, not an empty map.
    expect(third.arguments).toBeNull();
  });

  it('answers the back action through the top page: pop, refuse, or hand on from the first page', async () => {
    const { nav, names } = setup();
    nav.pushNamed('/');
    expect(nav.canPop()).toBe(false);
    expect(await nav.maybePop()).toBe(false); // first page, no refusal: the app is left
    expect(names()).toEqual(['/']);

    nav.pushNamed('/a');
    expect(nav.canPop()).toBe(true);
    let allow = false;
    const asked: string[] = [];
    // The handler is asynchronous and reads `allow` when asked, so one registration can first
    // refuse and later agree.
    nav.currentRoute!.addWillPopCallback(async () => {
      asked.push('handler');
      return allow;
    });
    // True means the action was dealt with, not that a page was popped: the refusal keeps "/a",
    // and the caller must not leave the app.
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['/', '/a']);
    allow = true;
    // Taken before the back action, because afterwards `currentRoute` is "/" and its promise is a
    // different one.
    const result = nav.currentRoute!.popped;
    expect(await nav.maybePop('r')).toBe(true);
    expect(names()).toEqual(['/']);
    await expect(result).resolves.toBe('r');
    // Once for the refusal and once for the agreed pop.
    expect(asked).toEqual(['handler', 'handler']);

    nav.currentRoute!.addWillPopCallback(() => false);
    expect(await nav.maybePop()).toBe(true); // refused on the first page: the app stays
  });

  it('keeps going when an observer fails, and clears a route\'s navigator once it left', () => {
    const { nav, logs } = setup();
    const seen: string[] = [];
    // The failing observer stands first, so the second hears of the pushes only if the error is
    // caught per observer.
    nav.observers = [{ didPush: () => { throw new Error('boom'); } }, { didPush: (r) => seen.push(r.name) }];
    nav.pushNamed('/');
    nav.pushNamed('/a');
    expect(seen).toEqual(['/', '/a']);
    // Two pushes with one failing call each.
    expect(logs.filter((l) => l.includes('boom'))).toHaveLength(2);
    // The reference is kept because the pop below takes the route off the stack, where
    // `currentRoute` no longer finds it.
    const top = nav.currentRoute!;
    expect(top.navigator).toBe(nav);
    expect(top.isCurrent).toBe(true);
    nav.pop();
    expect(top.navigator).toBeNull();
    // The view reads this to tell a popped page, which slides out, from one that is dropped.
    expect(top.exit).toBe('pop');
  });
});
