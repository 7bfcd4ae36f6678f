import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { apiInvitePartner } from '../../api/api';
import { showBigPicView } from '../../components/bigPicture';
import { showGuideDialog } from '../../components/guideDialog';
import { readable } from '../../components/testing';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _InvitePage } from './invitePage';
import { listSlice } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiInvitePartner: vi.fn(),
}));
vi.mock('../../components/bigPicture', async (original) => ({
  ...(await original<typeof import('../../components/bigPicture')>()),
  showBigPicView: vi.fn(),
}));
vi.mock('../../components/guideDialog', () => ({ showGuideDialog: vi.fn() }));

const invite = vi.mocked(apiInvitePartner);

function reply(body: unknown) {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as never;
}

function user(fields: Record<string, unknown> | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = fields === null ? null : new SysUser().parse(fields);
  return slice;
}

let events: string[];

function page(userSlice: ZStoreResultDetail<SysUser>, configs: SysConfig[] = []): _InvitePage {
  const p = new _InvitePage({});
  const navigator = {
    pushNamed: async (name: string, args: unknown) =>
      void events.push(`push ${name} ${JSON.stringify(args)}`),
  };
  Object.defineProperty(p, 'navigator', { get: () => navigator as unknown as NavigatorState });
  p.initState();
  p.connect(Object.assign(new AppState(), { user: userSlice, sysConfigList: listSlice(configs) }));
  events = [];
  return p;
}

beforeEach(() => {
  events = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; refresh?: boolean };
    events.push(`dispatch ${a.type} ${a.refresh}`);
  });
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.mocked(showBigPicView).mockImplementation(async (src) => {
    events.push(`picture ${String(src)}`);
    return null;
  });
  vi.mocked(showGuideDialog).mockImplementation(async () => void events.push('guide'));
  invite.mockReset();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the application', () => {
  it('asks for the configuration and the user without force on creation', () => {
    const p = new _InvitePage({});
    p.initState();
    expect(events).toEqual([
      `dispatch ${ActionType.sysConfigListRequest} false`,
      `dispatch ${ActionType.sysUserRequest} false`,
    ]);
  });

  it.each([
    ['a guest', user(null), ['toast 请登录后操作', 'push /loginPage {"canBack":true}']],
    ['a user without an id', user({ id: '' }), ['toast 请登录后操作', 'push /loginPage {"canBack":true}']],
    [
      'a partner',
      user({ id: '10001', ifVip: 'Y', memberInfo: { id: '2' } }),
      ['toast 您已经是合伙人了，不用重复申请'],
    ],
    [
      'a user with a level but no partner flag',
      user({ id: '10003', ifVip: 'N', memberInfo: { id: '1' } }),
      ['toast 您已经是合伙人了，不用重复申请'],
    ],
  ])('%s is stopped before anything is sent', async (_name, slice, expected) => {
    await page(slice).handleToInvite();
    expect(events).toEqual(expected);
    expect(invite).not.toHaveBeenCalled();
  });

  it('a success: the user again, the success picture, then the guide; the mask only after the guide is left', async () => {
    invite.mockResolvedValue(reply({ code: 200, msg: '申请成功' }));
    await page(user({ id: '10002', ifVip: 'N', memberInfo: { id: '' } })).handleToInvite();
    expect(events).toEqual([
      'mask 正在申请...',
      `dispatch ${ActionType.sysUserRequest} true`,
      'picture images/pic_invite_success_dialog.png',
      'guide',
      'hide',
    ]);
  });

  it.each([
    [
      'a refusal',
      () => invite.mockResolvedValue(reply({ code: 500, msg: '您已经是合伙人' })),
      'toast 您已经是合伙人',
    ],
    ['a refusal without a text', () => invite.mockResolvedValue(reply({ code: 500 })), 'toast 申请失败'],
    [
      'a failed request',
      () => invite.mockRejectedValue(new Error('网络连接失败,请检查网络是否开启')),
      'toast Error: 网络连接失败,请检查网络是否开启',
    ],
  ])('%s: its text, no dialog, the mask hidden', async (_name, arrange, toast) => {
    arrange();
    await page(user({ id: '10002' })).handleToInvite();
    expect(events).toEqual(['mask 正在申请...', toast, 'hide']);
  });
});

describe('the screen', () => {
  it('shows the configured picture and text; without the entry an empty card and the button', () => {
    const config = new SysConfig().parse({
      configKey: 'page.invite.config',
      configValue: 'https://pic.test/invite.png',
      remark: '零门槛加入',
    });
    const view = render(<>{page(user(null), [config]).build()}</>).container;
    expect(view.querySelector('img[src="https://pic.test/invite.png"]')).not.toBeNull();
    expect(readable(view.querySelector('[data-testid="invite-remark"]')?.textContent)).toBe('零门槛加入');
    cleanup();
    const bare = render(<>{page(user(null)).build()}</>).container;
    expect(readable(bare.querySelector('[data-testid="invite-remark"]')?.textContent)).toBe('');
    expect(readable(bare.textContent)).toContain('免费成为合伙人');
  });
});
