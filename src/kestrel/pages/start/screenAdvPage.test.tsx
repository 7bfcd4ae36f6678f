/*
 * Tests the start-screen advert from its rules up to the drawn page. The pure functions for
 * settings, shaking, dragging and link kinds are run on tables of values. The page class is then
 * driven by hand, without rendering, on fake timers, a recording HTTP adapter and a navigator
 * whose stack shows where the user ended up. Those tests follow one path: a tap or gesture stops
 * the countdown, the link is followed, a click report is sent if that worked, and the destination
 * replaces the advert. The last group renders the component and reads its texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { HttpAdapter } from '../../api/httpClient';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import { NavigatorState } from '../../../toolkit/navigator';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { readable } from '../../components/testing';
import {
  _ScreenAdvPage,
  advertLink,
  advertSettings,
  MISSING_PAGE_WAIT_MS,
  SAMPLE_INTERVAL_MS,
  ScreenAdvPage,
  shakeStep,
  slideFollows,
  type ScreenAdvPageProps,
} from './screenAdvPage';

// `toMatchObject` compares only the listed keys, so a short expectation leaves the other settings
// open. The default threshold depends on the gesture, 15 for "sway" and 200 for "slide", and a
// negative threshold keeps its sign because the drag rule reads a direction from it.
describe('settings of the record', () => {
  it.each([
    ['sway without numbers', { advSkipType: 'sway' }, { threshold: 15, maxTime: 1.5, maxResetTime: 3 }],
    [
      'slide without a threshold',
      { advSkipType: 'slide', threshold: null },
      { threshold: 200, maxTime: 1.5, maxResetTime: 3 },
    ],
    ['slide with one', { advSkipType: 'slide', threshold: -150 }, { threshold: -150 }],
    [
      'numbers as texts',
      { advSkipType: 'tilt', threshold: '12', maxTime: '1', maxResetTime: '2.5' },
      { threshold: 12, maxTime: 1, maxResetTime: 2.5 },
    ],
    [
      'unreadable numbers',
      { advSkipType: 'sway', threshold: 'strong', maxTime: {} },
      { threshold: 15, maxTime: 1.5 },
    ],
  ])('%s', (_name, adv, expected) => {
    expect(advertSettings(adv)).toMatchObject(expected);
  });
});

describe('shake and tilt rule', () => {
  const defaults = { threshold: 15, maxTime: 1.5, maxResetTime: 3 };
  // This sample qualifies by its y value alone, 16 against 15 with the sign ignored. The weak one
  // stays below 15 on each axis and also in total length, which is about 11.
  const strong = { x: 0, y: -16, z: 9.8 };
  const weak = { x: 3, y: 4, z: 9.8 };

  /** Runs samples [seconds, sample] through the rule; the times at which the link is followed. */
  function run(samples: [number, typeof strong][], settings = defaults) {
    // A start of 0 means that no motion is running. The clock below therefore begins at 1000, so
    // that a motion starting with the sample at 0 s gets the start 1000 and cannot be taken for
    // none.
    let shakeStart = 0;
    const follows: number[] = [];
    for (const [t, sample] of samples) {
      const step = shakeStep(shakeStart, sample, 1000 + t, settings);
      // `shakeStep` is given the motion start on each call and returns the next one, so the caller
      // has to carry it from sample to sample.
      shakeStart = step.shakeStart;
      if (step.follow) follows.push(t);
    }
    return { follows, shakeStart };
  }

  // A qualifying sample follows the link when at least 1.5 s but less than 3 s have passed since
  // the motion began. In the row with the reset, 3.2 s is too late and clears the motion, 3.4 s
  // begins a new one, and 5.0 s lies 1.6 s after that, so it follows. Weak samples neither begin
  // nor end a motion.
  it.each([
    ['one strong sample', [[0, strong]], []],
    [
      'weak samples only',
      [
        [0, weak],
        [1, weak],
        [2, weak],
      ],
      [],
    ],
    [
      'strong samples from 0 to 1.6 s',
      [
        [0, strong],
        [0.4, strong],
        [0.8, strong],
        [1.2, strong],
        [1.6, strong],
      ],
      [1.6],
    ],
    [
      'exactly maxTime after the first',
      [
        [0, strong],
        [1.5, strong],
      ],
      [1.5],
    ],
    [
      'weak samples between do not break the motion',
      [
        [0, strong],
        [0.6, weak],
        [1.6, strong],
      ],
      [1.6],
    ],
    [
      'the second only at 3.2 s ends the motion',
      [
        [0, strong],
        [3.2, strong],
      ],
      [],
    ],
    [
      'a new motion after the reset',
      [
        [0, strong],
        [3.2, strong],
        [3.4, strong],
        [5.0, strong],
      ],
      [5.0],
    ],
    [
      'a threshold reached exactly qualifies',
      [
        [0, { x: 15, y: 0, z: 0 }],
        [1.6, { x: 0, y: 0, z: -15 }],
      ],
      [1.6],
    ],
  ] as [string, [number, typeof strong][], number[]][])('%s', (_name, samples, follows) => {
    expect(run(samples).follows).toEqual(follows);
  });

  it('reports the motion start: the first qualifying sample, 0 after a reset', () => {
    expect(
      run([
        [0, weak],
        [0.2, strong],
      ]).shakeStart,
    ).toBe(1000.2);
    // The limit itself already resets: 3 s after the start equals `maxResetTime`, so the motion is
    // cleared instead of followed.
    expect(
      run([
        [0, strong],
        [3, strong],
      ]).shakeStart,
    ).toBe(0);
  });

  // Under the defaults, 1 s would be too early to follow. With `maxTime` 1 it is enough, while 1.3
  // s is already past the `maxResetTime` of 1.2; with the default limit of 3 it would still have
  // followed.
  it('takes the record maxTime and maxResetTime', () => {
    const quick = { threshold: 12, maxTime: 1, maxResetTime: 1.2 };
    expect(
      run(
        [
          [0, strong],
          [1, strong],
        ],
        quick,
      ).follows,
    ).toEqual([1]);
    expect(
      run(
        [
          [0, strong],
          [1.3, strong],
        ],
        quick,
      ).follows,
    ).toEqual([]);
  });
});

