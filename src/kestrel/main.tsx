// The entry point and the app shell. Start-up runs once: the settings are checked, `App.init` runs
// to completion, 1000 ms pass, the system bars take the dark style, and only then the shell `MyApp`
// is drawn (over the static launch screen of index.html, which goes once the app has drawn). A start
// that cannot go on shows why, in place of the launch screen. Once it has drawn, the toasts' view,
// the start page's code (with the services it calls at once), the home shell and the floating
// buttons load, and in idle time the home shell's tabs and the services whose calls must run within
// a tap.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { platform, preloadStartServices, preloadTapServices } from '../platform';
import { errorText } from '../platform/log';
import { AppRoot } from '../toolkit/app_root';
import { whenIdle } from '../toolkit/idle';
import { onCaughtPageError } from '../toolkit/page_stack';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { ZEvents } from '../zui/z_events';
import { ZNavigatorObserver } from '../zui/z_navigator_observer';
import { preloadToastView, ZToast } from '../zui/z_toast';
import { delay } from '../zui/z_utils';
import { app } from './app';
import { pageFailureView } from './components/pageFailureView';
import { addOverlayEntry, preloadFloatButtons } from './components/floatOverlay';
import {
  generateRoute,
  preloadHomeShell,
  preloadHomeTabs,
  preloadStartPage,
  UNKNOWN_ROUTE_TEXT,
} from './routes';
import { validateSettings } from './settings';

/** The event that names the route on top after every change of the page stack. */
export const ROUTE_UPDATE_EVENT = 'routeUpdate';
/** The pause between the start-up work and the first drawing. */
export const START_DELAY_MS = 1000;

/**
 * Follows the page stack: after every change it sends "routeUpdate" with the name of the route then
 * on top (null when none) and lets the floating service buttons follow that route.
 */
export class MyRouteObserver implements NavigatorObserver {
  didPush(route: Route): void {
    this.routeUpdate(route.name);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.routeUpdate(previousRoute?.name ?? null);
  }

  didRemove(_route: Route, previousRoute: Route | null): void {
    this.routeUpdate(previousRoute?.name ?? null);
  }

  didReplace(newRoute: Route | null): void {
    this.routeUpdate(newRoute?.name ?? null);
  }

  private routeUpdate(name: string | null): void {
    ZEvents.instance.send(ROUTE_UPDATE_EVENT, name);
    addOverlayEntry(name);
  }
}

/**
 * A push by a name the route table lacks opens nothing: the user is told so. Callers with a text of
 * their own for that case test the table first and push only names it holds.
 */
export function showUnknownRoute(): void {
  ZToast.show(UNKNOWN_ROUTE_TEXT);
}

export interface MyAppProps {
  /** Called once the shell has drawn for the first time. */
  onDrawn?: () => void;
}

/**
 * The app shell: the page stack from "/" on, every page built by the route table, the two route
 * observers (this app's first, then the kit's), the toast for a page the app lacks and the view of
 * a page whose code could not be loaded. Title bars are the pages' own (`appBar`: flat,
 * centred title, the primary colour); the document is Chinese (index.html).
 */
export function MyApp({ onDrawn }: MyAppProps) {
  useEffect(() => {
    onDrawn?.();
    // Only the first drawing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <AppRoot
      navigatorKey={app.navigatorKey}
      initialRoute="/"
      onGenerateRoute={generateRoute}
      onUnknownRoute={showUnknownRoute}
      pageFailureView={pageFailureView}
      observers={[new MyRouteObserver(), new ZNavigatorObserver()]}
      title="星桥"
    />
  );
}

/** The steps of start-up, replaceable in tests. */
export interface StartSteps {
  validateSettings(): void;
  init(): Promise<void>;
  wait(milliseconds: number): Promise<void>;
  setSystemBars(): Promise<void>;
  draw(): void;
  /** Shows why the app cannot start. */
  fail(title: string, message: string): void;
}

export const START_FAILED_TITLE = '星桥无法启动';
/** The message when the local preferences cannot be opened. */
export const PREFERENCES_FAILED_TEXT = '无法读取本机存储的数据，请关闭后重新打开星桥';

/** Runs start-up through `steps`; nothing is drawn unless every step before the drawing succeeded. */
export async function start(steps: StartSteps): Promise<void> {
  try {
    steps.validateSettings();
  } catch (error) {
    steps.fail(START_FAILED_TITLE, errorText(error));
    return;
  }
  try {
    await steps.init();
  } catch (error) {
    console.error(`[start] start-up failed: ${errorText(error)}`);
    steps.fail(START_FAILED_TITLE, PREFERENCES_FAILED_TEXT);
    return;
  }
  await steps.wait(START_DELAY_MS);
  await steps.setSystemBars();
  steps.draw();
}

function removeLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}

