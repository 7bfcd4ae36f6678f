// The shop tab of the home shell: a header with the shop's title, the search box and the
// customer-service icon over a coloured band, the banner "shopGoodsListTop", the two-level category
// bar and the goods of the chosen category with the pictures "shopGoodsListGoods" between the cards.
// It always opens on the first top-level category.
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { Alignment, gradientToCss, ZBox } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import { lrpx, PageSize } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { FillColumn, PageColumn } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { Style } from '../../style';
import { handleOpenCustomer } from '../../utils/links';
import { GoodsListPageState } from '../goods/goodsListPageState';

/** Height of the coloured band, and where the category bar starts, in design units. */
const BAND_HEIGHT = 240;

export class _ShopGoodsListPage extends GoodsListPageState<Record<string, never>> {
  readonly place = 'shop';
  readonly topBannerType = 'shopGoodsListTop';
  readonly goodsBannerType = 'shopGoodsListGoods';

  /** There is no title bar: the lower edge of the status bar. */
  protected pinLine(): number {
    return PageSize.statusBarHeight;
  }

  buildTopBanner() {
    return this.topBanner(PageSize.width, lrpx(160));
  }

  private buildHeader() {
    return (
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: PageSize.statusBarHeight }}>
        <div style={{ display: 'flex', alignItems: 'center', height: lrpx(56), padding: `0 ${lrpx(15)}px`, gap: lrpx(12) }}>
          <ZText text="商城" fontSize={lrpx(18)} color={Style.white} fontWeight={FontWeight.bold} />
          <ZBox
            flex={1}
            onTap={() => this.open('/searchPage')}
            child={
              <div
                style={{
                  height: lrpx(32),
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  gap: lrpx(6),
                  padding: `0 ${lrpx(12)}px`,
                  borderRadius: lrpx(16),
                  background: colorToCss(withOpacity(Style.white, 0.2)),
                  border: `1px solid ${colorToCss(withOpacity(Style.white, 0.4))}`,
                  cursor: 'pointer',
                }}
              >
                <ZImage src="images/icon_search.png" width={lrpx(18)} height={lrpx(18)} />
                <ZText text="套餐查询" color={Style.white} fontSize={lrpx(13)} />
              </div>
            }
          />
          <ZImage
            src="images/icon_customer.png"
            width={lrpx(24)}
            height={lrpx(24)}
            onTap={() => handleOpenCustomer()}
            semantics={{ label: '客服' }}
          />
        </div>
        {this.buildTopBanner()}
      </div>
    );
  }

  build() {
    const band = gradientToCss({
      colors: [ZUI.primaryColor, withOpacity(ZUI.primaryColor, 0)],
      begin: Alignment.topCenter,
      end: Alignment.bottomCenter,
    });
    return (
      <PageColumn>
        <FillColumn>
          <PullDownRefresh
            onRefresh={this.handleRefresh}
            label="商城"
            controller={this.scrollController}
            child={
              <div style={{ position: 'relative', paddingTop: lrpx(BAND_HEIGHT) }}>
                <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: lrpx(BAND_HEIGHT), backgroundImage: band }} />
                {this.buildHeader()}
                <div style={{ position: 'relative' }}>
                  {this.buildCat(this.catBarKey)}
                  {this.buildGoodsList()}
                </div>
              </div>
            }
          />
          {this.pinnedCatBar(PageSize.statusBarHeight)}
        </FillColumn>
      </PageColumn>
    );
  }
}

/** The shop tab. */
export const ShopGoodsListPage = definePage(_ShopGoodsListPage);
