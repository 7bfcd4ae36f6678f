/*
 * Drives the start page from first launch to the moment it leaves, with the platform, dialogs,
 * update check, store dispatch and HTTP replies all replaced by fakes. Dispatched actions are only
 * recorded, so the tests play the store's part and hand the page finished states through
 * `connect`. The dialog, update and dispatch fakes write to one shared log, which is how the order
 * of the start sequence is checked. The clock is fake too: nothing that waits on a timer moves
 * until a test advances it, and `flush` advances by 0 ms to settle promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAdapter } from '../../api/httpClient';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import { NavigatorState } from '../../../toolkit/navigator';
import type { ZAction } from '../../../zui/z_store';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _MainPage, FIRST_PROTOCOL_KEY, START_WAIT_MS } from './mainPage';
import { listSlice, userSlice } from '../testing';

/**
 * Vitest lifts the `vi.mock` factories above the imports, so the state they close over has to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet when a factory needs
 * it.
 */
const fakes = vi.hoisted(() => ({
  /** Values the agreement dialog answers, one per showing. */
  dialogAnswers: [] as number[],
  dialogs: 0,
  update: null as null | (() => Promise<void>),
  order: [] as string[],
}));

vi.mock('../../components/dialogs', () => ({
  showConfirmDialog: vi.fn(async (title: string) => {
    fakes.dialogs++;
    fakes.order.push(`dialog ${title}`);
    const value = fakes.dialogAnswers.shift();
    // A showing beyond the queued answers rejects instead of answering undefined, so an unexpected
    // extra dialog cannot pass for a choice.
    if (value === undefined) throw new Error('no dialog answer queued');
    return value;
  }),
}));

vi.mock('../../utils/update', () => ({
  checkAppUpdate: vi.fn(async () => {
    // Logged before the wait, so the log shows that the check has started even while a test holds
    // it open. With `fakes.update` null the check finishes straight away.
    fakes.order.push('update');
    await fakes.update?.();
  }),
}));

let platform: FakePlatform;
let navigator: NavigatorState;
let dispatched: ZAction[];
let toasts: (string | null | undefined)[];
let advertBody: unknown;
let advertFails: boolean;

/** The names on the page stack, bottom to top. */
const stack = () => navigator.routes.map((r) => r.name);
/** Lets pending promise work run (with fake timers on, through them). */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Order matters here: the fake platform must be installed before its preferences are opened.
// `fakes` is module state shared by all tests, so each of its fields is reset by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  platform = installFakePlatform();
  app.sharePreference = await platform.preferences.open();
  app.accessToken = null;
  // Routes build to their bare name, so the stack can be checked without rendering a page. The "/"
  // pushed below stands for the start page that is later replaced.
  navigator = new NavigatorState({
    onGenerateRoute: (s) => s.name,
    log: () => {},
  });
  navigator.pushNamed('/');
  app.navigatorKey._setState(navigator);
  fakes.dialogAnswers = [];
  fakes.dialogs = 0;
  fakes.update = null;
  fakes.order = [];
  dispatched = [];
  // Recording replaces the real dispatch, so no reducer or request runs and the store never
  // changes by itself.
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    fakes.order.push(`dispatch ${String(action.type)}`);
  });
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text));
  advertBody = { code: 200, msg: '', data: null };
  advertFails = false;
  // Reads `advertBody` and `advertFails` when a request arrives, so a test may set them after this
  // setup. The HTTP status stays 200; a refusal is expressed by the `code` inside the body, a
  // broken connection by the throw.
  const adapter: HttpAdapter = async (config) => {
    if (advertFails) throw new Error('connection reset');
    return { data: advertBody, status: 200, statusText: 'OK', headers: {}, config };
  };
  app.api.defaults.adapter = adapter;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatformServices();
  app.navigatorKey._setState(null);
  app.api.defaults.adapter = undefined;
});

function configList(entries: Record<string, string>[], error: string | null = null): ZStoreResultList<SysConfig> {
  return listSlice(entries.map((e) => new SysConfig().parse(e)), error);
}

/**
 * Slices not passed in keep the initial values of a new `AppState`.
 */
