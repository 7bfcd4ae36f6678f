import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { apiRealName, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { readable } from '../../components/testing';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { _RealNamePage } from './realNamePage';
import { RealNameSuccessPage } from './realNameSuccessPage';
import { recordPageEvents } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiRealName: vi.fn(),
}));

const verify = vi.mocked(apiRealName);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);
const GOOD_ID = '11010519491231002X';

let events: string[];

beforeEach(() => {
  events = [];
  recordPageEvents(events);
  verify.mockReset();
  const navigator = {
    pushReplacementNamed: vi.fn(async (name: string, args: unknown) => void events.push(`replace ${name} ${JSON.stringify(args)}`)),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

function page(fields: Partial<Pick<_RealNamePage, 'realName' | 'idCard' | 'smsCode'>>, user: Record<string, unknown> | null = { id: '10004', phone: '13800000004', maskPhone: '138****0004' }) {
  const p = new _RealNamePage({});
  const slice = new ZStoreResultDetail<SysUser>();
  slice.result = user === null ? null : new SysUser().parse(user);
  p.user = slice;
  Object.assign(p, fields);
  return p;
}

const filled = { realName: '李四', idCard: GOOD_ID, smsCode: '246810' };

describe('verifying', () => {
  it.each([
    ['no name', { ...filled, realName: '' }, '请输入身份证姓名'],
    ['no identity number', { ...filled, idCard: '', smsCode: '' }, '请输入身份证号码'],
    ['17 characters', { ...filled, idCard: GOOD_ID.slice(0, 17) }, '身份证号码错误，请重新填写'],
    ['a wrong check character', { ...filled, idCard: '110105194912310021' }, '身份证号码错误，请重新填写'],
    ['a bad number and no code', { ...filled, idCard: '110105194912310021', smsCode: '' }, '身份证号码错误，请重新填写'],
    ['no code', { ...filled, smsCode: '' }, '请输入验证码'],
  ])('refuses %s with its toast and sends nothing', async (_label, fields, toast) => {
    await page(fields).handleRealName();
    expect(events).toEqual([`toast ${toast}`]);
    expect(verify).not.toHaveBeenCalled();
  });

  it('sends the values as typed; on success replaces itself with the result, then asks for the user again', async () => {
    verify.mockReturnValueOnce(reply({ code: 200 }));
    // A lower-case check character passes and goes out unchanged; the phone on record is not looked at.
    await page({ ...filled, realName: ' 李四', idCard: GOOD_ID.toLowerCase() }, { id: '1' }).handleRealName();
    expect(verify).toHaveBeenCalledWith(' 李四', GOOD_ID.toLowerCase(), '246810');
    expect(events).toEqual([
      'mask 正在验证...',
      `replace /realNameSuccessPage {"name":" 李四","cardId":"${GOOD_ID.toLowerCase()}","tel":""}`,
      `dispatch ${ActionType.sysUserRequest} true`,
      'hide',
    ]);
  });

  it.each([
    ['a refusal with a message', () => reply({ code: 500, msg: '验证码错误' }), 'toast 验证码错误'],
    ['a refusal without a message', () => reply({ code: 500 }), 'toast 实名认证失败'],
    ['a failed request', () => Promise.reject(new Error('接收超时')), 'toast Error: 接收超时'],
  ])('after %s toasts and stays', async (_label, answer, toast) => {
    verify.mockImplementationOnce(answer);
    await page(filled).handleRealName();
    expect(events).toEqual(['mask 正在验证...', toast, 'hide']);
  });
});

describe('the result page', () => {
  it('shows the name, the number and the phone as passed, an empty phone included', () => {
    const view = render(<RealNameSuccessPage name="李四" cardId={GOOD_ID} tel="" />);
    const rows = [...view.getByTestId('real-name-result').children].map((row) => readable(row.textContent));
    expect(rows).toEqual(['身份证姓名李四', `身份证号码${GOOD_ID}`, '验证手机号']);
    expect(readable(view.container.textContent)).toContain('您已通过实名认证');
  });
});
