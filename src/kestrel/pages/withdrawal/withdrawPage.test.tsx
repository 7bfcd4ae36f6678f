import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { apiPostWithdraw, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { CollectionAccount } from '../../models/collectionAccount';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { listSlice } from '../testing';
import { tidyAmountText } from '../../utils/money';
import { _WithdrawPage, defaultAccountChoice, withdrawAllText, withdrawProblem } from './withdrawPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiPostWithdraw: vi.fn(),
}));

const postWithdraw = vi.mocked(apiPostWithdraw);

function account(id: string, ifDefault: 'Y' | 'N' = 'N'): CollectionAccount {
  return new CollectionAccount().parse({ id, accountType: 'alipay', accountName: `acc${id}`, ifDefault });
}

function user(balance: unknown): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = new SysUser().parse({ id: '10006', balance });
  return slice;
}

let events: string[];
let dispatched: { type: string; refresh?: boolean }[];

beforeEach(() => {
  events = [];
  dispatched = [];
  postWithdraw.mockReset();
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  const navigator = { pushReplacementNamed: vi.fn(async (name: string) => void events.push(`replace ${name}`)) };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

describe('the default account', () => {
  const a = account('1');
  const b = account('2', 'Y');
  const c = account('3', 'Y');

  it.each([
    ['the first account marked default', null, [a, b, c], b],
    ['none when no account is marked default', null, [a], null],
    ['none for an empty list', null, [], null],
    ['the chosen one, whatever the list marks', a, [c], a],
    ['the chosen one after it left the list', a, [], a],
  ])('%s', (_case, chosen, list, expected) => {
    expect(defaultAccountChoice(chosen, list)).toBe(expected);
  });

  it('is chosen once from the store and never replaced by a later list', () => {
    const page = new _WithdrawPage({});
    page.connect(Object.assign(new AppState(), { collectionAccountList: listSlice([a, b]) }));
    expect(page.account).toBe(b);
    page.connect(Object.assign(new AppState(), { collectionAccountList: listSlice([c]) }));
    expect(page.account).toBe(b);
  });
});

describe('the checks before a withdrawal', () => {
  const chosen = account('701');

  it.each([
    ['no account', null, '50', 100, '请选择提现账户'],
    ['an account without id', new CollectionAccount(), '50', 100, '请选择提现账户'],
    ['an empty amount', chosen, '', 100, '提现金额必须大于0元'],
    ['"0"', chosen, '0', 100, '提现金额必须大于0元'],
    ['"0.00"', chosen, '0.00', 100, '提现金额必须大于0元'],
    ['"100.01" over 100', chosen, '100.01', 100, '提现金额不能超过可提现金额'],
    ['"100" of 100', chosen, '100', 100, null],
    ['"100.00" of 100', chosen, '100.00', 100, null],
    ['"12.35" of 12.345', chosen, '12.35', 12.345, '提现金额不能超过可提现金额'],
    ['"12.34" of 12.345', chosen, '12.34', 12.345, null],
    ['"100.1" of 100.1', chosen, '100.1', 100.1, null],
    ['any amount without a balance', chosen, '0.01', null, '提现金额不能超过可提现金额'],
    ['22 digits', chosen, '1234567890123456789012', 100, '提现金额不能超过可提现金额'],
    ['22 digits with cents', chosen, '0001234567890123456789012.50', 100, '提现金额不能超过可提现金额'],
    ['400 digits', chosen, '9'.repeat(400), 100, '提现金额不能超过可提现金额'],
  ])('%s, also once the field has lost focus', (_case, picked, amount, balance, problem) => {
    expect(withdrawProblem(picked, amount, balance)).toBe(problem);
    expect(withdrawProblem(picked, tidyAmountText(amount), balance)).toBe(problem);
  });

  it.each([
    [100, '100.0'],
    [100.1, '100.1'],
    [12.345, '12.34'],
    [null, '0'],
  ])('"全部提现" with a balance of %s fills "%s"', (balance, text) => {
    expect(withdrawAllText(balance)).toBe(text);
  });
});

describe('the withdrawal request', () => {
  function page(amount: string): _WithdrawPage {
    const p = new _WithdrawPage({});
    p.connect(Object.assign(new AppState(), { user: user('100.10'), collectionAccountList: listSlice([account('701', 'Y')]) }));
    p.amount = amount;
    return p;
  }

  it('sends the amount as a number, refreshes the user, the log and the statistics, then shows the result page', async () => {
    postWithdraw.mockResolvedValue({ data: { code: 200, msg: '申请成功' } } as ApiReply);
    await page('100.1').handleWithdraw();
    expect(postWithdraw).toHaveBeenCalledWith(100.1, '701');
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([
      [ActionType.sysUserRequest, true],
      [ActionType.withdrawLogListRequest, true],
      [ActionType.withdrawStatisticsRequest, true],
    ]);
    expect(events).toEqual(['mask 正在申请...', 'replace /withdrawSuccessPage', 'hide']);
  });

  it.each([
    ['a refusal with its message', () => Promise.resolve({ data: { code: 500, msg: '余额不足' } } as ApiReply), '余额不足'],
    ['a refusal without one', () => Promise.resolve({ data: { code: 500 } } as ApiReply), '申请失败'],
    ['a request without a reply', () => Promise.reject(new Error('网络连接失败')), 'Error: 网络连接失败'],
  ])('%s keeps the page and hides the mask', async (_case, answer, toast) => {
    postWithdraw.mockImplementation(answer);
    const p = page('12');
    await p.handleWithdraw();
    expect(events).toEqual(['mask 正在申请...', `toast ${toast}`, 'hide']);
    expect(dispatched).toEqual([]);
    expect(p.amount).toBe('12');
  });

  it('sends nothing when a check fails', async () => {
    await page('100.11').handleWithdraw();
    expect(events).toEqual(['toast 提现金额不能超过可提现金额']);
    expect(postWithdraw).not.toHaveBeenCalled();
  });
});
