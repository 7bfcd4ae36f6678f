/*
 * Checks the referral log page without mounting it in the app or reaching a backend. Parsed
 * records go either straight into `laxinRows` or into a page object made by hand, whose `build()`
 * result is rendered and read by test id or as text. The store's state and dispatch are mocked
 * before each test, so the page sees only the slices given to `connect`. Since the page object is
 * not mounted, a switch change is seen only by rendering a fresh `build()`.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { readable } from '../../components/testing';
import { AccountStatistics } from '../../models/accountStatistics';
import { LaxinLog } from '../../models/laxinLog';
import { AppState, stores } from '../../store/store';
import { _LaxinLogListPage, laxinRows } from './laxinLogListPage';
import { listSlice } from '../testing';

/**
 * `parse` has to turn 'Y' into the boolean true, which is what the filter compares with. The money
 * is `unknown` because the records below give it both as a number and as text.
 */
const log = (userId: string, ifFirstOrder: string | null, firstMoney: unknown = 5) =>
  new LaxinLog().parse({ userId, ifFirstOrder, firstMoney, createTime: '2024-05-01 10:00:00' });
const LOGS = [log('1', 'Y'), log('2', 'N', 0), log('3', null), log('4', 'Y', '10.5')];

beforeEach(() => {
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Null statistics leave the slice without a result, which is different from `{}`: a record whose
 * counts are missing.
 */
function page(logs: LaxinLog[], statistics: Record<string, unknown> | null): _LaxinLogListPage {
  const slice = new ZStoreResultDetail<AccountStatistics>();
  slice.result = statistics === null ? null : new AccountStatistics().parse(statistics);
  const p = new _LaxinLogListPage({});
  p.initState();
  p.connect(Object.assign(new AppState(), { laxinLogList: listSlice(logs), accountStatistics: slice }));
  return p;
}

describe('the first-order switch', () => {
  it('on lists only users with a first order; off every one', () => {
    expect(laxinRows(LOGS, true).map((l) => l.userId)).toEqual(['1', '4']);
    expect(laxinRows(LOGS, false)).toEqual(LOGS);
  });

  it('on and off again restores the full list without a request', () => {
    const p = page(LOGS, {});
    const dispatch = vi.mocked(stores.dispatch);
    // Drops whatever the page's setup dispatched, so the last assertion sees only calls caused by
    // the switch.
    dispatch.mockClear();
    p.handleSwitch();
    expect(render(<>{p.build()}</>).container.querySelectorAll('[data-testid="laxin-item"]')).toHaveLength(2);
    cleanup();
    p.handleSwitch();
    expect(render(<>{p.build()}</>).container.querySelectorAll('[data-testid="laxin-item"]')).toHaveLength(4);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('nobody with a first order and the switch on: the no-data view under the switch', () => {
    const p = page([log('2', 'N')], {});
    p.handleSwitch();
    const view = render(<>{p.build()}</>).container;
    expect(readable(view.textContent)).toContain('暂无数据');
    expect(view.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
  });
});

describe('the figures', () => {
  // 5, 0 and the text '10.5' must read 5.0, 0.0 and 10.5.
  it('the totals of the statistics, 0人 without them; rewards in decimal text', () => {
    const view = readable(
      render(<>{page(LOGS, { laXinNum: 7, firstOrderNum: 3 }).build()}</>).container.textContent,
    );
    expect(view).toContain('拉新人数7人');
    expect(view).toContain('完成首单3人');
    expect(view).toContain('5.0');
    expect(view).toContain('0.0');
    expect(view).toContain('10.5');
    expect(view).toContain('是否完成首单：否');
    cleanup();
    const none = readable(render(<>{page([], null).build()}</>).container.textContent);
    expect(none).toContain('拉新人数0人');
    expect(none).toContain('完成首单0人');
  });
});
