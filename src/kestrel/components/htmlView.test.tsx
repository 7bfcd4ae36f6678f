/*
 * Checks the HTML view in three layers: the text functions that clean and wrap a fragment, the
 * state class driven by hand, and the rendered component with its frame. The state cases replace
 * the web view with a fake controller that serves prepared heights and records loaded pages. They
 * mount the state with a counting redraw function, so both the resulting height and the number of
 * redraws can be compared without any real layout.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HTML_FRAME_SANDBOX, HtmlView, _HtmlView, sanitizeFragment, type HtmlWebViewController } from './htmlView';

/** A web view whose content height answers come from a list, one per question. */
function fakeController(heights: number[], zoom = 1): HtmlWebViewController & { loaded: string[] } {
  // `onLoadStop` asks for the height twice per load, so a list needs two entries for each load;
  // once it is used up, the answer is 0.
  const loaded: string[] = [];
  return {
    loaded,
    loadData: (data) => loaded.push(data),
    getContentHeight: async () => heights.shift() ?? 0,
    getZoomScale: async () => zoom,
  };
}

/** A state that believes it is shown, counting its redraws. */
function mountedState(html: string) {
  const state = new _HtmlView({ html });
  const redraw = vi.fn();
  // Mounting comes first because `onLoadStop` changes the height only while the state is mounted;
  // `initState` then fills `data` from the fragment.
  state._mount(redraw, null);
  state.initState();
  return { state, redraw };
}

describe('_HtmlView.createData', () => {
  it('wraps the fragment, unchanged, in the fixed page', () => {
    const page = _HtmlView.createData('<p>第一行\n第二行</p>');
    // Splitting at the fragment leaves the fixed text on either side. If the fragment had been
    // altered, nothing would split and `tail` would be undefined.
    const [head, tail] = page.split('<p>第一行\n第二行</p>');
    // The two lengths pin the whole fixed text, so an edit to `PAGE_HEAD` or `PAGE_TAIL`, even to
    // its white space, must be matched here.
    expect(head).toHaveLength(468);
    expect(tail).toHaveLength(41);
    expect(head.startsWith('<head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n        <style>\n        p {')).toBe(true);
    expect(head.endsWith("<div style='word-wrap: break-word;overflow:hidden;white-space:pre-line;padding:0 10px;'>\n          ")).toBe(true);
    expect(tail).toBe('\n        </div>\n      </body>\n    </html>');
  });
});

describe('sanitizeFragment', () => {
  it('drops scripts, event handlers and script addresses and keeps the text, styles and pictures', () => {
    const clean = sanitizeFragment(
      '<style>p{color:red}</style><p style="font-size:14px">套餐<br>说明</p><script>window.hacked=1</script>' +
        '<img src="https://img.example/a.png" onerror="window.hacked=1"><a href="javascript:window.hacked=1">点我</a>',
    );
    expect(clean).not.toMatch(/script|onerror|javascript:/i);
    // The style element leads the fragment and survives because `sanitizeFragment` sets
    // `FORCE_BODY`; otherwise the parser would move it to the head, out of the returned body.
    expect(clean).toContain('<style>p{color:red}</style>');
    expect(clean).toContain('<p style="font-size:14px">套餐<br>说明</p>');
    expect(clean).toContain('<img src="https://img.example/a.png">');
    expect(clean).toContain('<a>点我</a>');
  });
});

describe('HtmlView', () => {
  it('is 10 high at first and grows to the second measured height × zoom, rounded, plus 0.1', async () => {
    const { state, redraw } = mountedState('<p>内容</p>');
    expect(state.height).toBe(10);
    // The first answer, 40, is thrown away. The second, 1234.2, is rounded up to 1235 and
    // multiplied by 1.5 to give 1852.5, before 0.1 is added.
    await state.onLoadStop(fakeController([40, 1234.2], 1.5));
    expect(state.height).toBeCloseTo(1852.5 + 0.1, 10);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('keeps its height when the content measures 0', async () => {
    const { state, redraw } = mountedState('');
    await state.onLoadStop(fakeController([300, 300]));
    // The second answer is 0, so there is no `setState`: the height stays 300.1 from the first
    // load and the redraw count stays 1.
    await state.onLoadStop(fakeController([300, 0]));
    expect(state.height).toBeCloseTo(300.1, 10);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('does not redraw once it is no longer shown', async () => {
    const { state, redraw } = mountedState('<p>内容</p>');
    // Deliberately not awaited yet: the state is unmounted while `onLoadStop` is still in its
    // delay, so the measurement of 500 arrives too late to be used.
    const measuring = state.onLoadStop(fakeController([500, 500]));
    state._unmount();
    await measuring;
    expect(state.height).toBe(10);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('loads the page once more when the web view exists, and a changed fragment only with a controller', () => {
    const { state } = mountedState('<p>旧</p>');
    // `didUpdateWidget` compares the old props with `this.widget`, so the new ones must be set
    // first. Without a controller it returns early and `data` keeps the old fragment.
    state.widget = { html: '<p>新</p>' };
    state.didUpdateWidget({ html: '<p>旧</p>' });
    expect(state.data).toContain('<p>旧</p>');

    const controller = fakeController([]);
    state.onWebViewCreated(controller);
    expect(controller.loaded).toEqual([state.data]);
    state.widget = { html: '<p>新</p><script>x()</script>' };
    state.didUpdateWidget({ html: '<p>旧</p>' });
    expect(controller.loaded).toHaveLength(2);
    expect(controller.loaded[1]).toBe(_HtmlView.createData('<p>新</p>'));
  });

  it('draws the cleaned page in a frame that may run no script, never in the app document', () => {
    let container!: HTMLElement;
    act(() => {
      ({ container } = render(<HtmlView html={'<b id="inside">粗体</b><img src="x" onerror="window.hacked=1">'} />));
    });
    const frame = container.querySelector('iframe');
    expect(frame).not.toBeNull();
    expect(frame?.getAttribute('sandbox')).toBe(HTML_FRAME_SANDBOX);
    expect(HTML_FRAME_SANDBOX.split(/\s+/)).not.toContain('allow-scripts');
    expect(frame?.srcdoc).toBe(_HtmlView.createData('<b id="inside">粗体</b><img src="x">'));
    // The app document's lookup does not reach into a frame, so null shows that the fragment was
    // not drawn beside it.
    expect(document.getElementById('inside')).toBeNull();
    expect((frame?.parentElement as HTMLElement).style.height).toBe('10px');
  });
});