function stateWith(parts: Partial<Pick<AppState, 'sysConfigList' | 'user'>>): AppState {
  return Object.assign(new AppState(), parts);
}

/**
 * The guest-mode entry comes second on purpose of the lookup: a page that read the first entry
 * instead of matching the key would see "x".
 */
const tourist = (value: string) => [{ configKey: 'sys.model.pay', configValue: 'x' }, { configKey: 'sys.model.tourist', configValue: value }];

/** A page whose `toNext` only records where it would go. */
function recordingPage() {
  // With `toNext` replaced, neither the advert request nor the wait runs, and a decision can be
  // read as a pair. A call without arguments is recorded with null, as in ['/homePage', null].
  const page = new _MainPage({});
  const destinations: [string, unknown][] = [];
  vi.spyOn(page, 'toNext').mockImplementation(async (route, args = null) => void destinations.push([route, args]));
  return { page, destinations };
}

const types = () => dispatched.map((a) => a.type);

describe('start sequence', () => {
  it('first run: the agreement, then the update check, then the start-up action, each after the other', async () => {
    fakes.dialogAnswers = [1];
    // Assigned inside the promise executor, which runs only when the mocked check is called, so it
    // may be used only after the first flush.
    let finishUpdate!: () => void;
    fakes.update = () => new Promise<void>((resolve) => (finishUpdate = resolve));
    const page = new _MainPage({});
    page.initState();
    await flush();
    // The check is still pending here, so the missing dispatch proves that the start-up action
    // waits for it, while the agreement flag is already stored.
    expect(fakes.order).toEqual(['dialog 服务协议和隐私政策', 'update']);
    expect(app.sharePreference.getBool(FIRST_PROTOCOL_KEY)).toBe(true);
    finishUpdate();
    await flush();
    expect(fakes.order.slice(2)).toEqual([`dispatch ${ActionType.startUp}`]);
    expect((dispatched[0] as unknown as { value: string }).value).toBe('init');
  });

  it('later runs: no agreement dialog', async () => {
    await app.sharePreference.setBool(FIRST_PROTOCOL_KEY, true);
    new _MainPage({}).initState();
    await flush();
    expect(fakes.order).toEqual(['update', `dispatch ${ActionType.startUp}`]);
  });

  it('a tapped agreement opens its page; the dialog comes back only when that page is closed', async () => {
    // Answer 2 opens the user agreement, 3 the privacy one, and 1 accepts. Each opened page holds
    // the sequence until it is popped, so the dialog count goes 1, 2, 3 in step with the pops.
    fakes.dialogAnswers = [2, 3, 1];
    new _MainPage({}).initState();
    await flush();
    expect(stack()).toEqual(['/', '/protocolPage']);
    expect(navigator.currentRoute?.arguments).toEqual({ type: 'user' });
    expect(fakes.dialogs).toBe(1);
    navigator.pop();
    await flush();
    expect(fakes.dialogs).toBe(2);
    expect(navigator.currentRoute?.arguments).toEqual({ type: 'privacy' });
    navigator.pop();
    await flush();
    expect(fakes.dialogs).toBe(3);
    expect(stack()).toEqual(['/']);
    expect(types()).toEqual([ActionType.startUp]);
  });

  it('"暂不同意" ends the app at once and leaves the flag unset', async () => {
    fakes.dialogAnswers = [0];
    new _MainPage({}).initState();
    await flush();
    expect(platform.appExit.exits).toBe(1);
    expect(app.sharePreference.containsKey(FIRST_PROTOCOL_KEY)).toBe(false);
    // The log ends at the dialog: refusing leads to neither the update check nor the start-up
    // action.
    expect(fakes.order).toEqual(['dialog 服务协议和隐私政策']);
  });

  it('without a network it waits, ignores other connections, and starts once on Wi-Fi', async () => {
    await app.sharePreference.setBool(FIRST_PROTOCOL_KEY, true);
    platform.connectivity.current = 'none';
    const page = new _MainPage({});
    page.initState();
    await flush();
    expect(fakes.order).toEqual([]);
    for (const kind of ['bluetooth', 'vpn', 'other'] as const) platform.connectivity.set(kind);
    await flush();
    expect(fakes.order).toEqual([]);
    // Both changes arrive before any promise work runs, so the page has to stop listening on the
    // first one; otherwise the sequence would start twice.
    platform.connectivity.set('wifi');
    platform.connectivity.set('mobile');
    await flush();
    expect(fakes.order).toEqual(['update', `dispatch ${ActionType.startUp}`]);
    expect(platform.connectivity.hasListeners).toBe(false);
  });

  it('closing the page while it waits for a network stops the wait', async () => {
    // The agreement flag is unset and no answer is queued, yet the page is listening after the
    // flush: the network wait does not depend on the agreement having been answered.
    platform.connectivity.current = 'none';
    const page = new _MainPage({});
    page.initState();
    await flush();
    expect(platform.connectivity.hasListeners).toBe(true);
    page.dispose();
    expect(platform.connectivity.hasListeners).toBe(false);
  });
});

