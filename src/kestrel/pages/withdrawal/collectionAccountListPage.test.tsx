import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZToast } from '../../../zui/z_toast';
import { apiDefaultCollectionAccount, apiDeleteCollectionAccount, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { CollectionAccount } from '../../models/collectionAccount';
import { ActionType } from '../../store/actions';
import { stores } from '../../store/store';
import { _CollectionAccountListPage } from './collectionAccountListPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiDefaultCollectionAccount: vi.fn(),
  apiDeleteCollectionAccount: vi.fn(),
}));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const setDefault = vi.mocked(apiDefaultCollectionAccount);
const remove = vi.mocked(apiDeleteCollectionAccount);
const confirm = vi.mocked(showConfirmDialog);

const account = (id: string, ifDefault: 'Y' | 'N') => new CollectionAccount().parse({ id, accountType: 'wechat', ifDefault });

let events: string[];
let dispatched: { type: string; refresh?: boolean }[];
let pop: ReturnType<typeof vi.fn>;

beforeEach(() => {
  events = [];
  dispatched = [];
  for (const mock of [setDefault, remove, confirm]) mock.mockReset();
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  pop = vi.fn();
  app.navigatorKey._setState({ pop } as unknown as NavigatorState);
});

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

describe('the account list', () => {
  it('hands the tapped account back in select mode only', () => {
    const a = account('1', 'N');
    new _CollectionAccountListPage({ select: false }).handleItemTap(a);
    expect(pop).not.toHaveBeenCalled();
    new _CollectionAccountListPage({ select: true }).handleItemTap(a);
    expect(pop).toHaveBeenCalledWith(a);
  });

  it('the default account only toasts "已是默认账户": no dialog, nothing sent', async () => {
    await new _CollectionAccountListPage({ select: false }).handleSetDefault(account('1', 'Y'));
    expect(events).toEqual(['toast 已是默认账户']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['setting the default', (p: _CollectionAccountListPage) => p.handleSetDefault(account('2', 'N')), setDefault],
    ['removing', (p: _CollectionAccountListPage) => p.handleRemove('2'), remove],
  ])('%s sends nothing unless confirmed', async (_case, run, request) => {
    confirm.mockResolvedValue(0);
    await run(new _CollectionAccountListPage({ select: false }));
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['setting the default', (p: _CollectionAccountListPage) => p.handleSetDefault(account('2', 'N')), setDefault, '正在设置...', '设置成功', '设置失败'],
    ['removing', (p: _CollectionAccountListPage) => p.handleRemove('2'), remove, '正在删除...', '删除成功', '删除失败'],
  ])('%s: a success toasts and fetches the list again; a refusal says why', async (_case, run, request, mask, success, failure) => {
    confirm.mockResolvedValue(1);
    request.mockResolvedValueOnce({ data: { code: 200 } } as ApiReply).mockResolvedValueOnce({ data: { code: 500 } } as ApiReply);
    const p = new _CollectionAccountListPage({ select: false });
    await run(p);
    await run(p);
    expect(request).toHaveBeenCalledWith('2');
    expect(events).toEqual([`mask ${mask}`, `toast ${success}`, 'hide', `mask ${mask}`, `toast ${failure}`, 'hide']);
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.collectionAccountRequest, true]]);
  });
});
