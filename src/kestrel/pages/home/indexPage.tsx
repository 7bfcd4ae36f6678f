// The home feed, tab 0 of the home shell: one list, refreshed by pulling down, of the backend's
// navigation entries and banners (picked by their position) and the promoted goods, under a header
// bar that fills with the primary colour as the list scrolls. It refreshes when it is created, on a
// pull-down and when a guest becomes signed in, moving its top banner on each time, and once per run
// of the app it goes through the placards, showing each one that is due, one at a time.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import {
  Alignment,
  BoxDirections,
  BoxFit,
  CrossAxisAlignment,
  MainAxisAlignment,
  ZBox,
} from '../../../zui/z_box';
import { ZBadgeType, ZBadges } from '../../../zui/z_badges';
import { ZCarousel } from '../../../zui/z_carousel';
import { ZDay } from '../../../zui/z_day';
import { ZEvents, type ZEventListener } from '../../../zui/z_events';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { FillColumn, Gap, PageColumn } from '../../components/layout';
import { GoodsItem } from '../../components/goodsItem';
import { PullDownRefresh, ScrollController } from '../../components/pullDownRefresh';
import { navEntries, promotGoodsItems, RouteNavBanner, RouteNavPicture } from '../../components/routeNavViews';

export { navEntries, promotGoodsItems };
import type { Goods } from '../../models/goods';
import type { Placard } from '../../models/placard';
import type { RouteNav } from '../../models/routeNav';
import type { SysMessage } from '../../models/sysMessage';
import type { SysUser } from '../../models/sysUser';
import { routes } from '../../routes';
import {
  PromotGoodsRequestAction,
  RouteNavListRequestAction,
  SysMessageRequestAction,
} from '../../store/actions';
import { type AppState } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { handleRouteNavTap, openLink } from '../../utils/links';
import { logFailure } from '../../../platform/log';
import { isSignedIn } from '../../utils/user';
import { placardKey, placardLink, showPlacardInform, showPlacardPicture } from '../../components/placard';

/** The event that names the route on top after every change of the page stack. */
const ROUTE_UPDATE_EVENT = 'routeUpdate';
/** How long after the feed's creation the placard check starts. */
const PLACARD_DELAY_MS = 1000;
/** The scroll distance, in design units, from which the header bar is fully coloured. */
const HEADER_FILL_DISTANCE = 240;

// ---------------------------------------------------------------------------------------------
// Sections from the kept slices

/**
 * Takes the rest of a row and draws `child` at the width that leaves it: measured before the first
 * paint, and again whenever the row changes size.
 */
