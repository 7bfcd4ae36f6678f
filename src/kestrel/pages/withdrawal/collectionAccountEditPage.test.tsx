import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePhotoAsset } from '../../../platform/photo_picker';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { apiAddCollectionAccount, apiEditCollectionAccount, apiUploadPic, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { CollectionAccount } from '../../models/collectionAccount';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _CollectionAccountEditPage, accountFormProblem } from './collectionAccountEditPage';
import { listSlice, userSlice } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiAddCollectionAccount: vi.fn(),
  apiEditCollectionAccount: vi.fn(),
  apiUploadPic: vi.fn(),
}));

const add = vi.mocked(apiAddCollectionAccount);
const edit = vi.mocked(apiEditCollectionAccount);
const upload = vi.mocked(apiUploadPic);
const saved = () => Promise.resolve({ data: { code: 200, msg: '添加成功' } } as ApiReply);

const stored = new CollectionAccount().parse({
  id: '701',
  accountType: 'alipay',
  accountName: 'ali_0001',
  accountRealName: '王小明',
  collectionCode: 'https://cdn.example/qr.png',
  ifDefault: 'Y',
});

let events: string[];
let dispatched: { type: string; refresh?: boolean }[];

beforeEach(() => {
  events = [];
  dispatched = [];
  for (const mock of [add, edit, upload]) mock.mockReset();
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  const navigator = { pop: vi.fn(() => void events.push('pop')) };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

function page(id: string, list: ZStoreResultList<CollectionAccount> = listSlice([stored])): _CollectionAccountEditPage {
  const p = new _CollectionAccountEditPage({ id });
  p.connect(Object.assign(new AppState(), { user: userSlice('10006'), collectionAccountList: list }));
  return p;
}

describe('the checks before a save', () => {
  const form = (fields: Record<string, unknown>) => new CollectionAccount().parse(fields);
  const full = { accountType: 'alipay', accountName: 'a', accountRealName: 'b', collectionCode: 'c' };

  it.each([
    ['no type', { ...full, accountType: '' }, [], '1', '请选择账户类型'],
    ['no WeChat account', { ...full, accountType: 'wechat', accountName: '' }, [], '1', '请输入微信号'],
    ['no Alipay account', { ...full, accountName: '' }, [], '1', '请输入支付宝号'],
    ['no real name', { ...full, accountRealName: '' }, [], '1', '请输入支付宝实名姓名'],
    ['no code and no picture', { ...full, collectionCode: '' }, [], '1', '请上传收款码'],
    ['a picked picture instead of a code', { ...full, collectionCode: '' }, [fakePhotoAsset('qr.png')], '1', null],
    ['no SMS code', full, [], '', '请输入验证码'],
    ['everything, the first missing speaks', { accountType: 'wechat' }, [], '', '请输入微信号'],
    ['a complete form', full, [], '246810', null],
  ])('%s', (_case, fields, pictures, smsCode, problem) => {
    expect(accountFormProblem(form(fields), pictures, smsCode)).toBe(problem);
  });
});

describe('filling the form', () => {
  it('starts a new account as WeChat', () => {
    expect(page('create').account.accountType).toBe('wechat');
  });

  it('copies the edited account once; typing survives a refreshed list', () => {
    const p = page('701');
    expect(p.account).not.toBe(stored);
    expect(p.account.accountName).toBe('ali_0001');
    p.account.accountName = 'typed';
    p.connect(Object.assign(new AppState(), { user: userSlice('10006'), collectionAccountList: listSlice([stored]) }));
    expect(p.account.accountName).toBe('typed');
    expect(stored.accountName).toBe('ali_0001');
  });

  it('waits for the list before it decides an id is missing', () => {
    const waiting = new ZStoreResultList<CollectionAccount>();
    waiting.fetching = true;
    expect(page('999', waiting).accountMissing).toBe(false);
    expect(page('999').accountMissing).toBe(true);
    expect(page('701').accountMissing).toBe(false);
  });
});

describe('saving', () => {
  it('a new account goes to the add operation with id null and "N", then the list is fetched again and the page closes', async () => {
    add.mockImplementation(saved);
    const p = page('create');
    Object.assign(p.account, { accountName: 'wx_1', accountRealName: '李晓华', collectionCode: 'https://cdn.example/a.png' });
    p.smsCode = '246810';
    await p.handleSave();
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0].toMap()).toEqual({
      accountName: 'wx_1',
      accountRealName: '李晓华',
      accountType: 'wechat',
      collectionCode: 'https://cdn.example/a.png',
      id: null,
      ifDefault: 'N',
    });
    expect(add.mock.calls[0][1]).toBe('246810');
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.collectionAccountRequest, true]]);
    expect(events).toEqual(['mask 正在保存...', 'toast 保存成功', 'pop', 'hide']);
  });

  it('an edited account keeps its id and default mark; the uploaded addresses become its code', async () => {
    edit.mockImplementation(saved);
    upload.mockResolvedValueOnce(null).mockResolvedValueOnce('https://cdn.example/new.png');
    const p = page('701');
    p.account.collectionCode = '';
    p.pictures = [fakePhotoAsset('refused.png'), fakePhotoAsset('kept.png')];
    p.smsCode = '246810';
    await p.handleSave();
    expect(edit.mock.calls[0][0].toMap()).toMatchObject({ id: '701', ifDefault: 'Y', collectionCode: 'https://cdn.example/new.png' });
  });

  it('saves nothing when every upload is refused, and asks for the code again', async () => {
    upload.mockResolvedValue(null);
    const p = page('create');
    Object.assign(p.account, { accountName: 'wx_1', accountRealName: '李晓华' });
    p.pictures = [fakePhotoAsset('refused.bmp')];
    p.smsCode = '246810';
    await p.handleSave();
    expect(add).not.toHaveBeenCalled();
    expect(events).toEqual(['mask 正在保存...', 'toast 请上传收款码', 'hide']);
    expect(p.pictures).toEqual([]);
  });

  it('a refused save keeps the form and an uploaded code, which is not uploaded again', async () => {
    add.mockResolvedValue({ data: { code: 500, msg: '验证码错误' } } as ApiReply);
    upload.mockResolvedValue('https://cdn.example/up.png');
    const p = page('create');
    Object.assign(p.account, { accountName: 'wx_1', accountRealName: '李晓华' });
    p.pictures = [fakePhotoAsset('qr.png')];
    p.smsCode = '000000';
    await p.handleSave();
    await p.handleSave();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(p.account.collectionCode).toBe('https://cdn.example/up.png');
    expect(events.filter((e) => e.startsWith('toast'))).toEqual(['toast 验证码错误', 'toast 验证码错误']);
  });

  it('an id that is not in the answered list saves nothing', async () => {
    const p = page('999');
    Object.assign(p.account, { accountName: 'wx_1', accountRealName: '李晓华', collectionCode: 'c' });
    p.smsCode = '246810';
    await p.handleSave();
    expect(edit).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
