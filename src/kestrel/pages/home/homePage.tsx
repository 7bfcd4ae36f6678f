// The home shell "/homePage": the page of the current tab above a bar of four tabs (home feed, shop,
// messages or order lookup, member page). Only the current tab's page exists. The system back action
// never leaves the shell: a first press warns, a second one within 2 seconds ends the app.
import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import { errorText } from '../../../platform/log';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { CrossAxisAlignment, MainAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZBadgeType, ZBadges } from '../../../zui/z_badges';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { ZChoiceGroup } from '../../../zui/z_tap';
import { colorToCss } from '../../../toolkit/color';
import { FillColumn, PageColumn } from '../../components/layout';
import type { SysMessage } from '../../models/sysMessage';
import type { SysUser } from '../../models/sysUser';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { isSignedIn } from '../../utils/user';
import { IndexPage } from './indexPage';
import { lazyPage } from '../../../toolkit/lazy_page';
import { whenIdle } from '../../../toolkit/idle';

// The home feed comes with the shell; the other tabs load in idle time: at start-up during the start
// page's wait (`preloadHomeTabs`, routes), else once the shell is up.
const ShopGoodsListPage = lazyPage(() => import('./shopGoodsListPage').then((m) => m.ShopGoodsListPage));
const MessageListPage = lazyPage(() => import('./messageListPage').then((m) => m.MessageListPage));
const FindOrderPage = lazyPage(() => import('./findOrderPage').then((m) => m.FindOrderPage));
const AccountPage = lazyPage(() => import('./accountPage').then((m) => m.AccountPage));

/** Loads the code of the shell's other tabs. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([ShopGoodsListPage, MessageListPage, FindOrderPage, AccountPage].map((page) => page.preload()));
}

/** The toast of the first back press. */
export const BACK_AGAIN_TEXT = '再按一次退出星桥';
/** How long a first back press waits for the second. */
const BACK_AGAIN_MS = 2000;
/** Width and height of every tab icon, in design units. */
const TAB_ICON_SIZE = 24;

/** The tab opened by each value of the route argument `page`. */
const TAB_OF_PAGE: ReadonlyMap<string, number> = new Map([
  ['index', 0],
  ['shop', 1],
  ['msg', 2],
  ['user', 3],
]);

/** The tab to start on: "index" 0, "shop" 1, "msg" 2, "user" 3; anything else 0. */
export function tabIndexOf(page: string | null | undefined): number {
  return (page !== null && page !== undefined ? TAB_OF_PAGE.get(page) : undefined) ?? 0;
}

/** The page a tab shows. */
type TabPageKind = 'index' | 'shop' | 'msg' | 'order' | 'user';

export interface HomeTab {
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
  /** The page under the tab. */
  readonly kind: TabPageKind;
  /** The icons carry the unread badge. */
  readonly badge: boolean;
}

function tab(kind: TabPageKind, label: string, iconName: string, badge = false): HomeTab {
  return { kind, label, icon: `images/icon_nav_${iconName}.png`, activeIcon: `images/icon_nav_${iconName}_active.png`, badge };
}

/** The four tabs, in bar order; the third is the message centre when signed in, order lookup for a guest. */
function homeTabs(signedIn: boolean): readonly HomeTab[] {
  return [
    tab('index', '首页', 'home'),
    tab('shop', '商城', 'shop'),
    signedIn ? tab('msg', '消息', 'msg', true) : tab('order', '订单', 'order'),
    tab('user', '我的', 'user'),
  ];
}

/** The messages of the slice that are not read. */
export function unreadCount(messages: ZStoreResultList<SysMessage> | null): number {
  return messages?.results.filter((m) => m.isRead !== true).length ?? 0;
}

export interface HomePageProps {
  /** The tab to start on ("index", "shop", "msg" or "user"); null starts on the home feed. */
  page: string | null;
}

export class _HomePage extends ZStoreMixin<HomePageProps> {
  /** The current tab, 0 to 3. */
  currentIndex = 0;
  /** A first back press happened less than 2 seconds ago. */
  backPressed = false;
  /** The kept messages slice. */
  sysMessageList: ZStoreResultList<SysMessage> | null = null;
  /** The kept user slice. */
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<_HomePage>({
    sysMessageList: (state) => state.sysMessageList,
    user: (state) => state.user,
  });