function MeasuredWidth({ child }: { child: (width: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} data-testid="measured-width" style={{ flex: '1 1 0px', minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
      {width === null ? null : child(width)}
    </div>
  );
}

/** The messages that are not read, in the slice's order. */
export function unreadMessages(list: ZStoreResultList<SysMessage> | null): SysMessage[] {
  return (list?.results ?? []).filter((message) => message.isRead !== true);
}

/** The opacity of the header bar's colour after scrolling by `offset` logical pixels. */
export function headerBarOpacity(offset: number, sizeRatio: number = PageSize.sizeRatio): number {
  return Math.min(1, Math.max(0, offset / (HEADER_FILL_DISTANCE * sizeRatio)));
}

// ---------------------------------------------------------------------------------------------
// Small views

/** An entry's picture above its name; a tap follows the entry. An entry without a name says what it does. */
function NavEntry({
  entry,
  size,
  color,
  width,
}: {
  entry: RouteNav;
  size: number;
  color?: number;
  width?: number | string;
}) {
  return (
    // Takes the pointer even inside a row that lets taps through to the banner beneath.
    <div style={{ width, flexShrink: 0, pointerEvents: 'auto' }}>
      <ZBox
        crossAxisAlignment={CrossAxisAlignment.center}
        onTap={() => handleRouteNavTap(entry)}
        semantics={entry.name ? undefined : { label: '查看详情' }}
        children={[
          <ZImage key="icon" src={entry.icon ?? ''} width={lrpx(size)} height={lrpx(size)} />,
          <ZText
            key="name"
            text={entry.name ?? ''}
            color={color}
            fontSize={lrpx(12)}
            paddingTop={lrpx(4)}
            maxLines={1}
            overflow={TextOverflow.ellipsis}
          />,
        ]}
      />
    </div>
  );
}

/** A navigation picture of a size in design units; a tap follows the entry. */
function NavPicture({
  entry,
  width,
  height,
  radius,
}: {
  entry: RouteNav;
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <RouteNavPicture
      entry={entry}
      width={lrpx(width)}
      height={lrpx(height)}
      radius={radius === undefined ? undefined : lrpx(radius)}
    />
  );
}

function ArrowRight({ color }: { color: number }) {
  return <ZImage src="images/icon_arrow_right.png" width={lrpx(12)} height={lrpx(12)} color={color} />;
}

// ---------------------------------------------------------------------------------------------
// The page

export class _IndexPage extends ZStoreMixin {
  /** Set for the rest of the run once a placard check has begun. */
  static placardCheckStarted = false;

  user: ZStoreResultDetail<SysUser> | null = null;
  routeNavList: ZStoreResultList<RouteNav> | null = null;
  promotGoodsList: ZStoreResultList<Goods> | null = null;
  sysMessageList: ZStoreResultList<SysMessage> | null = null;
  /** The placards slice as of the last `connect` (no redraw of its own). */
  placardList: ZStoreResultList<Placard> | null = null;
  /** Which "homeTopBanner" entry the header shows. */
  topBannerIndex = 0;
  /** The list's scroll position in logical pixels. */
  scrollOffset = 0;
  readonly scrollController = new ScrollController();
  /** This feed's "routeUpdate" listener for the placard check, once registered. */
  routeUpdateListener: ZEventListener | null = null;
  private disposed = false;

  protected override readonly keeps = this.slices<_IndexPage>({
    user: (state) => state.user,
    routeNavList: (state) => state.routeNavList,
    promotGoodsList: (state) => state.promotGoodsList,
    sysMessageList: (state) => state.sysMessageList,
  });
  /** The entries, the promoted goods and the messages. */
  protected override readonly refreshes = [
    (refresh: boolean) => new RouteNavListRequestAction(refresh),
    (refresh: boolean) => new PromotGoodsRequestAction(refresh),
    (refresh: boolean) => new SysMessageRequestAction(refresh),
  ];

  /** Every refresh moves the top banner on. */
  protected override willRefresh(): void {
    this.topBannerIndex++;
  }

  /** The placards are kept from every state without a redraw of their own. */
  override connect(state: AppState): void {
    this.placardList = state.placardList;
    super.connect(state);
  }

  /** A user who signs in while the feed is open gets everything fetched again. */
  protected override slicesChanged(previous: Readonly<Record<string, unknown>>): void {
    if (!isSignedIn(previous.user as ZStoreResultDetail<SysUser> | null) && isSignedIn(this.user)) void this.handleRefresh(true);
  }

  override initState(): void {
    super.initState();
    this.schedulePlacardCheck();
    this.scrollController.addListener(this.handleScroll);
  }

  override dispose(): void {
    this.disposed = true;
    if (this.routeUpdateListener)
      ZEvents.instance.removeListener(ROUTE_UPDATE_EVENT, this.routeUpdateListener);
    this.routeUpdateListener = null;
    this.scrollController.dispose();
  }

  private handleScroll = (): void => {
    this.setState(() => {
      this.scrollOffset = this.scrollController.offset;
    });
  };

  // Placards ------------------------------------------------------------------------------------

  /** Once per run: 1000 ms after the feed appears, the placard check, and again on a return to the shell. */
  private schedulePlacardCheck(): void {
    if (app.placardChecked) return;
    setTimeout(() => {
      this.checkPlacardShow().catch(logFailure('the placard check'));
      // A feed that has gone registers nothing it could no longer remove.
      if (this.disposed) return;
      this.routeUpdateListener = (name: unknown) => {
        if (name === '/homePage' && !app.placardChecked)
          this.checkPlacardShow().catch(logFailure('the placard check'));
      };
      ZEvents.instance.addListener(ROUTE_UPDATE_EVENT, this.routeUpdateListener);
    }, PLACARD_DELAY_MS);
  }

  /** Goes through the placards one at a time, showing each one that is due and remembering it. */
  async checkPlacardShow(): Promise<void> {
    if (_IndexPage.placardCheckStarted) return;
    _IndexPage.placardCheckStarted = true;
    try {
      const placards = [...(this.placardList?.results ?? [])];
      const preferences = app.sharePreference;
      for (const placard of placards) {
        const key = placardKey(placard, new ZDay(), app.openCount);
        if (key === null || preferences.getBool(key) === true) continue;
        void preferences.setBool(key, true);
        try {
          if (placard.type === 'placard') await this.openPlacard(placard);
          else if (placard.type === 'inform') await this.openInform(placard);
        } catch (error) {
          logFailure('a placard')(error);
        }
      }
    } finally {
      app.placardChecked = true;
    }
  }

  /** The picture placard; a tap on the picture follows its link. */
  async openPlacard(placard: Placard): Promise<void> {
    if ((await showPlacardPicture(placard)) === 1) await this.handleOpenPlacardUrl(placard);
  }

  /** The notice placard; its confirm button follows its link. */
  async openInform(placard: Placard): Promise<void> {
    if ((await showPlacardInform(placard)) === 1) await this.handleOpenPlacardUrl(placard);
  }

  /** Follows a placard's link and completes once the page it opened has closed. */
  async handleOpenPlacardUrl(placard: Placard): Promise<void> {
    const link = placardLink(placard);
    if (link.kind === 'web') {
      await openLink(link.url, link.title);
    } else if (link.kind === 'route') {
      if (routes.has(link.name)) await this.pageNavigator()?.pushNamed(link.name, link.arguments);
      else ZToast.show('跳转地址不存在');
    }
  }

  // Sections ------------------------------------------------------------------------------------

  /** The header's banner: the entry at the banner index, which falls back to 0 past the last entry. */
  buildTopBanner(): RouteNav | null {
    const banners = navEntries(this.routeNavList, 'homeTopBanner');
    if (this.topBannerIndex >= banners.length) this.topBannerIndex = 0;
    return banners[this.topBannerIndex] ?? null;
  }

  buildTopNav(): ReactNode {
    const entries = navEntries(this.routeNavList, 'indexTop').slice(0, 4);
    return (
      // Above the banner; a tap beside an entry goes through to the banner.
      <div key="topNav" style={{ position: 'relative', pointerEvents: 'none' }}>
        <ZBox
          direction={BoxDirections.horizontal}
          marginTop={lrpx(80)}
          paddingHorizontal={lrpx(20)}
          height={lrpx(60)}
          mainAxisAlignment={MainAxisAlignment.spaceBetween}
          children={entries.map((entry, i) => (
            <NavEntry key={i} entry={entry} size={35} color={Style.white} />
          ))}
        />
      </div>
    );
  }

  /**
   * The header: the top banner's picture with the top entries over it. The banner's control lies
   * under the entries and covers the whole header, so that a tap anywhere but on an entry follows
   * the banner, and the entries are controls of their own beside it.
   */
  private buildHeaderArea(): ReactNode {
    const banner = this.buildTopBanner();
    return (
      <div key="header" data-testid="index-header" style={{ position: 'relative' }}>
        <ZBox
          height={lrpx(320)}
          paddingTop={PageSize.statusBarHeight}
          gradient={{
            colors: Style.feedHeaderGradient,
            begin: Alignment.topCenter,
            end: Alignment.bottomCenter,
          }}
          bgImage={banner?.icon ? banner.icon : undefined}
          bgImageFit={BoxFit.fitWidth}
          bgImageAlignment={Alignment.bottomCenter}
          mainAxisAlignment={MainAxisAlignment.start}
          crossAxisAlignment={CrossAxisAlignment.stretch}
          children={[
            banner ? (
              <div key="banner" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
                <ZBox flex={1} onTap={() => handleRouteNavTap(banner)} semantics={{ label: banner.name || '查看详情' }} />
              </div>
            ) : null,
            this.buildTopNav(),
          ]}
        />
      </div>
    );
  }

  buildCenterNav(): ReactNode {
    const entries = navEntries(this.routeNavList, 'homeMiddle');
    if (entries.length === 0) return null;
    return (
      <ZBox
        key="centerNav"
        margin={[lrpx(10), lrpx(10), 0, lrpx(10)]}
        padding={[lrpx(10), 0]}
        bgColor={Style.white}
        radius={[lrpx(8)]}
        boxShadow={[Style.boxShadow]}
        child={
          <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: lrpx(10) }}>
            {entries.map((entry, i) => (
              <NavEntry key={i} entry={entry} size={70} width="25%" />
            ))}
          </div>
        }
      />
    );
  }

  buildMessage(): ReactNode {
    const unread = unreadMessages(this.sysMessageList);
    if (unread.length === 0) return null;
    return (
      <ZBox
        key="message"
        direction={BoxDirections.horizontal}
        margin={[lrpx(10), lrpx(10), 0, lrpx(10)]}
        paddingHorizontal={lrpx(10)}
        height={lrpx(40)}
        bgColor={Style.backgroundColor}
        radius={[lrpx(8)]}
        onTap={this.handleOpenMessages}
        children={[
          <ZText key="xiao" text="消" color={ZUI.primaryColor} fontWeight={FontWeight.bold} />,
          <ZText key="xi" text="息" color={ZUI.textColor} fontWeight={FontWeight.bold} />,
          <ZBox
            key="bar"
            width={lrpx(2)}
            height={lrpx(20)}
            marginHorizontal={lrpx(10)}
            bgColor={withOpacity(ZUI.primaryColor, 0.2)}
          />,
          // The carousel is as wide as what the row leaves it, so each title is cut before its arrow.
          <MeasuredWidth
            key="titles"
            child={(width) => (
              <ZCarousel width={width} height={lrpx(40)} direction="vertical" autoplay={false}>
                {unread.map((message, i) => (
                  <ZBox
                    key={i}
                    height={lrpx(40)}
                    direction={BoxDirections.horizontal}
                    children={[
                      <ZBox
                        key="title"
                        flex={1}
                        child={
                          <ZText
                            text={message.msgTitle ?? ''}
                            maxLines={1}
                            overflow={TextOverflow.ellipsis}
                          />
                        }
                      />,
                      <ArrowRight key="arrow" color={Style.textColor9} />,
                    ]}
                  />
                ))}
              </ZCarousel>
            )}
          />,
        ]}
      />
    );
  }

  /** The home shell on its message tab, as the only page. */
  handleOpenMessages = (): void => {
    this.pageNavigator()
      ?.pushNamedAndRemoveUntil('/homePage', () => false, { page: 'msg' })
      .catch(logFailure('opening the messages'));
  };

  /** The home shell on its shop tab, in place of this one. */
  handleOpenShop = (): void => {
    this.pageNavigator()
      ?.pushReplacementNamed('/homePage', { page: 'shop' })
      .catch(logFailure('opening the shop'));
  };

  /** A guest's way to the sign-in page, which comes back here. */
  private handleGoLogin = (): void => {
    this.pageNavigator()
      ?.pushNamed('/loginPage', { canBack: true })
      .catch(logFailure('opening the sign-in page'));
  };

  buildActivity(): ReactNode {
    const entries = navEntries(this.routeNavList, 'homeActivity');
    const picture = (entry: RouteNav, width: number, height: number) => (
      <ZBox
        radius={[lrpx(8)]}
        boxShadow={[Style.boxShadow]}
        child={<NavPicture entry={entry} width={width} height={height} radius={8} />}
      />
    );
    if (entries.length === 0) return null;
    if (entries.length === 1) return picture(entries[0], 335, 187);
    const right =
      entries.length === 2 ? (
        picture(entries[1], 175, 187)
      ) : (
        <ZBox
          mainAxisAlignment={MainAxisAlignment.spaceBetween}
          height={lrpx(187)}
          children={[
            <div key="second">{picture(entries[1], 175, 86)}</div>,
            <div key="third">{picture(entries[2], 175, 86)}</div>,
          ]}
        />
      );
    return (
      <ZBox
        direction={BoxDirections.horizontal}
        crossAxisAlignment={CrossAxisAlignment.start}
        children={[
          <div key="first">{picture(entries[0], 140, 187)}</div>,
          <ZBox key="gap" width={lrpx(20)} />,
          <div key="right">{right}</div>,
        ]}
      />
    );
  }

  private buildActivityBlock(): ReactNode {
    const pill = (
      <ZBox
        key="more"
        direction={BoxDirections.horizontal}
        paddingHorizontal={lrpx(8)}
        height={lrpx(22)}
        radius={[lrpx(11)]}
        gradient={{
          colors: Style.feedMoreGradient,
          begin: Alignment.centerLeft,
          end: Alignment.centerRight,
        }}
        onTap={this.handleOpenShop}
        children={[
          <ZText key="text" text="更多优惠" color={Style.white} fontSize={lrpx(12)} />,
          <ArrowRight key="arrow" color={Style.white} />,
        ]}
      />
    );
    return (
      <ZBox
        key="activity"
        margin={[lrpx(10), lrpx(10), 0, lrpx(10)]}
        padding={[lrpx(10)]}
        radius={[lrpx(8)]}
        boxShadow={[Style.boxShadow]}
        gradient={{
          colors: Style.feedActivityGradient,
          begin: Alignment.topCenter,
          end: Alignment.bottomCenter,
        }}
        crossAxisAlignment={CrossAxisAlignment.start}
        children={[
          <ZBox
            key="title"
            direction={BoxDirections.horizontal}
            mainAxisAlignment={MainAxisAlignment.spaceBetween}
            marginBottom={lrpx(10)}
            children={[
              <ZImage key="picture" src="images/pic_home_activity.png" width={lrpx(102)} height={lrpx(26)} />,
              pill,
            ]}
          />,
          <div key="pictures">{this.buildActivity()}</div>,
        ]}
      />
    );
  }

  private buildFlowTitle(): ReactNode {
    return (
      <ZBox
        key="flowTitle"
        direction={BoxDirections.horizontal}
        mainAxisAlignment={MainAxisAlignment.spaceBetween}
        margin={[lrpx(20), lrpx(10), lrpx(10), lrpx(10)]}
        children={[
          <ZText key="title" text="流量专区" fontSize={lrpx(16)} fontWeight={FontWeight.bold} />,
          <ZBox
            key="more"
            direction={BoxDirections.horizontal}
            onTap={this.handleOpenShop}
            children={[
              <ZText key="text" text="更多" fontSize={lrpx(12)} color={Style.textColor9} />,
              <ArrowRight key="arrow" color={Style.textColor9} />,
            ]}
          />,
        ]}
      />
    );
  }

  buildFlowBanner(): ReactNode {
    return (
      <ZBox
        key="flowBanner"
        alignment={Alignment.center}
        child={
          <RouteNavBanner
            entries={navEntries(this.routeNavList, 'homeFlowBanner')}
            width={lrpx(355)}
            height={lrpx(85)}
          />
        }
      />
    );
  }

  buildPromotGoods(): ReactNode {
    const items = promotGoodsItems(
      this.promotGoodsList?.results ?? [],
      navEntries(this.routeNavList, 'homeGoodsBanner'),
    );
    const user = this.user?.result ?? null;
    return (
      <div
        key="goods"
        data-testid="promot-goods"
        style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(10), padding: `${lrpx(10)}px ${lrpx(10)}px 0` }}
      >
        {items.map((item, i) =>
          item.kind === 'goods' ? (
            <GoodsItem key={i} goods={item.goods} user={user} />
          ) : (
            <NavPicture key={i} entry={item.entry} width={355} height={85} radius={8} />
          ),
        )}
      </div>
    );
  }

  private buildHeaderBar(): ReactNode {
    const signedIn = isSignedIn(this.user);
    const unread = unreadMessages(this.sysMessageList).length;
    const onMessage = signedIn ? this.handleOpenMessages : this.handleGoLogin;
    return (
      <div
        data-testid="index-header-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          boxSizing: 'border-box',
          height: 56 + PageSize.statusBarHeight,
          paddingTop: PageSize.statusBarHeight,
          background: colorToCss(withOpacity(ZUI.primaryColor, headerBarOpacity(this.scrollOffset))),
        }}
      >
        <ZBox
          direction={BoxDirections.horizontal}
          height={56}
          paddingHorizontal={lrpx(15)}
          children={[
            <ZBox
              key="login"
              width={lrpx(40)}
              onTap={signedIn ? undefined : this.handleGoLogin}
              child={<ZText text={signedIn ? '首页' : '登录'} color={Style.white} fontSize={lrpx(16)} />}
            />,
            <ZBox
              key="search"
              flex={1}
              height={lrpx(32)}
              marginHorizontal={lrpx(10)}
              radius={[lrpx(16)]}
              bgColor={withOpacity(Style.white, 0.2)}
              borderSides={[true]}
              border={{ width: 1, color: withOpacity(Style.white, 0.4) }}
              direction={BoxDirections.horizontal}
              mainAxisAlignment={MainAxisAlignment.center}
              onTap={() =>
                void this.pageNavigator()?.pushNamed('/searchPage').catch(logFailure('opening the search'))
              }
              children={[
                <ZImage key="icon" src="images/icon_search.png" width={lrpx(18)} height={lrpx(18)} />,
                <ZText key="text" text="套餐查询" color={Style.white} paddingHorizontal={lrpx(5)} />,
              ]}
            />,
            <ZBox
              key="message"
              onTap={onMessage}
              semantics={{ label: '消息' }}
              child={
                <ZBadges
                  count={unread}
                  type={ZBadgeType.dot}
                  child={<ZImage src="images/icon_message.png" width={lrpx(24)} height={lrpx(24)} />}
                />
              }
            />,
          ]}
        />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageColumn testId="index-page" background={Style.white}>
        <FillColumn>
          <PullDownRefresh
            onRefresh={this.handleRefresh}
            label="首页"
            textColor={Style.white}
            bgColor={ZUI.primaryColor}
            controller={this.scrollController}
            children={[
              this.buildHeaderArea(),
              this.buildCenterNav(),
              this.buildMessage(),
              this.buildActivityBlock(),
              this.buildFlowTitle(),
              this.buildFlowBanner(),
              this.buildPromotGoods(),
              <Gap key="gap" size={20} />,
            ]}
          />
          {this.buildHeaderBar()}
        </FillColumn>
      </PageColumn>
    );
  }
}

/** The home feed. */
export const IndexPage = definePage(_IndexPage);
