import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePhotoAsset } from '../../../platform/photo_picker';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZToast } from '../../../zui/z_toast';
import { apiSubmitComplaint, apiUploadPic, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { ActionType } from '../../store/actions';
import { stores } from '../../store/store';
import { _ComplaintPage, reasonProblem, reasonWithinLimit } from './complaintPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiSubmitComplaint: vi.fn(),
  apiUploadPic: vi.fn(),
}));

const submit = vi.mocked(apiSubmitComplaint);
const upload = vi.mocked(apiUploadPic);
const EMOJI = '😀';

let events: string[];
let dispatched: { type: string; refresh?: boolean }[];

beforeEach(() => {
  events = [];
  dispatched = [];
  submit.mockReset();
  upload.mockReset();
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  app.navigatorKey._setState({ pop: vi.fn(() => void events.push('pop')) } as unknown as NavigatorState);
});

afterEach(() => {
  cleanup();
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

describe('the reason', () => {
  it.each([
    ['nine characters', '一二三四五六七八九', '请输入10字以上的问题原因'],
    ['ten characters', '一二三四五六七八九十', null],
    ['ten spaces', ' '.repeat(10), null],
    ['ten units, a line break among them', '一二三四\n五六七八九', null],
    ['empty', '', '请输入10字以上的问题原因'],
    ['five emoji, ten units', EMOJI.repeat(5), null],
    ['four emoji and a letter, nine units', EMOJI.repeat(4) + 'a', '请输入10字以上的问题原因'],
  ])('%s', (_case, reason, problem) => {
    expect(reasonProblem(reason)).toBe(problem);
  });

  it.each([
    ['a text within the limit stays', 'a'.repeat(99), 'a'.repeat(100), 'a'.repeat(100)],
    ['a longer paste is cut at 100 units', '', 'b'.repeat(120), 'b'.repeat(100)],
    ['an edit of a full reason is refused', 'c'.repeat(100), 'c'.repeat(100) + 'd', 'c'.repeat(100)],
    ['100 emoji stop at 50', '', EMOJI.repeat(100), EMOJI.repeat(50)],
    ['a cut never splits an emoji', 'e'.repeat(99), 'e'.repeat(99) + EMOJI, 'e'.repeat(99)],
  ])('%s', (_case, previous, next, kept) => {
    expect(reasonWithinLimit(previous, next)).toBe(kept);
  });
});

describe('the submission', () => {
  function form(pictures = 0): _ComplaintPage {
    const page = new _ComplaintPage({});
    page.reason = '收到的卡无法激活，提示异常';
    page.pictures = Array.from({ length: pictures }, (_, i) => fakePhotoAsset(`p${i}.png`));
    return page;
  }

  it('sends the addresses of the uploads that were taken, in order, then fetches the history and closes', async () => {
    upload.mockResolvedValueOnce('https://cdn.example/1.png').mockResolvedValueOnce(null).mockResolvedValueOnce('https://cdn.example/3.png');
    submit.mockResolvedValue({ data: { code: 200 } } as ApiReply);
    await form(3).handleSubmit();
    expect(submit).toHaveBeenCalledWith({ content: '收到的卡无法激活，提示异常', contentUrl: 'https://cdn.example/1.png,https://cdn.example/3.png' });
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.complaintRequest, true]]);
    expect(events).toEqual(['mask 正在提交...', 'toast 提交成功', 'pop', 'hide']);
  });

  it('without pictures uploads nothing and sends an empty address text; a success message is shown as sent', async () => {
    submit.mockResolvedValue({ data: { code: 200, msg: '感谢您的反馈' } } as ApiReply);
    await form().handleSubmit();
    expect(upload).not.toHaveBeenCalled();
    expect(submit.mock.calls[0][0].contentUrl).toBe('');
    expect(events).toContain('toast 感谢您的反馈');
  });

  it.each([
    ['a refusal', () => submit.mockResolvedValue({ data: { code: 500 } } as ApiReply), 'toast 提交失败'],
    ['an upload without a reply', () => upload.mockRejectedValue(new Error('网络连接失败')), 'toast Error: 网络连接失败'],
  ])('%s keeps the reason and the pictures', async (_case, arrange, toast) => {
    upload.mockResolvedValue('https://cdn.example/1.png');
    arrange();
    const page = form(2);
    const pictures = page.pictures;
    await page.handleSubmit();
    expect(events).toEqual(['mask 正在提交...', toast, 'hide']);
    expect(page.reason).toBe('收到的卡无法激活，提示异常');
    expect(page.pictures).toBe(pictures);
    expect(dispatched).toEqual([]);
  });

  it('a short reason sends nothing', async () => {
    const page = form(1);
    page.reason = '太短了';
    await page.handleSubmit();
    expect(events).toEqual(['toast 请输入10字以上的问题原因']);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  it('goes away on a tap on the form outside the text field, and stays for a tap in it', () => {
    const { container } = render(<>{new _ComplaintPage({}).build()}</>);
    const field = container.querySelector('textarea');
    if (!field) throw new Error('no reason field');
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    const countText = container.querySelector('[data-testid="picture-count"]')?.firstElementChild;
    if (!countText) throw new Error('no picture count');
    fireEvent.click(countText);
    expect(document.activeElement).not.toBe(field);
  });
});
