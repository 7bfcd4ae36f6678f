// What the category goods page and the shop tab share: the two-level category bar, the goods of the
// chosen second-level category with navigation pictures between the cards, a banner above, and a
// copy of the bar pinned at the top once the list has scrolled the bar up to there.
//
// The choice of categories: a category named by the page (the category goods page's argument `cat`)
// when it exists, else the first top-level category; with its first child as the second-level one.
// A choice that finds no second-level category is made again whenever one of the page's three kept
// slices changes.
import { createRef, type ReactNode, type RefObject } from 'react';
import { ZUI } from '../../../zui/zui';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { TextAlign, ZText } from '../../../zui/z_text';
import { colorToCss } from '../../../toolkit/color';
import { DataStatus, DataStatusType } from '../../components/dataStatus';
import { ScrollController } from '../../components/pullDownRefresh';
import { GoodsGrid } from '../../components/goodsGrid';
import { Card, Chip, StatusPlacement, TapArea } from '../../components/layout';
import { RouteNavBanner, RouteNavPicture } from '../../components/routeNavViews';
import type { Goods } from '../../models/goods';
import type { GoodsCat } from '../../models/goodsCat';
import type { RouteNav } from '../../models/routeNav';
import type { SysUser } from '../../models/sysUser';
import { GoodsCatListRequestAction, GoodsListRequestAction, RouteNavListRequestAction } from '../../store/actions';
import { goodsListKey } from '../../store/reducers/goodsListReducer';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import { navEntries, promotGoodsItems } from '../../components/routeNavViews';

/** Where a goods list is shown; part of the key of its entry in the store. */
export type GoodsPlace = 'index' | 'shop';

/** `catBarTop` while the bar has not been measured since the last selection. */
export const CAT_BAR_UNMEASURED = 1000;
/** How long after the last scroll change the bar is measured once more. */
export const SCROLL_SETTLE_MS = 300;

/** A top-level category has no parent. */
function isTopLevel(cat: GoodsCat): boolean {
  return cat.parentId === null || cat.parentId === '';
}

/** The children of the category `id`, in list order. */
function childrenOf(cats: readonly GoodsCat[], id: string): GoodsCat[] {
  return cats.filter((cat) => cat.parentId !== null && cat.parentId !== '' && cat.parentId === id);
}

export interface CatChoice {
  firstCatId: string;
  secondCatId: string;
}

/**
 * The categories chosen afresh: the named category `cat` when it exists (its parent and itself for a
 * second-level category, itself and its first child for a top-level one), then — while either id is
 * still empty — the first top-level category and its first child. An id that finds nothing keeps its
 * value.
 */
export function chooseCategories(cats: readonly GoodsCat[], cat: string | null, current: CatChoice): CatChoice {
  let { firstCatId, secondCatId } = current;
  const named = cat ? cats.find((c) => c.id === cat) : undefined;
  if (named) {
    if (named.parentId) {
      firstCatId = named.parentId;
      secondCatId = named.id ?? '';
    } else {
      firstCatId = named.id ?? '';
      const child = childrenOf(cats, firstCatId)[0];
      if (child) secondCatId = child.id ?? '';
    }
  }
  if (firstCatId === '' || secondCatId === '') {
    const top = cats.find(isTopLevel);
    if (top) {
      firstCatId = top.id ?? '';
      const child = childrenOf(cats, firstCatId)[0];
      if (child) secondCatId = child.id ?? '';
    }
  }
  return { firstCatId, secondCatId };
}

