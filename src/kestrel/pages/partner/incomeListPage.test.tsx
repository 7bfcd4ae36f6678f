/*
 * Tests the income log page in two layers: the pure helpers that derive months, times, amounts and
 * filtered entries from a list, then the page object itself. The page is created and connected by
 * hand, and its build output is rendered where markup matters. Store dispatches are recorded
 * instead of run, so list data reaches the page only through connect. The fixed entries in LOG are
 * shared, and the filter table refers to them by index.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZPicker } from '../../../zui/z_picker';
import { ZStoreResultList } from '../../../zui/z_store';
import { readable } from '../../components/testing';
import { Income } from '../../models/income';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import {
  _IncomeListPage,
  filterIncome,
  incomeAmountText,
  incomeMonthItems,
  incomeTimeText,
} from './incomeListPage';
import { listSlice } from '../testing';

const entry = (
  createTime: string | null,
  profitType: string,
  profitMoney: string | null = '1.00',
  profitName = '佣金',
) => new Income().parse({ businessCode: 'B', createTime, profitName, profitType, profitMoney });

// March and February 2024, an unreadable time, no time, and a type outside the table.
const LOG = [
  entry('2024-03-20 10:00:00', 'profit'),
  entry('2024-03-02 09:30:00', 'laxin'),
  entry('结算中', 'profit'),
  entry('2024-02-28 23:59:59', 'profit'),
  entry(null, 'boost'),
  entry('2024-03-01 00:00:00', 'activity'),
];

let dispatched: { type: string; refresh?: boolean }[];

beforeEach(() => {
  dispatched = [];
  // Each read of the store's state gets a new AppState, so one test cannot leave data behind for
  // the next.
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the month items', () => {
  it('"全部" first, then each month once in the order of the entries; no month for a time absent or unreadable', () => {
    // Entries 0, 1 and 5 fall in March and collapse into one item, entry 3 adds February, and
    // entries 2 and 4 add none.
    expect(incomeMonthItems(LOG).map((i) => [i.label, i.value])).toEqual([
      ['全部', 'all'],
      ['2024年03月', '2024年03月'],
      ['2024年02月', '2024年02月'],
    ]);
    expect(incomeMonthItems([]).map((i) => i.value)).toEqual(['all']);
  });

  it('an unreadable or absent time shows as no time', () => {
    // Seconds are cut, not rounded: 23:59:59 on 28 February reads 23:59 and stays on that day.
    expect(LOG.map(incomeTimeText)).toEqual([
      '2024-03-20 10:00',
      '2024-03-02 09:30',
      '',
      '2024-02-28 23:59',
      '',
      '2024-03-01 00:00',
    ]);
  });
});

describe('the filters: month first, then type', () => {
  // The numbers are positions in LOG. March holds 0, 1 and 5, and adding the type profit leaves
  // only 0; entry 2 is also profit, but without a readable time it appears only while the month is
  // "all".
  it.each([
    ['all', 'all', [0, 1, 2, 3, 4, 5]],
    ['2024年03月', 'all', [0, 1, 5]],
    ['2024年03月', 'profit', [0]],
    ['all', 'profit', [0, 2, 3]],
    ['all', 'boost', [4]],
    ['2024年02月', 'laxin', []],
    ['2024年01月', 'all', []],
    ['all', 'withdraw', []],
  ])('month %s, type %s: entries %j', (month, type, indexes) => {
    expect(filterIncome(LOG, month, type)).toEqual(indexes.map((i) => LOG[i]));
  });

  // February's one entry is a profit and the one laxin entry is in March, so nothing matches. The
  // page takes its status from the unfiltered list, which has entries, so the filter bar stays and
  // the choice can be changed.
  it('a combination without entries shows the no-data view under the filter bar', () => {
    const p = new _IncomeListPage({});
    p.initState();
    p.connect(Object.assign(new AppState(), { incomeList: listSlice(LOG) }));
    p.month = '2024年02月';
    p.type = 'laxin';
    const view = render(<>{p.build()}</>).container;
    expect(readable(view.textContent)).toContain('暂无数据');
    expect(readable(view.querySelector('[data-testid="income-month"]')?.textContent)).toBe('时间:2024年02月');
    expect(readable(view.querySelector('[data-testid="income-type"]')?.textContent)).toBe('佣金类型:拉新');
  });
});

describe('the amount', () => {
  // Zero still gets a plus sign because only a leading minus is tested; null returns before the
  // sign is considered.
  it.each([
    ['12.50', '+12.50'],
    ['-100', '-100'],
    ['0', '+0'],
    [null, '0'],
  ])('%j reads %s', (money, text) => {
    expect(incomeAmountText(money)).toBe(text);
  });
});

describe('the page', () => {
  const page = (incomeList: ZStoreResultList<Income>) => {
    const p = new _IncomeListPage({});
    p.initState();
    p.connect(Object.assign(new AppState(), { incomeList }));
    return p;
  };

  it('asks for the log without force; a pull-down forces it', async () => {
    const p = page(listSlice(LOG));
    await p.handleRefresh();
    // The unforced request comes from initState inside the page helper, the forced one from
    // handleRefresh, so the order matters here.
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([
      [ActionType.incomeListRequest, false],
      [ActionType.incomeListRequest, true],
    ]);
  });

  it.each([
    ['a failed load', listSlice<Income>([], '服务器开小差了'), '服务器开小差了'],
    ['an empty log', listSlice<Income>([]), '暂无数据'],
  ])('%s shows its status view without the filter bar', (_name, slice, text) => {
    const view = render(<>{page(slice).build()}</>).container;
    expect(readable(view.textContent)).toContain(text);
    expect(view.querySelector('[data-testid="income-month"]')).toBeNull();
  });

  it('the pickers open on the present choice; a cancelled one changes nothing', async () => {
    // The picker answers 0 when it is cancelled, and the handler then returns before touching the
    // month.
    const show = vi.spyOn(ZPicker, 'showPicker').mockResolvedValueOnce(0);
    const p = page(listSlice(LOG));
    p.month = '2024年02月';
    await p.handleTimeSelect();
    expect(show).toHaveBeenLastCalledWith(expect.anything(), '选择时间', '2024年02月');
    expect(p.month).toBe('2024年02月');
    const items = incomeMonthItems(LOG);
    // Index 0 is the "全部" item, so index 1 is March, the first month met in LOG.
    show.mockResolvedValueOnce(items[1]);
    await p.handleTimeSelect();
    expect(p.month).toBe('2024年03月');
    show.mockImplementationOnce(async (list) => list[3]);
    await p.handleTypeSelect();
    expect(show).toHaveBeenLastCalledWith(expect.anything(), '选择佣金类型', 'all');
    expect(p.type).toBe('boost');
  });

  it('mounts only the rows near the screen out of 2,000 entries', () => {
    // Each entry gets its index as the amount; the limit below is loose, so it proves windowing
    // without fixing an exact row count.
    const many = Array.from({ length: 2000 }, (_, i) => entry('2024-03-20 10:00:00', 'profit', String(i)));
    const view = render(<>{page(listSlice(many)).build()}</>).container;
    const rows = view.querySelectorAll('[data-window-key]').length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(100);
  });
});
