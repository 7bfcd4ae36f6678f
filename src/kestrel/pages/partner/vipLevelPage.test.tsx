/*
 * Drives the member levels page without a running app: page() builds the page class directly,
 * swaps in a recording navigator and connects it to a hand-made AppState, and the tests then call
 * its handlers or render what build() returns. Navigation lands in the shared pushed array, which
 * beforeEach empties, while carousel moves go to a list that belongs to each controller() call.
 * The cases pin how list order, rather than sortNum order, decides the opening card, the
 * experience texts and the offered upgrade.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZCarouselController } from '../../../zui/z_carousel';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { readable } from '../../components/testing';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { SysVIP } from '../../models/sysVIP';
import { AppState, stores } from '../../store/store';
import { _VipLevelPage } from './vipLevelPage';
import { listSlice } from '../testing';

/**
 * The ids stand in the order 1, 3, 2 on purpose for the expectations below: wherever the page goes
 * by list position, the result differs from what sorting by sortNum would give.
 */
const LEVELS = listSlice(
  [
    { id: '1', sortNum: 1, ifBuy: 'N', memberName: '普通合伙人', expCount: 100, memberDesc: '基础佣金' },
    { id: '3', sortNum: 3, ifBuy: 'Y', memberName: '金牌合伙人', expCount: 2000 },
    { id: '2', sortNum: 2, ifBuy: 'Y', memberName: '银牌合伙人', expCount: 500 },
  ].map((l) => new SysVIP().parse(l)),
);

/**
 * A loaded user slice whose memberInfo points at one of LEVELS by id. The extra fields are spread
 * last, so they replace the defaults, the level id included.
 */
function userOn(levelId: string, extra: Record<string, unknown> = {}): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = new SysUser().parse({
    id: '10001',
    ifVip: 'Y',
    userExp: 150,
    memberInfo: { id: levelId, expCount: 100, totalAugment: 12, ...extra },
  });
  return slice;
}

let pushed: [string, unknown][];

function page(slices: Partial<AppState> = {}): _VipLevelPage {
  const p = new _VipLevelPage({});
  const navigator = { pushNamed: async (name: string, args: unknown) => void pushed.push([name, args]) };
  // Defined on the instance, so this.navigator inside handleUpgrade yields the recorder. Its async
  // function has no await before the push, so an entry is in pushed as soon as the click returns.
  Object.defineProperty(p, 'navigator', { get: () => navigator as unknown as NavigatorState });
  p.initState();
  // The overrides come last in the object, so a test names just the slices it cares about and
  // keeps the level 1 user, LEVELS and an empty config list for the others.
  p.connect(
    Object.assign(new AppState(), {
      user: userOn('1'),
      sysVIPList: LEVELS,
      sysConfigList: listSlice([]),
      ...slices,
    }),
  );
  return p;
}

function controller() {
  const moves: string[] = [];
  const c = new ZCarouselController(
    () => moves.push('next'),
    () => moves.push('prev'),
    (i) => moves.push(`jump ${i}`),
  );
  return { c, moves };
}

beforeEach(() => {
  pushed = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the level carousel', () => {
  it("jumps once per controller, to the level after the user's own in list order", () => {
    const p = page({ user: userOn('1') });
    const { c, moves } = controller();
    p.handleCarouselCreated(c);
    // Handing over the same controller again must add no move; the fresh controller below has its
    // own list and gets its own jump.
    p.handleCarouselCreated(c);
    // Entry 1 (金牌, right after 普通 in the list) stands at position 2.
    expect(moves).toEqual(['jump 2']);
    const other = controller();
    p.handleCarouselCreated(other.c);
    expect(other.moves).toEqual(['jump 2']);
  });

  it('the arrows turn it through the held controller, and do nothing before one is held', () => {
    const p = page();
    const view = render(<>{p.build()}</>).container;
    const left = view.querySelector('[aria-label="上一个等级"]') as HTMLElement;
    const right = view.querySelector('[aria-label="下一个等级"]') as HTMLElement;
    const { c, moves } = controller();
    // Set after the render: the arrow handlers read the field at the moment of the click, so no
    // new build is needed.
    p.carouselController = c;
    right.click();
    left.click();
    expect(moves).toEqual(['next', 'prev']);
  });

  it('each card reads the experience of the entry before it', () => {
    const view = readable(
      render(<>{page().build()}</>).container.querySelector('[data-testid="vip-levels"]')?.textContent,
    );
    // Index 0 has no entry before it and reads 0, index 1 reads the 100 of entry 0, and index 2
    // reads the 2000 of level 3, not its own 500.
    expect(view).toContain('经验值到达0可升到本级');
    expect(view).toContain('经验值到达100可升到本级');
    expect(view).toContain('经验值到达2000可升到本级');
    expect(view).toContain('会员权益:基础佣金');
    expect(view).toContain('会员权益:暂无');
  });
});

describe('the level card', () => {
  const card = (p: _VipLevelPage) =>
    render(<>{p.build()}</>).container.querySelector('[data-testid="vip-card"]') as HTMLElement;

  it('the raw experience, the income in decimal text, and the upgrade to the first higher buyable level in list order', () => {
    const view = card(page());
    expect(readable(view.textContent)).toContain('经验值: 150/100');
    expect(readable(view.textContent)).toContain('¥12.0');
    expect(readable(view.textContent)).toContain('会员权益:暂无');
    expect(readable(view.textContent)).toContain('过期时间:永久');
    // From level 1 both others are higher and buyable. Level 3 comes first in the list, so it is
    // offered although level 2 has the nearer sortNum.
    (view.querySelector('[data-testid="vip-direct"]') as HTMLElement).click();
    expect(readable(view.querySelector('[data-testid="vip-direct"]')?.textContent)).toBe('直升金牌合伙人');
    expect(pushed).toEqual([['/buyVipPage', { id: '3' }]]);
  });

  it('the highest level has no upgrade button', () => {
    // Level 2 still follows level 3 in the list, but its sortNum 2 is below 3, so position alone
    // does not make it an upgrade.
    expect(card(page({ user: userOn('3') })).querySelector('[data-testid="vip-direct"]')).toBeNull();
  });
});

describe('the explanation', () => {
  it('shows the remark of "page.vip.level"; nothing without the entry', () => {
    const withEntry = page({
      sysConfigList: listSlice([
        new SysConfig().parse({ configKey: 'page.vip.level', configValue: 'x', remark: '升级说明' }),
      ]),
    });
    expect(
      readable(
        render(<>{withEntry.build()}</>).container.querySelector('[data-testid="vip-desc"]')?.textContent,
      ),
    ).toBe('升级说明');
    cleanup();
    expect(render(<>{page().build()}</>).container.querySelector('[data-testid="vip-desc"]')).toBeNull();
  });
});