/** The page state of a goods list page: the fields, the choice of categories and the shared views. */
export abstract class GoodsListPageState<W> extends ZStoreMixin<W> {
  /** The kept navigation entries. */
  routeNavList: ZStoreResultList<RouteNav> | null = null;
  /** The kept categories. */
  goodsCatList: ZStoreResultList<GoodsCat> | null = null;
  /** The kept user. */
  user: ZStoreResultDetail<SysUser> | null = null;
  /** The kept goods of the chosen second-level category at this page's place. */
  goodsList: ZStoreResultList<Goods> | null = null;
  firstCatId = '';
  secondCatId = '';
  /** Screen y of the top edge of the category bar, in logical pixels. */
  catBarTop = CAT_BAR_UNMEASURED;
  /** Marks the category bar in the list, so that its position can be measured. */
  readonly catBarKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly scrollController = new ScrollController();
  /** The pending timer that measures the bar once the list has settled. */
  timer: ReturnType<typeof setTimeout> | null = null;

  protected override readonly keeps = this.slices<GoodsListPageState<W>>({
    routeNavList: (state) => state.routeNavList,
    goodsCatList: (state) => state.goodsCatList,
    user: (state) => state.user,
    // Only once a category is chosen; before that the field keeps what the page set.
    goodsList: (state) =>
      this.secondCatId === '' ? this.goodsList : (state.goodsList.get(goodsListKey(this.secondCatId, this.place)) ?? null),
  });
  /** The entries and the categories; a pull-down also asks again for the goods of the chosen category. */
  protected override readonly refreshes = [
    (refresh: boolean) => new RouteNavListRequestAction(refresh),
    (refresh: boolean) => new GoodsCatListRequestAction(refresh),
    (refresh: boolean) => (refresh ? new GoodsListRequestAction(this.secondCatId, this.place, true) : null),
  ];

  /** The place of this page's goods lists. */
  abstract readonly place: GoodsPlace;
  /** Position of the banner above the category bar. */
  abstract readonly topBannerType: string;
  /** Position of the pictures between the goods cards. */
  abstract readonly goodsBannerType: string;

  /** The category to show first, or null. */
  protected catArgument(): string | null {
    return null;
  }

  /** The bar is pinned once its top edge is at or above this screen y. */
  protected abstract pinLine(): number;

  override initState(): void {
    super.initState();
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.scrollController.dispose();
  }

  private readonly onScroll = (): void => this.handleScrollEvent();

  /** New categories (or entries, or user) choose the categories while none are chosen, and load their goods. */
  protected override slicesChanged(previous: Readonly<Record<string, unknown>>): void {
    const others = previous.routeNavList !== this.routeNavList || previous.goodsCatList !== this.goodsCatList;
    if (!others && previous.user === this.user) return;
    const cats = this.goodsCatList?.results ?? [];
    if (cats.length > 0 && (this.firstCatId === '' || this.secondCatId === '')) {
      const choice = chooseCategories(cats, this.catArgument(), this);
      this.firstCatId = choice.firstCatId;
      this.secondCatId = choice.secondCatId;
      this.loadGoodsList();
    }
  }

  /** Asks for the goods of the chosen second-level category (an empty id is sent as it is). */
  loadGoodsList(): void {
    stores.dispatch(new GoodsListRequestAction(this.secondCatId, this.place, false));
  }

  handleFirstSelect = (id: string): void => {
    if (id === this.firstCatId) return;
    this.firstCatId = id;
    const child = childrenOf(this.goodsCatList?.results ?? [], id)[0];
    if (child) {
      this.secondCatId = child.id ?? '';
      this.loadGoodsList();
    } else {
      this.secondCatId = '';
      this.goodsList = null;
    }
    this.afterSelect();
  };

  handleSecondSelect = (id: string): void => {
    if (id === this.secondCatId) return;
    this.secondCatId = id;
    this.loadGoodsList();
    this.afterSelect();
  };

  /** Back to the top of the list; the pinned copy hides until the bar is measured again. */
  private afterSelect(): void {
    this.scrollController.jumpTo(0);
    this.setState(() => {
      this.catBarTop = CAT_BAR_UNMEASURED;
    });
  }