// The sign of the threshold gives the direction, and the drag must go strictly beyond it: 250
// passes 200, but 200 does not. This differs from the shake rule, where reaching the threshold is
// enough. A threshold of 0 has no direction and follows nothing. The table lists the threshold
// first, while `slideFollows` takes the offset first.
describe('drag rule', () => {
  it.each([
    [200, 250, true],
    [200, 200, false],
    [200, -250, false],
    [-150, -200, true],
    [-150, -150, false],
    [-150, 200, false],
    [0, 500, false],
    [0, -500, false],
  ])('threshold %d, drag %d: follows %s', (threshold, offset, follows) => {
    expect(slideFollows(offset, threshold)).toBe(follows);
  });
});

// The last row fills both `advLink` and `appPath`, yet an unknown `linkType` still gives "none":
// the kind decides, not which fields are present. A missing name becomes an empty title, whereas a
// missing target makes the link unusable.
describe('link kinds', () => {
  it.each([
    ['app', { linkType: 'app', appPath: 'xq://open' }, { kind: 'app', appPath: 'xq://open' }],
    ['app without a path', { linkType: 'app', appPath: '' }, { kind: 'none' }],
    [
      'outside',
      { linkType: 'outside', advLink: 'https://a.example/x', advName: '活动' },
      { kind: 'outside', link: 'https://a.example/x', title: '活动' },
    ],
    [
      'outside without a name',
      { linkType: 'outside', advLink: 'https://a.example/x' },
      { kind: 'outside', link: 'https://a.example/x', title: '' },
    ],
    [
      'inner',
      { linkType: 'inner', advLink: '/goodsDetailPage?id=7' },
      { kind: 'inner', path: '/goodsDetailPage?id=7' },
    ],
    ['inner without a link', { linkType: 'inner' }, { kind: 'none' }],
    ['another kind', { linkType: 'mini', advLink: '/x', appPath: 'y' }, { kind: 'none' }],
  ])('%s', (_name, adv, link) => {
    expect(advertLink(adv)).toEqual(link);
  });
});

