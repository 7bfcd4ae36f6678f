import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZUI } from '../../../zui/zui';
import { apiDestoryAccount, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { ActionType } from '../../store/actions';
import { _SettingAccountPage } from './settingAccountPage';
import { recordPageEvents } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiDestoryAccount: vi.fn(),
}));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const destroy = vi.mocked(apiDestoryAccount);
const confirm = vi.mocked(showConfirmDialog);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);
let events: string[];

beforeEach(() => {
  events = [];
  recordPageEvents(events);
  destroy.mockReset();
  confirm.mockReset();
  const navigator = {
    pushNamedAndRemoveUntil: vi.fn(async (name: string, predicate: () => boolean) => void events.push(`only ${name} ${predicate()}`)),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

describe('deleting the account', () => {
  it.each([0, 2])('sends nothing when the warning ends with %s', async (value) => {
    confirm.mockResolvedValueOnce(value);
    await new _SettingAccountPage({}).handleDispose();
    expect(confirm).toHaveBeenCalledWith('警告', {
      message: '账号注销后会清理您的所有数据并且不可找回，确定要注销吗?',
      confirmText: '仍然注销',
      confirmBtnColor: ZUI.dangerColor,
      confirmBtnToLeft: true,
      disabledCloseIcon: true,
    });
    expect(destroy).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('on success toasts, signs out and leaves the sign-in page alone', async () => {
    confirm.mockResolvedValueOnce(1);
    destroy.mockReturnValueOnce(reply({ code: 200 }));
    await new _SettingAccountPage({}).handleDispose();
    expect(events).toEqual(['mask 正在注销...', 'toast 注销成功', `dispatch ${ActionType.logut}`, 'only /loginPage false', 'hide']);
  });

  it.each([
    ['a refusal with a message', () => reply({ code: 500, msg: '存在未完成的提现' }), 'toast 存在未完成的提现'],
    ['a refusal without a message', () => reply({ code: 500 }), 'toast 注销失败'],
    ['a failed request', () => Promise.reject(new Error('服务器错误')), 'toast Error: 服务器错误'],
  ])('after %s toasts and stays signed in', async (_label, answer, toast) => {
    confirm.mockResolvedValueOnce(1);
    destroy.mockImplementationOnce(answer);
    await new _SettingAccountPage({}).handleDispose();
    expect(events).toEqual(['mask 正在注销...', toast, 'hide']);
  });
});
