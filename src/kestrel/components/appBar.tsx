// The title bar of a page, and the page stack its shared views act on.
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../../platform';
import { colorToCss } from '../../toolkit/color';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/route_context';
import { ZUI } from '../../zui/zui';
import { ZImage } from '../../zui/z_image';
import { ZNavigatorObserver } from '../../zui/z_navigator_observer';
import { PageSize, lrpx } from '../../zui/z_style';
import { TextAlign, ZText } from '../../zui/z_text';
import { isTextField, tapAttributes } from '../../zui/z_tap';

/** The page stack a shared view acts on: its page's own, else the one on screen. */
export function usePageNavigator(): () => NavigatorState | null {
  const own = useNavigator();
  return () => own ?? ZNavigatorObserver.currentRoute?.navigator ?? null;
}

// ---------------------------------------------------------------------------------------------
// Title bar

export interface AppBarOptions {
  /** Views at the right end of the bar. */
  actions?: readonly ReactNode[] | null;
  /** Tint of the default back arrow; white when absent. */
  backIconColor?: number | null;
  /** Replaces the default back arrow. */
  backView?: ReactNode;
  /** Shadow depth of the bar; 0 when absent. */
  elevation?: number | null;
  /** Whether the bar has a back element (default true). */
  showBack?: boolean;
}

/** Height of the bar below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;

interface AppBarProps extends AppBarOptions {
  title: string;
  bgColor: number | null;
}

/**
 * Takes the keyboard focus away from the page's fields (which closes the on-screen keyboard). Only a
 * focused text field loses it: a control the keyboard is on keeps its focus.
 */
export function dropFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && isTextField(active)) active.blur();
}

function BackButton({ color }: { color: number }) {
  const navigator = usePageNavigator();
  const back = () => {
    dropFocus();
    navigator()?.pop();
  };
  return (
    <div
      {...tapAttributes(back, { label: '返回' })}
      onClick={back}
      style={{ width: lrpx(48), height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <ZImage src="images/icon_back.png" width={lrpx(20)} height={lrpx(20)} color={color} />
    </div>
  );
}

function AppBar(props: AppBarProps) {
  // Pages with a title bar keep the dark system bars (dark icons over a transparent status bar).
  useEffect(() => {
    platform.systemBars.setDarkStyle().catch(() => undefined);
  }, []);
  const showBack = props.showBack ?? true;
  const leadingWidth = showBack ? lrpx(48) : 0;
  const titleSpacing = showBack ? 0 : lrpx(24);
  const actions = props.actions ?? [];
  const elevation = props.elevation ?? 0;
  const bar: CSSProperties = {
    boxSizing: 'border-box',
    flexShrink: 0,
    // Positioned, so that its shadow lies over the page content that follows it.
    position: 'relative',
    paddingTop: PageSize.statusBarHeight,
    background: colorToCss(props.bgColor ?? ZUI.primaryColor),
    boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` : undefined,
  };
  // The two sides grow alike, so the title stays centred in the bar as long as it fits between them.
  const side: CSSProperties = { flex: '1 1 0px', display: 'flex', alignItems: 'center', height: '100%' };
  return (
    <header data-testid="app-bar" style={bar}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: APP_BAR_HEIGHT }}>
        <div data-testid="app-bar-leading" style={{ ...side, minWidth: leadingWidth, paddingRight: titleSpacing }}>
          {showBack ? <div style={{ width: leadingWidth, flexShrink: 0 }}>{props.backView ?? <BackButton color={props.backIconColor ?? 0xffffffff} />}</div> : null}
        </div>
        <div data-testid="app-bar-title" role="heading" aria-level={1} style={{ flex: '0 1 auto', minWidth: 0 }}>
          <ZText text={props.title} fontSize={lrpx(16)} color={ZUI.textColor} textAlign={TextAlign.center} />
        </div>
        <div data-testid="app-bar-actions" style={{ ...side, justifyContent: 'flex-end', minWidth: 'max-content', paddingLeft: titleSpacing }}>
          {actions}
          {actions.length > 0 ? <div data-testid="app-bar-end-gap" style={{ width: lrpx(10), flexShrink: 0 }} /> : null}
        </div>
      </div>
    </header>
  );
}

/**
 * The title bar of a page: the title centred, a back arrow at the left that closes the page (unless
 * `showBack` is false), the caller's actions at the right. A `bgColor` of null gives the primary colour.
 */
export function appBar(title: string, bgColor: number | null = null, options: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} bgColor={bgColor} {...options} />;
}
