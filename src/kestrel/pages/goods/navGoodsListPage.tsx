// The category goods page "/navGoodsListPage": the goods of one second-level category under the
// two-level category bar, with the banner "navGoodsListTop" above the bar and the pictures
// "navGoodsListGoods" between the cards. The argument `cat` names the category to show first.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { lrpx, PageSize } from '../../../zui/z_style';
import { APP_BAR_HEIGHT, appBar } from '../../components/appBar';
import { FillColumn, PageColumn } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { Style } from '../../style';
import { GoodsListPageState } from './goodsListPageState';

export interface NavGoodsListPageProps {
  /** Id of the category to show first (top level or second level); null when none is named. */
  cat: string | null;
}

export class _NavGoodsListPage extends GoodsListPageState<NavGoodsListPageProps> {
  readonly place = 'index';
  readonly topBannerType = 'navGoodsListTop';
  readonly goodsBannerType = 'navGoodsListGoods';

  protected override catArgument(): string | null {
    return this.widget.cat;
  }

  /** The lower edge of the title bar. */
  protected pinLine(): number {
    return PageSize.statusBarHeight + APP_BAR_HEIGHT;
  }

  buildTopBanner() {
    const banner = this.topBanner(lrpx(355), lrpx(101));
    if (banner === null) return null;
    return <div style={{ display: 'flex', justifyContent: 'center', padding: `${lrpx(10)}px 0` }}>{banner}</div>;
  }

  build() {
    return (
      <PageColumn>
        {appBar('业务办理', Style.white, { backIconColor: ZUI.textColor })}
        <FillColumn>
          <PullDownRefresh
            label="商品列表"
            onRefresh={this.handleRefresh}
            controller={this.scrollController}
            children={[this.buildTopBanner(), this.buildCat(this.catBarKey), this.buildGoodsList()]}
          />
          {this.pinnedCatBar(0)}
        </FillColumn>
      </PageColumn>
    );
  }
}

/** The category goods page. */
export const NavGoodsListPage = definePage(_NavGoodsListPage);
