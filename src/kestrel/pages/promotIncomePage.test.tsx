/*
 * Checks the promotion income page through a single ordered log: the mocked store dispatch, the
 * toast and the replaced navigator all write to events, so one comparison covers both what
 * happened and in which order. page() creates and connects the page from plain records, and the
 * tests render it or call handleWithdraw directly. Creating the page already logs its first fetch,
 * which matters to any later comparison.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../toolkit/navigator';
import { ZStoreResultDetail } from '../../zui/z_store';
import { ZToast } from '../../zui/z_toast';
import { readable } from '../components/testing';
import { SysConfig } from '../models/sysConfig';
import { SysUser } from '../models/sysUser';
import { WithdrawStatistics } from '../models/withdrawStatistics';
import { ActionType } from '../store/actions';
import { AppState, stores } from '../store/store';
import { _PromotIncomePage } from './promotIncomePage';
import { listSlice } from './testing';

let events: string[];

/**
 * T & never collapses to never, which lets this one helper fill both the user and the statistics
 * slice. A null record gives a slice that is loaded but holds nothing, as opposed to one still
 * waiting.
 */
function detail<T>(record: T | null): ZStoreResultDetail<T & never> {
  const slice = new ZStoreResultDetail<never>();
  slice.loaded = true;
  slice.result = record as never;
  return slice;
}

function page(
  user: Record<string, unknown> | null,
  statistics: Record<string, unknown> | null = null,
): _PromotIncomePage {
  const p = new _PromotIncomePage({});
  const navigator = { pushNamed: async (name: string) => void events.push(`push ${name}`) };
  Object.defineProperty(p, 'navigator', { get: () => navigator as unknown as NavigatorState });
  p.initState();
  p.connect(
    Object.assign(new AppState(), {
      user: detail(user === null ? null : new SysUser().parse(user)),
      withdrawStatistics: detail(statistics === null ? null : new WithdrawStatistics().parse(statistics)),
      sysConfigList: listSlice([
        new SysConfig().parse({ configKey: 'page.promot.income', configValue: '', remark: '次月25日结算' }),
      ]),
    }),
  );
  return p;
}

beforeEach(() => {
  events = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  // Replaces the real dispatch, so no request leaves the test; the refresh flag is logged with the
  // type because the first test depends on it being true.
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; refresh?: boolean };
    events.push(`dispatch ${a.type} ${a.refresh}`);
  });
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the promotion income', () => {
  it('fetches the withdrawal figures on every visit', () => {
    page(null);
    expect(events).toEqual([`dispatch ${ActionType.withdrawStatisticsRequest} true`]);
  });

  // Amounts keep just the decimals they have: 30 reads ¥30 and 12.5 reads ¥12.5. Missing
  // statistics or a missing user read as 0, and the settlement remark shows in every row.
  it.each([
    [{ balance: 100.5 }, { predictMoney: 30, totalWithdrawalMoney: 12.5 }, ['100.5', '¥30', '¥12.5']],
    [{ balance: 0 }, null, ['0', '¥0', '¥0']],
    [null, null, ['0', '¥0']],
  ])('the figures of %j and %j read %j', (user, statistics, texts) => {
    const view = readable(render(<>{page(user, statistics).build()}</>).container.textContent);
    for (const text of texts) expect(view).toContain(text);
    expect(view).toContain('次月25日结算');
  });

  it.each([
    ['a verified user goes to the withdrawal', { id: '1', ifReal: 'Y' }, ['push /withdrawPage']],
    [
      'an unverified one to the verification',
      { id: '1', ifReal: 'N' },
      ['toast 请先进行实名认证', 'push /realNamePage'],
    ],
    ['no user to the verification', null, ['toast 请先进行实名认证', 'push /realNamePage']],
  ])('"发起提现": %s', (_name, user, expected) => {
    const p = page(user);
    // Drops the fetch that page() logged, leaving only what the withdrawal tap causes.
    events = [];
    p.handleWithdraw();
    // The order counts: the hint has to be shown before the verification page is pushed. A missing
    // user takes the same way as ifReal 'N'.
    expect(events).toEqual(expected);
  });
});
