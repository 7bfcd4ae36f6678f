/*
 * Checks the figures on the income card and where the withdrawal button leads. For the figures a
 * test backend is started and its answers go through the models into the page, so the backend's
 * field names and the models' must agree. The other tests use records written by hand or none.
 * Dispatches, toasts and page openings are all noted in the one list `events`, so their order
 * relative to each other can be asserted too.
 */
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../standin/testClient';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { readable } from '../../components/testing';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { WithdrawStatistics } from '../../models/withdrawStatistics';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _PromotIncomePage } from './promotIncomePage';
import { listSlice } from '../testing';

let events: string[];

/**
 * Wraps a record as a slice whose request has been answered; null stands for an answer without a
 * record. The casts to `never` only satisfy the compiler and change nothing at run time.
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
  // Has to be async, because the page calls `.catch` on what `pushNamed` returns.
  const navigator = { pushNamed: async (name: string) => void events.push(`push ${name}`) };
  // Defined on the instance, where it takes precedence over an inherited `navigator`, and before
  // the setup calls, so the page never runs without it.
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
  // Notes the type and the refresh flag only; no request is carried out, so the page keeps the
  // slices it was connected with.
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
  // `page` itself triggers the request, so there is nothing more to do before the assertion.
  it('fetches the withdrawal figures on every visit', () => {
    page(null);
    expect(events).toEqual([`dispatch ${ActionType.withdrawStatisticsRequest} true`]);
  });

  describe('the figures are those the stand-in sends', () => {
    let backend: TestBackend;
    // Started once for the three cases below, which only read from it. The mocked store does not
    // get in the way, since these calls go through the test client and not through dispatch.
    beforeAll(async () => {
      backend = await startTestBackend();
    });
    // Returns the result of `stop`, so the runner waits if it is a promise.
    afterAll(() => backend.stop());

    /** The user and the withdrawal figures of `phone` as the stand-in answers them. */
    async function figuresOf(phone: string) {
      // Signing in comes first, as both calls below carry its token and it decides whose figures
      // come back.
      const token = await backend.signIn(phone);
      const user = await backend.call('GET', '/api/system/userMobile/getUserInfo', { token });
      const statistics = await backend.call('GET', '/api/client/statistics/withdrawalStatistics', { token });
      return { user: user.json.data, statistics: statistics.json.data };
    }

    // The card reads: the balance and "明细", the expected income, the total withdrawn, the controls.
    it.each([
      ['a partner with figures', '13800000001', '可提现金额268.5明细预计收入¥60已提现金额¥100发起提现提现历史'],
      ['a customer with the zero figures', '13800000002', '可提现金额0明细预计收入¥0已提现金额¥0发起提现提现历史'],
      ['a partner without statistics', '13800000005', '可提现金额0明细预计收入¥0已提现金额¥0发起提现提现历史'],
    ])('%s', async (_name, phone, card) => {
      const { user, statistics } = await figuresOf(phone);
      const view = render(<>{page(user, statistics).build()}</>).container;
      // `textContent` joins neighbouring texts without a gap, so one exact string checks values,
      // labels and their order together. In the first case 268.5 is the balance from the user
      // record, while 60 and 100 come from the statistics.
      expect(readable(view.querySelector('[data-testid="income-card"]')?.textContent)).toBe(card);
      expect(readable(view.textContent)).toContain('次月25日结算');
    });
  });

  // Null records must end in the same card as real zero figures, with no blank or "null" in it.
  it('no user and no figures read as zero', () => {
    const view = render(<>{page(null, null).build()}</>).container;
    expect(readable(view.querySelector('[data-testid="income-card"]')?.textContent)).toBe(
      '可提现金额0明细预计收入¥0已提现金额¥0发起提现提现历史',
    );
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
    // Setup has already noted the opening request. Without this reset each expected list would
    // have to begin with it.
    events = [];
    p.handleWithdraw();
    expect(events).toEqual(expected);
  });
});
