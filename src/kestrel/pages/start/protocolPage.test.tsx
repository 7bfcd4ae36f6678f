/*
 * Checks the agreement page on two levels: first the functions that turn a kept list into a view,
 * then the mounted page working against the store with a fake backend. Slices built from raw
 * records go straight into `protocolView`, and a status result is rendered so that its text can be
 * compared. The page tests install the fake requests, dispatch a slice, let the store settle and
 * only then render, because the page asks for its list as it starts. The store is shared by the
 * whole file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ZStoreResultList } from '../../../zui/z_store';
import { SysProtocol } from '../../models/sysProtocol';
import { SysProtocolFailureAction, SysProtocolSuccessAction } from '../../store/actions';
import { FakeRequests, settle } from '../../store/fake_requests';
import { setStoreRequests } from '../../store/requests';
import { stores } from '../../store/store';
import { PROTOCOL_FRAME_SANDBOX, ProtocolPage, protocolDocument, protocolView } from './protocolPage';
import { listSlice } from '../testing';

// Only the requests are put back; dispatched slices stay in `stores`, so a page test has to
// dispatch its own starting state.
afterEach(() => setStoreRequests(null));

/** The text as read on screen (kit texts put a zero-width space between characters). */
const shownText = (el: Element | null) => (el?.textContent ?? '').replace(/\u200B/g, '');

/**
 * The records pass through the model's own `parse`, so nulls reach `protocolView` as the model
 * keeps them.
 */
function agreements(items: Record<string, string | null>[], error: string | null = null): ZStoreResultList<SysProtocol> {
  return listSlice(items.map((item) => new SysProtocol().parse(item)), error);
}

/** The text of the status view a status result shows. */
function statusText(view: ReturnType<typeof protocolView>): string {
  // Throwing here also narrows the union, which makes `view.status` available below.
  if (view.kind !== 'status') throw new Error('not a status view');
  const { container } = render(view.status);
  return shownText(container);
}

describe('what the agreement page shows', () => {
  // In the last row the list is loaded and not empty, but it holds only "privacy" while "user" is
  // asked for, so the lookup by type finds nothing.
  it.each([
    ['nothing kept yet', null, '正在加载...'],
    ['a failed list', agreements([], '连接超时'), '连接超时'],
    ['an empty list', agreements([]), '暂无数据'],
    ['a type the backend does not send', agreements([{ type: 'privacy', title: '隐私政策', content: 'p' }]), '暂无数据'],
  ])('%s: a status view under "协议"', (_name, list, text) => {
    expect(statusText(protocolView(list, 'user'))).toContain(text);
  });

  // The "privacy" record in front shows that the type decides and not the position; of the two
  // "user" records the lookup stops at the first.
  it('the first agreement of the type, under its title', () => {
    const view = protocolView(
      agreements([
        { type: 'privacy', title: '隐私政策', content: 'p' },
        { type: 'user', title: '用户协议', content: '第一份' },
        { type: 'user', title: '另一份', content: '第二份' },
      ]),
      'user',
    );
    expect(view).toMatchObject({ kind: 'agreement', title: '用户协议' });
    expect(view.kind === 'agreement' && view.document).toContain('\n第一份\n');
  });

  it('an agreement without content or title: an empty page under "协议"', () => {
    const view = protocolView(agreements([{ type: 'user', title: null, content: null }]), 'user');
    expect(view).toEqual({ kind: 'agreement', title: '协议', document: protocolDocument('') });
  });

  // `protocolDocument` inserts its argument as it stands, so the cleaning has to happen in
  // `protocolView` beforehand. The pattern is tested against the whole document and ignores case.
  it('keeps the agreement markup and drops everything that could run', () => {
    const html = '<h3>星桥用户协议</h3><p onclick="steal()">一、<a href="javascript:alert(1)">条款</a></p><script>alert(1)</script><img src="x" onerror="alert(2)">';
    const view = protocolView(agreements([{ type: 'user', title: '用户协议', content: html }]), 'user');
    if (view.kind !== 'agreement') throw new Error('no agreement');
    expect(view.document).toContain('<h3>星桥用户协议</h3>');
    expect(view.document).not.toMatch(/script|onerror|onclick|javascript:/i);
  });

  it('wraps the content in one page with the viewport, the body style and the pre-line block', () => {
    const doc = protocolDocument('<p>x</p>');
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc).toContain('<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>');
    expect(doc).toContain('<body style="margin: 0; padding: 0; word-wrap: break-all;">');
    expect(doc).toContain('<div style="word-wrap: break-word;overflow:hidden;white-space:pre-line;padding:0 10px;">\n<p>x</p>\n</div>');
  });
});

describe('the agreement page', () => {
  it('shows the held agreement in a frame that may run nothing, without asking again', async () => {
    const backend = new FakeRequests();
    setStoreRequests(backend.requests);
    stores.dispatch(new SysProtocolSuccessAction(agreements([{ type: 'user', title: '用户协议', content: '<p>条款</p>' }]).results));
    await settle();
    render(<ProtocolPage type="user" />);
    await act(settle);
    // The page dispatches its request action on start; with a good list held, that action must not
    // reach the backend.
    expect(backend.names()).toEqual([]);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe(PROTOCOL_FRAME_SANDBOX);
    expect(PROTOCOL_FRAME_SANDBOX).toBe('');
    expect(frame?.getAttribute('srcdoc')).toContain('<p>条款</p>');
    expect(shownText(screen.getByTestId('app-bar-title'))).toBe('用户协议');
  });

  it('asks again when the held list failed, and shows the new answer', async () => {
    const backend = new FakeRequests();
    setStoreRequests(backend.requests);
    stores.dispatch(new SysProtocolFailureAction('连接超时'));
    await settle();
    // The reply must be in place before the render, since mounting the page sends the request.
    backend.reply('apiGetProtocol', { code: 200, data: [{ type: 'privacy', title: '隐私政策', content: '隐私' }] });
    render(<ProtocolPage type="privacy" />);
    await act(settle);
    expect(backend.names()).toEqual(['apiGetProtocol']);
    expect(document.querySelector('iframe')?.getAttribute('srcdoc')).toContain('隐私');
  });
});
