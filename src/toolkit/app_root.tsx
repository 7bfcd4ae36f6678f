// The app root: the app frame (the phone's screen; on a wide window a centred phone-width column),
// the page stack in it, the overlay layer above the pages, and the system back action.
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { installBackHandling, type BackHandlingOptions } from './back';
import { MAX_APP_WIDTH } from './metrics';
import {
  NavigatorState,
  type NavigatorKey,
  type NavigatorObserver,
  type RouteGenerator,
  type UnknownRouteHandler,
} from './navigator';
import { OverlayView } from './overlay_view';
import { PageStackView, type PageFailureView } from './page_stack';

export interface AppRootProps {
  /** Gives access to the page stack from outside the pages. */
  navigatorKey?: NavigatorKey;
  /** Builds every named route, the first one included. */
  onGenerateRoute: RouteGenerator;
  /** Told of every navigation to a name without a route (nothing opens). */
  onUnknownRoute?: UnknownRouteHandler;
  /** Drawn in place of a page that failed to load or to draw (default: the text "页面加载失败"). */
  pageFailureView?: PageFailureView;
  /** The route shown first (default "/"). */
  initialRoute?: string;
  /** Told of every change of the stack, in this order; may be a new list at every draw. */
  observers?: readonly NavigatorObserver[];
  /** The document's title. */
  title?: string;
  /** Wiring of the system back action; false leaves it off (tests). */
  backHandling?: BackHandlingOptions | false;
}

const outerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  background: '#e8eaef',
  overflow: 'hidden',
};

/** The frame's width matches `windowMetrics()`: the window's width up to `MAX_APP_WIDTH`. */
const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: MAX_APP_WIDTH,
  height: '100%',
  overflow: 'hidden',
  background: '#ffffff',
  fontFamily: "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif",
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
};

export function AppRoot(props: AppRootProps) {
  const { navigatorKey, onGenerateRoute, onUnknownRoute, pageFailureView, initialRoute = '/', observers, title, backHandling } =
    props;
  const [navigator] = useState(() => new NavigatorState({ onGenerateRoute }));

  // Runs before the first push below, and again at every draw, so the latest props apply.
  useLayoutEffect(() => {
    navigator.onGenerateRoute = onGenerateRoute;
    navigator.onUnknownRoute = onUnknownRoute ?? null;
    navigator.observers = observers ?? [];
  });

  useLayoutEffect(() => {
    navigatorKey?._setState(navigator);
    navigator.pushNamed(initialRoute).catch((error: unknown) => console.error(`[navigator] ${String(error)}`));
    return () => navigatorKey?._setState(null);
    // The first route is shown once, when the app mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  const backOff = backHandling === false;
  const backOptions = backHandling || undefined;
  useEffect(() => {
    if (backOff) return undefined;
    return installBackHandling(navigator, backOptions);
    // The wiring is made once per mounted app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, backOff]);

  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  return (
    <div style={outerStyle}>
      <div style={frameStyle} data-app-frame="">
        <PageStackView navigator={navigator} failureView={pageFailureView} />
        <OverlayView overlay={navigator.overlay} />
      </div>
    </div>
  );
}