describe('the page', () => {
  let fakes: FakePlatform;
  let navigator: NavigatorState;
  let toasts: (string | null | undefined)[];
  let requests: string[];

  const stack = () => navigator.routes.map((r) => r.name);
  // The adapter records each request that goes through it; only the click reports matter to these
  // tests.
  const reports = () => requests.filter((path) => path.startsWith('/client/common/recordsClickRate/'));

  beforeEach(() => {
    // The fake timers have to be in place before a page is opened, because its countdown starts in
    // `initState`.
    vi.useFakeTimers();
    fakes = installFakePlatform();
    // A route is made for any name, so the "页面不存在" case below cannot come from the generator
    // refusing one.
    navigator = new NavigatorState({ onGenerateRoute: (s) => s.name, log: () => {} });
    app.navigatorKey._setState(navigator);
    toasts = [];
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text));
    requests = [];
    const adapter: HttpAdapter = async (config) => {
      requests.push(config.url ?? '');
      return { data: { code: 200, msg: '' }, status: 200, statusText: 'OK', headers: {}, config };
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

  /** An advert page on top of the stack, created as the page stack creates it. */
  function open(adv: Record<string, unknown>, route = '/homePage', arg: ScreenAdvPageProps['arg'] = null) {
    void navigator.pushNamed('/screenAdvPage');
    const page = new _ScreenAdvPage({ route, arg, adv: { id: '9', advImg: '/a.png', ...adv } });
    page._mount(() => {}, navigator.currentRoute);
    page.initState();
    return page;
  }
  // Runs the pending promise steps without moving the clock, so the countdown stays where it is.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const strong = { x: 20, y: 0, z: 9.8 };

  // Four ticks take the count from 5 to 1 with the advert still on the stack; the fifth leaves and
  // clears the timer.
  it('counts 5 … 1 and then leaves for the destination with its arguments', async () => {
    const page = open({ linkType: 'inner', advLink: '/x' }, '/loginPage', { canBack: false });
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      counts.push(page.countdown);
    }
    expect(counts).toEqual([4, 3, 2, 1]);
    expect(stack()).toEqual(['/screenAdvPage']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/loginPage']);
    expect(navigator.currentRoute?.arguments).toEqual({ canBack: false });
    expect(page.timer).toBeNull();
  });

  it('skip leaves at once, reports nothing, and the countdown does not leave again', async () => {
    const page = open({ linkType: 'outside', advLink: 'https://a.example/' });
    page.handleToRoute();
    await flush();
    expect(stack()).toEqual(['/homePage']);
    // Six seconds outlast the whole countdown of five, so a timer that survived the skip would
    // fire within this wait.
    await vi.advanceTimersByTimeAsync(6000);
    expect(stack()).toEqual(['/homePage']);
    expect(reports()).toEqual([]);
  });

  // The second tap must not push a second page. Of the link, only the part between the first and
  // the second "?" becomes arguments, hence `cat` alone. The slash in the id is escaped in the
  // report so that it stays one path segment. The report waits for the opened page to close, and
  // the countdown does not leave meanwhile.
  it('a tap follows the link once: the in-app page opens over the advert, and its close reports and leaves', async () => {
    const page = open({ id: '10/02', linkType: 'inner', advLink: '/navGoodsListPage?cat=12?x=1' });
    page.handleTap();
    page.handleTap();
    await flush();
    expect(stack()).toEqual(['/screenAdvPage', '/navGoodsListPage']);
    expect(navigator.currentRoute?.arguments).toEqual({ cat: '12' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(stack()).toEqual(['/screenAdvPage', '/navGoodsListPage']);
    expect(reports()).toEqual([]);

    navigator.pop();
    await flush();
    expect(reports()).toEqual(['/client/common/recordsClickRate/10%2F02']);
    expect(stack()).toEqual(['/homePage']);
  });

  // When the pushed page is replaced, the advert still lies underneath and must not leave yet, as
  // its destination would then replace the wrong page. It leaves only after the top page has
  // closed and the advert is on top again.
  it('a pushed page that replaced itself: the destination replaces the advert once the top page has closed', async () => {
    const page = open({ linkType: 'inner', advLink: '/navGoodsListPage' });
    page.handleTap();
    await flush();
    void navigator.pushReplacementNamed('/loginPage');
    await flush();
    expect(stack()).toEqual(['/screenAdvPage', '/loginPage']);
    navigator.pop();
    await flush();
    expect(stack()).toEqual(['/homePage']);
  });

  it('an in-app page the app lacks: "页面不存在", and the page leaves 1000 ms later without a report', async () => {
    const page = open({ linkType: 'inner', advLink: '/memberDayPage?id=9' });
    page.handleTap();
    await flush();
    expect(toasts).toEqual(['页面不存在']);
    // Stopping 1 ms short and then adding that millisecond pins the wait to its exact length.
    await vi.advanceTimersByTimeAsync(MISSING_PAGE_WAIT_MS - 1);
    expect(stack()).toEqual(['/screenAdvPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/homePage']);
    expect(reports()).toEqual([]);
  });

  it('an outside link opens the web page with the advert name and reports once it is closed', async () => {
    const page = open({ linkType: 'outside', advLink: 'https://promo.example/a', advName: '流量节' });
    page.handleTap();
    await flush();
    expect(stack()).toEqual(['/screenAdvPage', '/webPage']);
    expect(navigator.currentRoute?.arguments).toEqual({ title: '流量节', url: 'https://promo.example/a' });
    navigator.pop();
    await flush();
    expect(reports()).toHaveLength(1);
    expect(stack()).toEqual(['/homePage']);
  });

  // The columns after the path are the set-up, the toasts, the number of reports and the addresses
  // the launcher was given to open. Whatever the outcome, the page goes on to its destination, but
  // only a successful opening is reported. In the last row the launcher would accept anything, yet
  // the script address never gets to it.
  it.each([
    [
      'an app that opens',
      'xq://open',
      () => void (fakes.urlLauncher.openable = () => true),
      [],
      1,
      ['xq://open'],
    ],
    ['an app that is not there', 'xq://open', () => undefined, ['跳转APP失败'], 0, ['xq://open']],
    [
      'a launch that fails',
      'xq://open',
      () => void (fakes.urlLauncher.openFails = true),
      ['跳转APP失败'],
      0,
      [],
    ],
    [
      'a script address',
      'javascript:alert(1)',
      () => void (fakes.urlLauncher.openable = () => true),
      ['跳转APP失败'],
      0,
      [],
    ],
  ])('"app" link, %s', async (_name, appPath, arrange, toastsShown, reported, opened) => {
    // The set-up is a function because the table is built before `beforeEach` assigns `fakes`.
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = open({ linkType: 'app', appPath });
    page.handleTap();
    await flush();
    expect(toasts).toEqual(toastsShown);
    expect(reports()).toHaveLength(reported);
    expect(stack()).toEqual(['/homePage']);
    expect(fakes.urlLauncher.opened).toEqual(opened);
  });

  // The tap comes before the first tick and stops the timer, so the count is still 5 after ten
  // seconds. As there is nothing to open, nothing leads on to the destination either, and the skip
  // handler has to work after a tap.
  it('a link that cannot be followed stops the countdown; only skip leaves', async () => {
    const page = open({ linkType: 'app', appPath: '' });
    page.handleTap();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack()).toEqual(['/screenAdvPage']);
    expect(page.countdown).toBe(5);
    page.handleToRoute();
    await flush();
    expect(stack()).toEqual(['/homePage']);
  });

  it('a "sway" advert follows on samples over 1.6 s, once; a "slide" advert ignores samples', async () => {
    // Each sample is followed by one sampling interval on the fake clock, so the samples are
    // spaced as a device set to that interval would send them.
    const shakeOver = async (ms: number) => {
      for (let t = 0; t <= ms; t += SAMPLE_INTERVAL_MS) {
        fakes.accelerometer.emit(strong);
        await vi.advanceTimersByTimeAsync(SAMPLE_INTERVAL_MS);
      }
    };
    const slide = open({ advSkipType: 'slide', linkType: 'outside', advLink: 'https://a.example/' });
    // 1.8 s is long enough for a shake to count but shorter than the countdown, so the advert
    // staying on the stack shows that the samples were ignored.
    await shakeOver(1800);
    expect(stack()).toEqual(['/screenAdvPage']);
    slide.dispose();
    expect(fakes.accelerometer.hasListeners).toBe(false);

    // `open` and `stack` read the `navigator` variable while app code goes through the key, so a
    // fresh navigator has to be set in both.
    navigator = new NavigatorState({ onGenerateRoute: (s) => s.name, log: () => {} });
    app.navigatorKey._setState(navigator);
    open({ advSkipType: 'sway', linkType: 'outside', advLink: 'https://a.example/' });
    expect(fakes.accelerometer.intervals.at(-1)).toBe(SAMPLE_INTERVAL_MS);
    // The samples go on well after the link was followed at about 1.5 s; a second follow would put
    // another "/webPage" on the stack.
    await shakeOver(3000);
    expect(stack()).toEqual(['/screenAdvPage', '/webPage']);
  });

  it('a drag past the threshold follows the link; drags are ignored for other gestures', async () => {
    const dragBy = (page: _ScreenAdvPage, dy: number) => {
      // The distance is split into five moves, so the page has to add them up: 250 arrives as five
      // times 50, and no single move passes the threshold of 200.
      for (let i = 0; i < 5; i++)
        page.handlePanUpdate({
          delta: { dx: 0, dy: dy / 5 },
          globalPosition: { dx: 0, dy: 0 },
          localPosition: { dx: 0, dy: 0 },
        });
      page.handlePanEnd();
    };
    const sway = open({ advSkipType: 'sway', linkType: 'outside', advLink: 'https://a.example/' });
    dragBy(sway, 400);
    await flush();
    expect(stack()).toEqual(['/screenAdvPage']);

    sway.dispose();
    navigator = new NavigatorState({ onGenerateRoute: (s) => s.name, log: () => {} });
    app.navigatorKey._setState(navigator);
    const slide = open({ advSkipType: 'slide', linkType: 'outside', advLink: 'https://a.example/' });
    dragBy(slide, -250);
    // The end of a drag clears the offset even when the link was not followed. Without that, the
    // next drag of 250 would start from -250, end at 0 and not follow.
    expect(slide.slideOffset).toBe(0);
    await flush();
    expect(stack()).toEqual(['/screenAdvPage']);
    dragBy(slide, 250);
    await flush();
    expect(stack()).toEqual(['/screenAdvPage', '/webPage']);
  });

  // The launcher succeeds here, so a report is sent and fails. The user still reaches the
  // destination and sees no toast; only the console warning shows the failure.
  it('the report is not waited for, and its failure is only logged', async () => {
    app.api.defaults.adapter = async () => {
      throw new Error('connection reset');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.urlLauncher.openable = () => true;
    const page = open({ linkType: 'app', appPath: 'xq://open' });
    page.handleTap();
    await flush();
    expect(stack()).toEqual(['/homePage']);
    expect(toasts).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('advert click report'));
  });
});

describe('the view', () => {
  beforeEach(() => void installFakePlatform());
  afterEach(() => resetPlatformServices());

  // The "shake" row shows that this type gets the same text and picture as "sway". The count reads
  // 5 because the text is taken right after the render, before the first tick.
  it.each([
    ['sway', '摇一摇', 'icon_adv_sway.gif'],
    ['tilt', '倾斜手机', 'icon_adv_tilt.gif'],
    ['slide', '向上滑动', 'icon_adv_slide.gif'],
    ['shake', '摇一摇', 'icon_adv_sway.gif'],
  ])(
    '%s shows "%s" with its picture, the skip count, the mark and the name',
    (advSkipType, text, picture) => {
      const view = render(
        <ScreenAdvPage route="/homePage" arg={null} adv={{ advImg: '/a.png', advSkipType }} />,
      );
      const page = readable(view.container.textContent);
      expect(page).toContain(`${text}或点击此处跳转详情页或跳转第三方应用`);
      expect(page).toContain('跳过广告 5');
      expect(page).toContain('广告');
      expect(page).toContain('星桥');
      expect(view.container.innerHTML).toContain(picture);
      view.unmount();
    },
  );
});
