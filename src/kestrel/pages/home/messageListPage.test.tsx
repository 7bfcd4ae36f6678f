import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZDay } from '../../../zui/z_day';
import { ZDialog } from '../../../zui/z_dialog';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { apiReadMessage } from '../../api/api';
import { byText, mountApp, readable, resetKit, settle } from '../../components/testing';
import { SysMessage } from '../../models/sysMessage';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _MessageListPage, messageTime, showMessageDialog } from './messageListPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiReadMessage: vi.fn(),
}));

const readMessage = vi.mocked(apiReadMessage);

function reply(body: unknown) {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as never;
}

function message(fields: Record<string, unknown>): SysMessage {
  return new SysMessage().parse({ id: '501', msgTitle: '标题', msgContent: '内容', createTime: '2024-05-20 10:00:00', isRead: 'N', ...fields });
}

function messages(items: SysMessage[], error: string | null = null): ZStoreResultList<SysMessage> {
  const slice = new ZStoreResultList<SysMessage>();
  slice.loaded = true;
  slice.error = error;
  slice.results = items;
  return slice;
}

function userSlice(id: string | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = id === null ? null : new SysUser().parse({ id });
  return slice;
}

let dispatched: { type: string; refresh?: boolean }[];
let dialogs: number;

function page(list: ZStoreResultList<SysMessage> | null, user = userSlice('10001')): _MessageListPage {
  const p = new _MessageListPage({});
  p.initState();
  p.connect(Object.assign(new AppState(), { sysMessageList: list ?? new ZStoreResultList<SysMessage>(), user }));
  dispatched = [];
  return p;
}

beforeEach(() => {
  dispatched = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  dialogs = 0;
  vi.spyOn(ZDialog, 'showBaseDialog').mockImplementation(async () => {
    dialogs++;
    return 0;
  });
  readMessage.mockReset();
});

afterEach(() => {
  cleanup();
  resetKit();
  vi.restoreAllMocks();
});

describe('how long ago a message came', () => {
  const now = ZDay.fromString('2024-05-20 12:00:00');
  const at = (seconds: number) => ZDay.fromZDay(now).add({ seconds }).format();
  it.each([
    ['150 seconds ago', at(-150), '一分钟前'],
    ['900 seconds ago', at(-900), '十分钟前'],
    ['30 hours ago', at(-30 * 3600), '昨天'],
    ['three days ago', at(-3 * 86400), '2024-05-17'],
    ['five minutes ahead', at(300), '十分钟前'],
    ['59 seconds ago', at(-59), '刚刚'],
    ['an hour and a half ago', at(-5400), '今天'],
  ])('%s reads %s', (_name, createTime, text) => {
    expect(messageTime(message({ createTime }), now)).toBe(text);
  });

  it.each([
    ['no time', null],
    ['a time that cannot be read', '不是时间'],
  ])('%s counts as now', (_name, createTime) => {
    expect(messageTime(message({ createTime }))).toBe('刚刚');
  });
});

describe('reading a message', () => {
  it('asks for the messages without force on creation', () => {
    const p = new _MessageListPage({});
    p.initState();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.sysMessageRequest, false]]);
  });

  it.each([
    ['an unread message', 'N'],
    ['a message already read', 'Y'],
  ])('%s: the dialog, the read request and, once it succeeds, a forced reload', async (_name, isRead) => {
    readMessage.mockResolvedValue(reply({ code: 200, msg: '操作成功' }));
    const p = page(messages([message({ id: '504', isRead })]));
    p.handleReadItem(p.sysMessageList!.results[0]);
    expect(dialogs).toBe(1);
    expect(readMessage).toHaveBeenCalledWith('504');
    await settle();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.sysMessageRequest, true]]);
  });

  it('every tap sends the request again', async () => {
    readMessage.mockResolvedValue(reply({ code: 200 }));
    const p = page(messages([message({})]));
    p.handleReadItem(p.sysMessageList!.results[0]);
    p.handleReadItem(p.sysMessageList!.results[0]);
    expect(readMessage).toHaveBeenCalledTimes(2);
    expect(dialogs).toBe(2);
  });

  it.each([
    ['a refusal', () => readMessage.mockResolvedValue(reply({ code: 500, msg: '消息不存在' }))],
    ['a failed request', () => readMessage.mockRejectedValue(new Error('网络连接失败'))],
  ])('%s is silent: no reload', async (_name, arrange) => {
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page(messages([message({})]));
    p.handleReadItem(p.sysMessageList!.results[0]);
    await settle();
    expect(dispatched).toEqual([]);
  });

  it.each([null, ''])('a message with the id %j: the dialog only, no request', (id) => {
    const p = page(messages([message({ id })]));
    p.handleReadItem(p.sysMessageList!.results[0]);
    expect(dialogs).toBe(1);
    expect(readMessage).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  const shown = (p: _MessageListPage) => render(<>{p.build()}</>).container;

  it.each([
    ['a failed load for a signed-in user shows its error', messages([], '服务器开小差了'), userSlice('10001'), '服务器开小差了'],
    ['a failed load without a user shows "暂无数据"', messages([], '认证失败，无法访问系统资源'), userSlice(null), '暂无数据'],
    ['an empty list shows "暂无数据"', messages([]), userSlice('10001'), '暂无数据'],
    ['the first load under way shows the loading view', Object.assign(new ZStoreResultList<SysMessage>(), { fetching: true }), userSlice('10001'), '正在加载...'],
  ])('%s', (_name, list, user, text) => {
    const view = shown(page(list, user));
    expect(readable(view.textContent)).toContain(text);
    expect(view.querySelectorAll('[data-testid="message-item"]')).toHaveLength(0);
  });

  it('one card per message in the server\'s order, the dot only on unread ones, texts as plain text', () => {
    const view = shown(
      page(messages([message({ msgTitle: '<b>加粗</b>', isRead: 'N' }), message({ msgTitle: '第二条', msgContent: null, isRead: 'Y' }), message({ msgTitle: null, isRead: null })])),
    );
    const cards = Array.from(view.querySelectorAll('[data-testid="message-item"]'));
    expect(cards).toHaveLength(3);
    expect(readable(cards[0].textContent)).toContain('<b>加粗</b>');
    expect(view.querySelector('b')).toBeNull();
    expect(cards.map((c) => c.querySelector('[data-testid="unread-dot"]')?.getAttribute('data-unread'))).toEqual(['true', 'false', 'true']);
  });
});

describe('the message dialog', () => {
  beforeEach(() => {
    vi.mocked(ZDialog.showBaseDialog).mockRestore();
  });

  it.each([
    ['the button', () => byText('我知道了').click()],
    ['the close icon', () => (document.querySelector('[aria-label="关闭"]') as HTMLElement).click()],
  ])('shows the title and the text as plain text and closes with 1 from %s', async (_name, close) => {
    mountApp();
    let result: unknown = 'open';
    act(() => {
      showMessageDialog(message({ msgTitle: '<img src=x onerror=alert(1)>', msgContent: '第二行' })).then((value) => (result = value));
    });
    await settle();
    expect(readable(document.body.textContent)).toContain('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(readable(document.body.textContent)).toContain('第二行');
    act(close);
    await settle(300);
    expect(result).toBe(1);
  });
});