describe('decisions on the configuration list and the user', () => {
  // Columns after the title: guest-mode value, stored token, expected destinations, expected
  // actions. An empty token is still copied to `app.accessToken` but decides like a missing one.
  it.each([
    ['guest mode, no token', 'true', null, [['/homePage', null]], []],
    ['guest mode, token: home at once, the user is still asked for', 'true', 'tok', [['/homePage', null]], [ActionType.sysUserRequest]],
    ['no guest mode, no token', 'false', null, [['/loginPage', { canBack: false }]], []],
    ['no guest mode, empty token', 'false', '', [['/loginPage', { canBack: false }]], []],
    ['no guest mode, token: waits for the user', 'false', 'tok', [], [ActionType.sysUserRequest]],
  ] as const)('%s', async (_name, mode, token, expected, requests) => {
    if (token !== null) platform.tokenStore.entries.set('loginToken', token);
    const { page, destinations } = recordingPage();
    page.connect(stateWith({ sysConfigList: configList(tourist(mode)) }));
    await flush();
    expect(destinations).toEqual(expected);
    expect(types()).toEqual(requests);
    expect(app.accessToken).toBe(token);
    // `toNext` is mocked here, so `navigated` must be set by the code that decides, not by
    // `toNext` itself.
    expect(page.navigated).toBe(expected.length > 0);
  });

  it('a list without the guest-mode key means guest mode off', async () => {
    const { page, destinations } = recordingPage();
    // The value is "true" but under another key, so only the key can explain the sign-in result.
    page.connect(stateWith({ sysConfigList: configList([{ configKey: 'other', configValue: 'true' }]) }));
    await flush();
    expect(destinations).toEqual([['/loginPage', { canBack: false }]]);
  });

  it('acts on a list only once, and not while it is still being fetched', async () => {
    const { page, destinations } = recordingPage();
    const fetching = configList(tourist('true'));
    fetching.fetching = true;
    page.connect(stateWith({ sysConfigList: fetching }));
    await flush();
    expect(destinations).toEqual([]);
    const list = configList(tourist('false'));
    platform.tokenStore.entries.set('loginToken', 'tok');
    page.connect(stateWith({ sysConfigList: list }));
    // The second call comes before the token read has settled, so the list must be marked as
    // handled before that wait begins. Marking it afterwards would give two user requests.
    page.connect(stateWith({ sysConfigList: list }));
    await flush();
    expect(types()).toEqual([ActionType.sysUserRequest]);
  });

  it.each([
    ['a user with an id goes home', userSlice('10001'), ['/homePage', null]],
    ['no user (token rejected) goes to sign-in', userSlice(null), ['/loginPage', { canBack: false }]],
    ['a user without an id goes to sign-in', userSlice(''), ['/loginPage', { canBack: false }]],
  ] as const)('stored token: %s', async (_name, user, expected) => {
    platform.tokenStore.entries.set('loginToken', 'tok');
    const { page, destinations } = recordingPage();
    const list = configList(tourist('false'));
    page.connect(stateWith({ sysConfigList: list }));
    // The token is read asynchronously, so the user answers below are played only after the list
    // has been dealt with.
    await flush();
    const asking = new ZStoreResultDetail<SysUser>();
    asking.fetching = true;
    page.connect(stateWith({ sysConfigList: list, user: asking }));
    expect(destinations).toEqual([]);
    // No flush follows: once the user slice has stopped fetching, the decision is made within
    // `connect` itself.
    page.connect(stateWith({ sysConfigList: list, user }));
    expect(destinations).toEqual([expected]);
  });

  it('once guest mode has decided, later user answers move nothing', async () => {
    platform.tokenStore.entries.set('loginToken', 'tok');
    const { page, destinations } = recordingPage();
    page.connect(stateWith({ sysConfigList: configList(tourist('true')) }));
    await flush();
    // Without a token's guest mode this answer would lead to sign-in, as the table above shows;
    // here home has already been chosen.
    page.connect(stateWith({ user: userSlice(null) }));
    expect(destinations).toEqual([['/homePage', null]]);
  });

  it('a token store that cannot be read counts as no token', async () => {
    platform.tokenStore.fail = true;
    const { page, destinations } = recordingPage();
    page.connect(stateWith({ sysConfigList: configList(tourist('false')) }));
    await flush();
    expect(destinations).toEqual([['/loginPage', { canBack: false }]]);
    expect(app.accessToken).toBeNull();
  });

  it.each([
    ['a failed', configList([], '网络请求失败\nError: 连接超时'), '网络请求失败\nError: 连接超时'],
    ['an empty', configList([]), '加载失败'],
  ])('%s list: toast, and the next tap starts again (once per failure)', async (_name, failed, text) => {
    const { page, destinations } = recordingPage();
    // Before any failure a tap does nothing, so it cannot start a second run beside the first.
    page.handleTap();
    expect(types()).toEqual([]);
    page.connect(stateWith({ sysConfigList: failed }));
    // The same failed slice again, as when another part of the state changes: it must not bring a
    // second toast.
    page.connect(stateWith({ sysConfigList: failed }));
    expect(toasts).toEqual([text]);
    page.handleTap();
    // The first tap uses up the retry, so this one dispatches nothing until another failure
    // arrives.
    page.handleTap();
    expect(types()).toEqual([ActionType.startUp]);
    // The new start fails again: another toast, another chance; then it succeeds.
    page.connect(stateWith({ sysConfigList: configList([], 'again') }));
    expect(toasts).toEqual([text, 'again']);
    page.handleTap();
    expect(types()).toEqual([ActionType.startUp, ActionType.startUp]);
    page.connect(stateWith({ sysConfigList: configList(tourist('true')) }));
    await flush();
    expect(destinations).toEqual([['/homePage', null]]);
  });
});

