/*
 * Renders the app root over a small route table, drives it through the navigator key and checks
 * the resulting DOM. Pages write their lifecycle steps to one shared journal, which a test empties
 * before reading it, while tap counts in the button texts show whether state survived. The cases
 * go from page lifecycle and covered layers through back handling and a failing page to overlay
 * entries and keyboard focus. Navigation runs inside `act`, so that React has applied the change
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRoot } from './app_root';
import { createNavigatorKey, type RouteGenerator } from './navigator';
import { OverlayEntry } from './overlay';
import { PageState, definePage } from './page';
import { useWillPop } from './route_context';

const journal: string[] = [];

/**
 * `ready` starts false and only `initState` sets it, so each build entry in the journal tells
 * whether initialisation came first.
 */
class _CounterPage extends PageState<{ label: string }> {
  count = 0;
  ready = false;

  override initState() {
    this.ready = true;
    journal.push(`init ${this.widget.label}`);
  }

  override dispose() {
    journal.push(`dispose ${this.widget.label}`);
  }

  /**
   * An arrow property keeps `this` bound when the button calls it as a plain function.
   */
  handleTap = () => this.setState(() => this.count++);

  build() {
    journal.push(`build ${this.widget.label} ready=${this.ready}`);
    return (
      <button type="button" onClick={this.handleTap}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}
const CounterPage = definePage(_CounterPage);

function Guarded(props: { allow: () => boolean }) {
  useWillPop(props.allow);
  return <div>受保护的页面</div>;
}

/**
 * `nav` reads `currentState` at each call, after the render, instead of capturing it early. The
 * two built-in names are matched before `extra`, so `extra` cannot replace them, and an unknown
 * name generates null.
 */
function mount(extra: Record<string, () => ReactNode> = {}) {
  const key = createNavigatorKey();
  const generate: RouteGenerator = (s) =>
    s.name === '/' ? <CounterPage label="首页" /> : s.name === '/a' ? <CounterPage label="第二页" /> : extra[s.name]?.() ?? null;
  const view = render(<AppRoot navigatorKey={key} onGenerateRoute={generate} backHandling={false} />);
  return { key, nav: () => key.currentState!, view };
}

/**
 * The page's own elements don't carry the hiding; the nearest ancestor with `data-route` is where
 * visibility, `inert` and pointer events are checked.
 */
const layerOf = (el: HTMLElement) => el.closest('[data-route]') as HTMLElement;

describe('pages and the page stack view', () => {
  it('runs initState before the first build, redraws on setState and disposes on unmount', () => {
    journal.length = 0;
    const { view } = mount();
    // Comparing the whole list also proves that mounting builds the page exactly once.
    expect(journal).toEqual(['init 首页', 'build 首页 ready=true']);
    fireEvent.click(screen.getByText('首页 0'));
    expect(screen.getByText('首页 1')).toBeTruthy();
    view.unmount();
    expect(journal.at(-1)).toBe('dispose 首页');
  });

  it('keeps a covered page mounted with its state, hidden and inert, and drops a popped page', () => {
    const { nav } = mount();
    // The tap moves the count to 1 before the page is covered; a page mounted anew would show 0
    // again.
    fireEvent.click(screen.getByText('首页 0'));
    act(() => {
      nav().pushNamed('/a');
    });
    // `getByText` also finds elements that are hidden, which a role query would leave out by
    // default.
    const home = layerOf(screen.getByText('首页 1'));
    const second = layerOf(screen.getByText('第二页 0'));
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(second.style.visibility).toBe('');
    expect(second.hasAttribute('inert')).toBe(false);

    // Emptied right before the pop, so the exact list below also proves that the uncovered page is
    // neither built nor initialised again.
    journal.length = 0;
    act(() => nav().pop());
    expect(screen.queryByText('第二页 0')).toBeNull();
    expect(journal).toEqual(['dispose 第二页']);
    expect(layerOf(screen.getByText('首页 1')).hasAttribute('inert')).toBe(false);
  });

  // The last column is the `pointerEvents` value expected on the covered layer.
  it.each([
    ['knows inert', true, ''],
    ['knows no inert', false, 'none'],
  ])('a covered page, where the web view %s, takes taps again when it is uncovered', (_name, inert, covered) => {
    // `configurable` is what lets the `finally` block delete the property again, so that it
    // doesn't leak into later tests.
    if (inert) Object.defineProperty(HTMLElement.prototype, 'inert', { value: false, configurable: true, writable: true });
    try {
      const { nav } = mount();
      act(() => {
        nav().pushNamed('/a');
      });
      // The same element is checked before and after the pop, so the final check shows its
      // attributes being restored, not a new layer.
      const home = layerOf(screen.getByText('首页 0'));
      expect([home.style.pointerEvents, home.getAttribute('aria-hidden')]).toEqual([covered, 'true']);
      expect(layerOf(screen.getByText('第二页 0')).style.pointerEvents).toBe('');
      act(() => nav().pop());
      expect([home.style.pointerEvents, home.getAttribute('aria-hidden')]).toEqual(['', null]);
    } finally {
      delete (HTMLElement.prototype as { inert?: boolean }).inert;
    }
  });

  it('asks the will-pop handlers of a view on the top page before the back action pops it', async () => {
    // The handler reads this variable when it is asked, so one mounted page can first refuse and
    // then allow the pop.
    let allow = false;
    const { nav } = mount({ '/guarded': () => <Guarded allow={() => allow} /> });
    act(() => {
      nav().pushNamed('/guarded');
    });
    await act(async () => {
      // True here does not mean that a page was popped: the guarded page is still shown
      // afterwards.
      expect(await nav().maybePop()).toBe(true);
    });
    expect(screen.getByText('受保护的页面')).toBeTruthy();
    allow = true;
    await act(async () => {
      await nav().maybePop();
    });
    expect(screen.queryByText('受保护的页面')).toBeNull();
  });

  it('shows a Chinese message in place of a page that fails to draw', () => {
    const Broken = () => {
      throw new Error('broken page');
    };
    const { nav } = mount({ '/broken': () => <Broken /> });
    const quiet = console.error;
    // React logs render errors to the console. The silence covers only the failing push and is
    // lifted even if that throws.
    console.error = () => {};
    try {
      act(() => {
        nav().pushNamed('/broken');
      });
    } finally {
      console.error = quiet;
    }
    expect(screen.getByText('页面加载失败')).toBeTruthy();
  });
});

describe('the overlay layer', () => {
  it('draws entries above the pages in insertion order, redraws one on request and survives page changes', () => {
    const { nav, view } = mount();
    let label = '一';
    // The tap count lives in the component's own state, so the text tells a redraw from a remount:
    // after one tap and a new label, a redraw gives 甲1 and a remount would give 甲0.
    function Stateful(props: { label: string }) {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" data-entry="" onClick={() => setTaps(taps + 1)}>
          {props.label}
          {taps}
        </button>
      );
    }
    // The builder reads `label` each time it runs; assigning the variable draws nothing until
    // `markNeedsBuild` is called.
    const first = new OverlayEntry(() => <Stateful label={label} />);
    const second = new OverlayEntry(() => <span data-entry="">二</span>);
    act(() => {
      nav().overlay.insert(first);
      nav().overlay.insert(second);
    });
    // `querySelectorAll` answers in document order, so the array also checks the order of the
    // entries.
    const texts = () => [...view.container.querySelectorAll('[data-entry]')].map((e) => e.textContent);
    expect(texts()).toEqual(['一0', '二']);

    fireEvent.click(screen.getByText('一0'));
    label = '甲';
    act(() => first.markNeedsBuild());
    expect(texts()).toEqual(['甲1', '二']); // built anew, state kept

    act(() => {
      // The predicate accepts no route, so no earlier page stops the removal and the entries have
      // to outlast the whole stack.
      nav().pushNamedAndRemoveUntil('/a', () => false);
    });
    expect(texts()).toEqual(['甲1', '二']);

    act(() => first.remove());
    act(() => first.remove()); // harmless a second time
    expect(texts()).toEqual(['二']);
    expect(first.mounted).toBe(false);
  });
});

describe('the page stack for the keyboard', () => {
  it('makes the page on top the main landmark and gives the focus back to its control when the page above it pops', async () => {
    const { nav } = mount();
    await act(async () => {});
    // The node itself is kept because the last check is by identity: focus must return to this
    // very button, not to a new one with the same text.
    const home = screen.getByRole('button', { name: /首页/ });
    home.focus();
    await act(async () => {
      void nav().pushNamed('/a');
    });
    // `getByRole` throws on several matches and skips inaccessible elements, so this also shows
    // that the covered page exposes no second main landmark.
    expect(screen.getByRole('main').textContent).toContain('第二页');
    // Covered, the first page is inert: the browser drops the focus it held.
    home.blur();
    await act(async () => {
      nav().pop();
    });
    expect(screen.getByRole('main').contains(home)).toBe(true);
    expect(document.activeElement).toBe(home);
  });

  it('gives the focus back also while it is still on the control of the page that pops', async () => {
    const { nav } = mount();
    await act(async () => {});
    const home = screen.getByRole('button', { name: /首页/ });
    home.focus();
    await act(async () => {
      void nav().pushNamed('/a');
    });
    home.blur();
    // The keyboard acts on the second page's control, which closes that page.
    screen.getByRole('button', { name: /第二页/ }).focus();
    // Unlike in the test before, the focus sits inside the page being removed when the pop starts,
    // and it must still end up on the first page's button.
    await act(async () => {
      nav().pop();
    });
    expect(document.activeElement).toBe(home);
  });
});