  /**
   * Measures the bar on every scroll change, and once more when the list has been still for 300 ms.
   * The page draws again only when the pinned copy comes or goes.
   */
  handleScrollEvent = (isEnd = false): void => {
    const wasPinned = this.catBarPinned;
    const bar = this.catBarKey.current;
    this.catBarTop = bar ? bar.getBoundingClientRect().top : 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = isEnd ? null : setTimeout(() => this.handleScrollEvent(true), SCROLL_SETTLE_MS);
    if (this.catBarPinned !== wasPinned) this.setState();
  };

  /** Whether the pinned copy of the bar shows. */
  get catBarPinned(): boolean {
    return this.catBarTop <= this.pinLine();
  }

  /** Opens a page; a page that is not in the app is only logged by the page stack. */
  protected open(name: string, args?: Record<string, unknown>): void {
    this.pageNavigator()?.pushNamed(name, args).catch(logFailure(`opening ${name}`));
  }

  /** The banner above the category bar. */
  protected topBanner(width: number, height: number): ReactNode {
    const entries = navEntries(this.routeNavList, this.topBannerType);
    return entries.length === 0 ? null : <RouteNavBanner entries={entries} width={width} height={height} />;
  }

  /** The category bar, marked with `key` when given; nothing without top-level categories. */
  buildCat(key?: RefObject<HTMLDivElement | null>): ReactNode {
    const cats = this.goodsCatList?.results ?? [];
    const tops = cats.filter(isTopLevel);
    if (tops.length === 0) return null;
    const children = this.firstCatId !== '' ? childrenOf(cats, this.firstCatId) : [];
    return (
      <Card ref={key} testId="cat-bar" margin={[0, 10]} padding={[5, 0]} radius={8}>
        <div data-testid="cat-first" style={{ display: 'flex', flexWrap: 'wrap' }}>
          {tops.map((cat, i) => (
            <TapArea
              key={i}
              pressed={cat.id === this.firstCatId}
              onTap={() => this.handleFirstSelect(cat.id ?? '')}
              style={{ width: lrpx(83), height: lrpx(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <ZText
                text={cat.sortName ?? ''}
                fontSize={lrpx(15)}
                color={cat.id === this.firstCatId ? ZUI.primaryColor : ZUI.textColor}
                textAlign={TextAlign.center}
                maxLines={1}
              />
            </TapArea>
          ))}
        </div>
        {children.length > 1 ? (
          <div data-testid="cat-second" style={{ display: 'flex', flexWrap: 'wrap', gap: lrpx(10), padding: `${lrpx(5)}px ${lrpx(10)}px` }}>
            {children.map((cat, i) => {
              const chosen = cat.id === this.secondCatId;
              return (
                <Chip key={i} pressed={chosen} fill={chosen ? ZUI.primaryColor : Style.chipColor} onTap={() => this.handleSecondSelect(cat.id ?? '')}>
                  <ZText text={cat.sortName ?? ''} fontSize={lrpx(13)} color={chosen ? Style.white : ZUI.textColor} />
                </Chip>
              );
            })}
          </div>
        ) : null}
      </Card>
    );
  }

  /** The goods cards with the pictures between them, or "暂无数据" without goods. */
  buildGoodsList(): ReactNode {
    const goods = this.goodsList?.results ?? [];
    if (goods.length === 0) {
      return <StatusPlacement status={<DataStatus type={DataStatusType.nodata} />} top={30} />;
    }
    return (
      <GoodsGrid
        testId="goods-flow"
        items={promotGoodsItems(goods, navEntries(this.routeNavList, this.goodsBannerType))}
        user={this.user?.result ?? null}
        listToBack
        banner={(entry) => <RouteNavPicture entry={entry} width={lrpx(355)} height={lrpx(85)} />}
      />
    );
  }

  /** The pinned copy of the bar, without the mark (the list's bar keeps it). */
  protected pinnedCatBar(paddingTop: number): ReactNode {
    if (!this.catBarPinned) return null;
    return (
      <div
        data-testid="cat-bar-pinned"
        style={{ boxSizing: 'border-box', position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 1, paddingTop, background: colorToCss(Style.white) }}
      >
        {this.buildCat()}
      </div>
    );
  }
}
