// The floating customer-service and complaint buttons over the gallery's page stack. They show only
// on this section's page, which "打开浮动按钮页面" opens; everywhere else they are hidden as on "/".
import { useEffect } from 'react';
import type { NavigatorState } from '../../../src/toolkit/navigator';
import { definePage, PageState } from '../../../src/toolkit/page';
import { useNavigator } from '../../../src/toolkit/route_context';
import { ZEvents } from '../../../src/zui/z_events';
import { app } from '../../../src/kestrel/app';
import { addOverlayEntry } from '../../../src/kestrel/components/floatOverlay';

export const title = '浮动客服与投诉按钮';

const PAGE = '/floatButtons/page';

class _FloatDemoPage extends PageState {
  build() {
    return (
      <div style={{ flex: 1, padding: 16, background: '#f5f7fc' }} data-testid="float-demo-page">
        <h1 style={{ margin: '0 0 12px', fontSize: 18, color: '#333' }}>浮动按钮演示页</h1>
        <p style={{ color: '#666', fontSize: 14 }}>右侧的两个按钮可以拖动到屏幕内任意位置。</p>
        <button type="button" onClick={() => this.navigator?.pop()}>
          返回
        </button>
      </div>
    );
  }
}
const FloatDemoPage = definePage(_FloatDemoPage);

export const routes = { [PAGE]: () => <FloatDemoPage /> };

/**
 * The route on top after each change of the page stack, as the app's route observer reports it. The
 * other sections' pages count as "/" here, so that the buttons cover nothing in their checks.
 */
function followTop(data: unknown): void {
  const [top] = Array.isArray(data) ? (data as [{ name?: string } | null]) : [null];
  addOverlayEntry(top ? (top.name === PAGE ? PAGE : '/') : null);
}

let linked: NavigatorState | null = null;

/** Lets the buttons find the gallery's page stack through `app.navigatorKey`, as in the app. */
function link(navigator: NavigatorState): void {
  if (linked === navigator) return;
  linked = navigator;
  app.navigatorKey._setState(navigator);
  ZEvents.instance.addListener('route_did_update', followTop);
  followTop([navigator.currentRoute]);
}

export default function FloatButtonsSection() {
  const navigator = useNavigator();
  useEffect(() => {
    if (navigator) link(navigator);
  }, [navigator]);
  return (
    <button type="button" onClick={() => void navigator?.pushNamed(PAGE)}>
      打开浮动按钮页面
    </button>
  );
}
