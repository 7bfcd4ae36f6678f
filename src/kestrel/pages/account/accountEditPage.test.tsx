import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { apiUpdateInviteCode, apiUpdateNickName, type ApiReply } from '../../api/api';
import { showConfirmDialog, showInviteInputDialog } from '../../components/dialogs';
import { readable } from '../../components/testing';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { stores } from '../../store/store';
import { _AccountEditPage, AccountEditPage } from './accountEditPage';
import { recordPageEvents } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiUpdateNickName: vi.fn(),
  apiUpdateInviteCode: vi.fn(),
}));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
  showInviteInputDialog: vi.fn(),
}));

const saveNickName = vi.mocked(apiUpdateNickName);
const saveInvite = vi.mocked(apiUpdateInviteCode);
const confirm = vi.mocked(showConfirmDialog);
const inviteDialog = vi.mocked(showInviteInputDialog);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);
let events: string[];

beforeEach(() => {
  events = [];
  recordPageEvents(events);
  for (const mock of [saveNickName, saveInvite, confirm, inviteDialog]) mock.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function userSlice(user: Record<string, unknown> | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.result = user === null ? null : new SysUser().parse(user);
  return slice;
}

function page(user: Record<string, unknown> | null = { id: '10002', nickName: '星桥用户', parentInvitationCode: null }) {
  const p = new _AccountEditPage({});
  p.user = userSlice(user);
  return p;
}

/** Answers the nickname dialog: types `typed` (unless null) and closes with `value`. */
function nickNameDialog(value: number, typed: string | null = null) {
  confirm.mockImplementationOnce(async (_title, options) => {
    const child = options?.child as ReactElement<{ initial: string; onChanged: (text: string) => void }>;
    events.push(`dialog ${child.props.initial}`);
    if (typed !== null) child.props.onChanged(typed);
    return value;
  });
}

describe('the nickname', () => {
  it.each([
    ['cancelled', 0, '新昵称'],
    ['confirmed with the input cleared', 1, ''],
  ])('%s: nothing is sent', async (_label, value, typed) => {
    nickNameDialog(value, typed);
    await page().handleUpdateNickName();
    expect(events).toEqual(['dialog 星桥用户']);
    expect(saveNickName).not.toHaveBeenCalled();
  });

  it.each([
    ['the input untouched sends the current nickname', null, '星桥用户'],
    ['spaces only are sent unchanged', '   ', '   '],
    ['a new nickname', '新昵称', '新昵称'],
  ])('%s', async (_label, typed, sent) => {
    nickNameDialog(1, typed);
    saveNickName.mockReturnValueOnce(reply({ code: 200 }));
    await page().handleUpdateNickName();
    expect(saveNickName).toHaveBeenCalledWith(sent);
    expect(events).toEqual(['dialog 星桥用户', 'mask 正在修改...', 'toast 修改成功', `dispatch ${ActionType.sysUserRequest} true`, 'hide']);
  });

  it('a user without a nickname starts with an empty input; a refusal shows its message or "修改失败"', async () => {
    nickNameDialog(1, 'x');
    saveNickName.mockReturnValueOnce(reply({ code: 500, msg: '昵称不能超过20个字' }));
    await page({ id: '1' }).handleUpdateNickName();
    nickNameDialog(1, 'y');
    saveNickName.mockReturnValueOnce(reply({ code: 500 }));
    await page({ id: '1' }).handleUpdateNickName();
    expect(events).toEqual(['dialog ', 'mask 正在修改...', 'toast 昵称不能超过20个字', 'hide', 'dialog ', 'mask 正在修改...', 'toast 修改失败', 'hide']);
  });
});

describe('the inviter', () => {
  it('refuses a second inviter without a dialog', async () => {
    await page({ id: '1', parentInvitationCode: 'XQ10001' }).handleUpdateInvite();
    expect(events).toEqual(['toast 已有邀请人，不可重复填写']);
    expect(inviteDialog).not.toHaveBeenCalled();
  });

  it.each([0, 1])('sends nothing when the dialog ends with %s', async (value) => {
    inviteDialog.mockResolvedValueOnce(value);
    await page({ id: '1', parentInvitationCode: '' }).handleUpdateInvite();
    expect(saveInvite).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each([
    ['saved', () => reply({ code: 200 }), ['toast 保存成功', `dispatch ${ActionType.sysUserRequest} true`]],
    ['refused', () => reply({ code: 500, msg: '邀请码不存在' }), ['toast 邀请码不存在']],
    ['refused without a message', () => reply({ code: 500 }), ['toast 保存失败']],
    ['failed', () => Promise.reject(new Error('连接超时')), ['toast Error: 连接超时']],
  ])('sends the typed code: %s', async (_label, answer, toasts) => {
    inviteDialog.mockResolvedValueOnce('XQ10001');
    saveInvite.mockImplementationOnce(answer);
    await page().handleUpdateInvite();
    expect(saveInvite).toHaveBeenCalledWith('XQ10001');
    expect(events).toEqual(['mask 正在保存...', ...toasts, 'hide']);
  });
});

describe('the rows', () => {
  it.each([
    ['an absent inviter', { id: '10002', nickName: '星桥用户', maskPhone: '138****0002' }, ['昵称星桥用户', '手机号138****0002', '邀请人请填写邀请人', '用户编码10002']],
    ['an empty inviter', { id: '7', parentInvitationCode: '' }, ['昵称', '手机号', '邀请人', '用户编码7']],
    ['an inviter', { id: '7', parentInvitationCode: 'XQ10001' }, ['昵称', '手机号', '邀请人XQ10001', '用户编码7']],
  ])('with %s', (_label, user, rows) => {
    vi.spyOn(stores, 'state', 'get').mockReturnValue({ ...stores.state, user: userSlice(user) });
    const view = render(<AccountEditPage />);
    const texts = ['nickname', 'phone', 'inviter', 'id'].map((id) => readable(view.getByTestId(`profile-${id}`).textContent));
    expect(texts).toEqual(rows);
    // The user number row has no arrow.
    expect(view.getByTestId('profile-id').querySelector('img')).toBeNull();
  });
});
