/*
 * Checks the start-up module without drawing the shell, in three groups that each replace its
 * surroundings with recorders. The route observer is attached to a bare `NavigatorState`, and its
 * events and overlay calls go into one array, so their relative order can be compared. `start`
 * runs on fake steps that log their names, which shows both the order and where a failure stops
 * it. The last group joins the real route table and `showUnknownRoute` to a navigator and collects
 * the toast texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZToast } from '../zui/z_toast';
import { app } from './app';
import { RouteNav } from './models/routeNav';
import { generateRoute } from './routes';
import { handleRouteNavTap } from './utils/links';
import { NavigatorState } from '../toolkit/navigator';
import { ZEvents } from '../zui/z_events';
import { addOverlayEntry } from './components/floatOverlay';
import {
  MyRouteObserver,
  PREFERENCES_FAILED_TEXT,
  ROUTE_UPDATE_EVENT,
  START_DELAY_MS,
  START_FAILED_TITLE,
  showUnknownRoute,
  start,
  type StartSteps,
} from './main';
import { SettingsError } from './settings';

vi.mock('./components/floatOverlay', () => ({ addOverlayEntry: vi.fn(), preloadFloatButtons: vi.fn(() => Promise.resolve()) }));

afterEach(() => {
  ZEvents.instance.removeListener(ROUTE_UPDATE_EVENT);
  // Drops the implementation set by `observed`, which would otherwise go on writing into a
  // finished test's array.
  vi.mocked(addOverlayEntry).mockReset();
});

describe('MyRouteObserver', () => {
  /** A page stack observed by the route observer, and what the observer did, in order. */
  function observed() {
    const seen: string[] = [];
    ZEvents.instance.addListener(ROUTE_UPDATE_EVENT, (name) => seen.push(`routeUpdate ${String(name)}`));
    vi.mocked(addOverlayEntry).mockImplementation((name) => void seen.push(`overlay ${String(name)}`));
    const navigator = new NavigatorState({ onGenerateRoute: (s) => s.name, observers: [new MyRouteObserver()], log: () => {} });
    // `splice(0)` empties the array as it returns it, so each expectation covers only the changes
    // since the previous `take`.
    const take = () => seen.splice(0);
    return { navigator, take };
  }

  it('names the route on top after pushes, pops, replacements and removals, event first', () => {
    const { navigator, take } = observed();
    void navigator.pushNamed('/');
    void navigator.pushNamed('/homePage');
    expect(take()).toEqual(['routeUpdate /', 'overlay /', 'routeUpdate /homePage', 'overlay /homePage']);
    void navigator.pushNamed('/webPage');
    navigator.pop();
    expect(take()).toEqual(['routeUpdate /webPage', 'overlay /webPage', 'routeUpdate /homePage', 'overlay /homePage']);
    void navigator.pushReplacementNamed('/loginPage');
    expect(take()).toEqual(['routeUpdate /loginPage', 'overlay /loginPage']);
    // Removing a route below the top names the route that was below it.
    navigator.removeRoute(navigator.routes[0]);
    // The stack was `/`, `/loginPage`; nothing lies below the removed `/`, hence null although
    // `/loginPage` remains.
    expect(take()).toEqual(['routeUpdate null', 'overlay null']);
    navigator.pop();
    expect(take()).toEqual(['routeUpdate null', 'overlay null']);
  });

  it('a push that removes every route below it ends with null', () => {
    const { navigator, take } = observed();
    void navigator.pushNamed('/');
    void navigator.pushNamed('/settingPage');
    take();
    void navigator.pushNamedAndRemoveUntil('/loginPage', () => false);
    // Three notifications for one call: the push comes first, then one removal for each of the two
    // routes the predicate refused to keep.
    expect(take()).toEqual(['routeUpdate /loginPage', 'overlay /loginPage', 'routeUpdate null', 'overlay null', 'routeUpdate null', 'overlay null']);
  });
});

describe('start', () => {
  // An override replaces the recording step whole, so that step's name is missing from `done`
  // unless the override pushes it itself.
  function steps(overrides: Partial<StartSteps> = {}) {
    const done: string[] = [];
    const all: StartSteps = {
      validateSettings: () => void done.push('settings'),
      init: async () => void done.push('init'),
      wait: async (ms) => void done.push(`wait ${ms}`),
      setSystemBars: async () => void done.push('bars'),
      draw: () => void done.push('draw'),
      fail: (title, message) => void done.push(`fail ${title}: ${message}`),
      ...overrides,
    };
    return { all, done };
  }

  it('runs the steps in order and draws last', async () => {
    let finishInit!: () => void;
    const { all, done } = steps({ init: () => new Promise<void>((resolve) => (finishInit = resolve)) });
    const started = start(all);
    // `start` has already run synchronously into `init`, which set `finishInit`; this turn would
    // let a `start` that failed to wait go on and show up in `done`.
    await Promise.resolve();
    expect(done).toEqual(['settings']);
    finishInit();
    await started;
    expect(done).toEqual(['settings', `wait ${START_DELAY_MS}`, 'bars', 'draw']);
  });

  it('bad settings: the message of the bad setting, and nothing is started', async () => {
    const error = new SettingsError('clientId', 'VITE_CLIENT_ID', '须为 32 位小写十六进制数字');
    const { all, done } = steps({
      validateSettings: () => {
        throw error;
      },
    });
    await start(all);
    expect(done).toEqual([`fail ${START_FAILED_TITLE}: ${error.message}`]);
  });

  it('preferences that cannot be opened: a Chinese notice, nothing drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { all, done } = steps({ init: () => Promise.reject(new Error('storage gone')) });
    await start(all);
    // The notice carries the fixed text; the cause, "storage gone", goes only to the console.
    expect(done).toEqual(['settings', `fail ${START_FAILED_TITLE}: ${PREFERENCES_FAILED_TEXT}`]);
  });
});

describe('a push by a name the route table lacks', () => {
  let toasts: string[];

  function appNavigator(): NavigatorState {
    toasts = [];
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
    const navigator = new NavigatorState({ onGenerateRoute: generateRoute, onUnknownRoute: showUnknownRoute, log: () => {} });
    // `MyApp` hands this same key to `AppRoot`; with no shell drawn, the navigator has to be
    // attached by hand.
    app.navigatorKey._setState(navigator);
    return navigator;
  }

  afterEach(() => {
    app.navigatorKey._setState(null);
    vi.restoreAllMocks();
  });

  it('toasts "页面不存在" once per push, whatever kind of push, and opens nothing', async () => {
    const navigator = appNavigator();
    await navigator.pushNamed('/noSuchPage', { id: '7' });
    await navigator.pushReplacementNamed('/noSuchPage');
    await navigator.pushNamedAndRemoveUntil('/noSuchPage', () => false);
    // Awaiting each push also proves that its promise settles when no page opens.
    expect(toasts).toEqual(['页面不存在', '页面不存在', '页面不存在']);
    expect(navigator.routes).toEqual([]);
  });

  it('a caller that tests the table first shows its own text alone', () => {
    appNavigator();
    handleRouteNavTap(new RouteNav().parse({ ifFrame: 'Y', routePath: '/noSuchPage?id=1' }));
    // A single entry matters here: had the tap also pushed the unknown name, `showUnknownRoute`
    // would have added the same text again.
    expect(toasts).toEqual(['页面不存在']);
  });
});