/** Replaces the launch screen by a plain notice of why the app cannot start. */
function showStartFailure(title: string, message: string): void {
  removeLaunchScreen();
  const screen = document.createElement('div');
  screen.setAttribute('role', 'alert');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 24px;' +
    "background:#ffffff;text-align:center;font-family:'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif;";
  const heading = document.createElement('div');
  heading.style.cssText = 'font-size:18px;color:#333333;margin-bottom:12px;';
  heading.textContent = title;
  const text = document.createElement('div');
  text.style.cssText = 'font-size:14px;color:#666666;line-height:1.6;word-break:break-all;';
  text.textContent = message;
  screen.append(heading, text);
  document.body.append(screen);
}

/** The entry point. (The browser needs no platform binding; the phone shells have theirs ready.) */
export function main(): Promise<void> {
  // The first drawing waits for nothing but this entry: the start page's picture is part of it, and
  // the start page's code loads once that picture is on screen. The home shell and the floating
  // buttons load then too, during the start page's own wait.
  return start({
    validateSettings: () => validateSettings(),
    init: () => app.init(),
    wait: (milliseconds) => delay(milliseconds),
    setSystemBars: () => platform.systemBars.setDarkStyle(),
    draw: () => {
      const root = document.getElementById('root');
      if (!root) throw new Error('the page has no #root element');
      const drawn = () => {
        removeLaunchScreen();
        // The toasts' view, which the start page may need as soon as its code runs.
        preloadToastView().catch((error: unknown) =>
          console.warn(`[start] the toast view did not load: ${errorText(error)}`),
        );
        // The start page's code first (its picture has asked for it; a failure shows on the page),
        // then what the start page opens, so that the two do not share the start-up's first moments.
        // The services the start page calls at once load beside its code.
        preloadStartServices().catch((error: unknown) =>
          console.warn(`[start] the start services did not load: ${errorText(error)}`),
        );
        void preloadStartPage()
          .catch(() => undefined)
          .then(() => {
            preloadHomeShell()
              .then(() =>
                // Its tabs in the idle time of the start page's wait, so that they do not share the
                // feed's first moments and are there for the first tap.
                whenIdle(() => {
                  preloadHomeTabs().catch((error: unknown) =>
                    console.warn(`[start] the home tabs did not load: ${errorText(error)}`),
                  );
                }),
              )
              .catch((error: unknown) =>
                console.error(`[start] the home shell did not load: ${errorText(error)}`),
              );
            preloadFloatButtons().catch((error: unknown) =>
              console.warn(`[start] the floating buttons did not load: ${errorText(error)}`),
            );
          });
        // Copying, picking photos, downloads and opening addresses must run within the user's tap,
        // and the exit must end the app at once: no import then.
        whenIdle(() => {
          preloadTapServices().catch((error: unknown) =>
            console.warn(`[start] the tap services did not load: ${errorText(error)}`),
          );
        });
      };
      createRoot(root, { onCaughtError: onCaughtPageError }).render(
        <MyApp onDrawn={() => requestAnimationFrame(drawn)} />,
      );
    },
    fail: showStartFailure,
  });
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => {
    console.error(`[start] ${errorText(error)}`);
    showStartFailure(START_FAILED_TITLE, '启动时发生错误，请关闭后重新打开星桥');
  });
}