describe('leaving', () => {
  it('an advert with a picture: the advert page replaces the start page at once, with the destination', async () => {
    const adv = { id: '1001', advImg: '/a.svg', linkType: 'inner' };
    advertBody = { code: 200, data: adv };
    const page = new _MainPage({});
    const done = page.toNext('/loginPage', { canBack: false });
    await flush();
    expect(stack()).toEqual(['/screenAdvPage']);
    expect(navigator.currentRoute?.arguments).toEqual({ arg: { canBack: false }, route: '/loginPage', adv });
    // The clock has not been advanced, so this would hang if the advert path also sat out the
    // start wait.
    await done;
  });

  it.each([
    ['an advert without a picture', () => void (advertBody = { code: 200, data: { id: '1', advImg: '' } })],
    ['another code', () => void (advertBody = { code: 500, msg: 'x', data: { advImg: '/a.svg' } })],
    ['a failed request', () => void (advertFails = true)],
  ])('%s: the destination after 2000 ms', async (_name, arrange) => {
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = new _MainPage({});
    // Not awaited, because the promise depends on the fake clock that is advanced below.
    void page.toNext('/homePage');
    // Checks both sides of the limit: one millisecond short the page is still "/", and the last
    // millisecond replaces it.
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(stack()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/homePage']);
    expect(navigator.currentRoute?.arguments).toBeNull();
  });

  it('leaves for the first destination only', async () => {
    const page = new _MainPage({});
    void page.toNext('/homePage');
    void page.toNext('/loginPage', { canBack: false });
    // Twice the wait gives the second call time to replace the page too, if it were still allowed
    // to.
    await vi.advanceTimersByTimeAsync(START_WAIT_MS * 2);
    expect(stack()).toEqual(['/homePage']);
  });
});