  override initState(): void {
    super.initState();
    this.currentIndex = tabIndexOf(this.widget.page);
    whenIdle(() => {
      preloadTabPages().catch((error: unknown) => console.warn(`[home] the tab pages did not load: ${errorText(error)}`));
    });
  }

  /** The tabs as the kept user slice has them now. */
  get tabs(): readonly HomeTab[] {
    return homeTabs(isSignedIn(this.user));
  }

  handleTabChange = (index: number): void => {
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  /** The system back action: warns first, ends the app on a second press within 2 seconds; never pops. */
  handleWillPop = async (): Promise<boolean> => {
    if (this.backPressed) {
      platform.appExit.exit();
      return false;
    }
    this.backPressed = true;
    ZToast.show(BACK_AGAIN_TEXT);
    setTimeout(() => {
      this.backPressed = false;
    }, BACK_AGAIN_MS);
    return false;
  };

  override onWillPop(): Promise<boolean> {
    return this.handleWillPop();
  }

  build() {
    const tabs = this.tabs;
    const current = tabs[this.currentIndex] ?? tabs[0];
    return (
      <PageColumn background={Style.white}>
        {/* Keyed by the page, so that another tab's page is made anew and the same tab keeps its page. */}
        <FillColumn key={current.kind} testId="home-tab-page">
          {tabPage(current)}
        </FillColumn>
        <HomeTabBar tabs={tabs} currentIndex={this.currentIndex} unread={unreadCount(this.sysMessageList)} onTap={this.handleTabChange} />
      </PageColumn>
    );
  }
}

/** The home shell. */
export const HomePage = definePage(_HomePage);

// ---------------------------------------------------------------------------------------------
// Tab pages

/** The page of a tab. */
function tabPage(current: HomeTab): ReactNode {
  switch (current.kind) {
    case 'index':
      return <IndexPage />;
    case 'shop':
      return <ShopGoodsListPage />;
    case 'msg':
      return <MessageListPage />;
    case 'order':
      return <FindOrderPage />;
    case 'user':
      return <AccountPage />;
  }
}

// ---------------------------------------------------------------------------------------------
// The home tab bar

interface HomeTabBarProps {
  tabs: readonly HomeTab[];
  currentIndex: number;
  unread: number;
  onTap: (index: number) => void;
}

/**
 * The bottom bar: four items of equal width, all always shown, the current one in the primary colour.
 * A tab list in the navigation landmark "主导航": the arrow keys move between the tabs, Enter and
 * Space open one as a tap does.
 */
function HomeTabBar({ tabs, currentIndex, unread, onTap }: HomeTabBarProps) {
  const iconSize = lrpx(TAB_ICON_SIZE);
  return (
    <ZChoiceGroup
      kind="tablist"
      navigation="主导航"
      testId="home-tab-bar"
      style={{ display: 'flex', flexDirection: 'row', background: colorToCss(Style.white), borderTop: `1px solid ${colorToCss(Style.tabBarLineColor)}`, paddingBottom: PageSize.safeAreaHeight }}
    >
      {tabs.map((item, index) => {
        const active = index === currentIndex;
        let icon: ReactNode = <ZImage src={active ? item.activeIcon : item.icon} width={iconSize} height={iconSize} />;
        if (item.badge) icon = <ZBadges child={icon} count={unread} type={ZBadgeType.text} fontSize={lrpx(10)} />;
        return (
          <ZBox
            key={index}
            flex={1}
            height={lrpx(50)}
            mainAxisAlignment={MainAxisAlignment.center}
            crossAxisAlignment={CrossAxisAlignment.center}
            onTap={() => onTap(index)}
            semantics={{ role: 'tab', selected: active }}
            children={[
              <div key="icon">{icon}</div>,
              <ZText key="label" text={item.label} fontSize={lrpx(11)} color={active ? ZUI.primaryColor : ZUI.textColor} paddingTop={lrpx(2)} />,
            ]}
          />
        );
      })}
    </ZChoiceGroup>
  );
}
