// The order result page "/orderComopletePage": the order went through. It shows the goods title, the
// time and the order number, the ways home and to the order list, and the banner "orderComplete".
// The goods detail page opens it in its own place, so going back leads to the page before that one.
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../toolkit/navigator';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { ZButton } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextAlign, TextOverflow, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, ListRow, PageColumn } from '../../components/layout';
import { navEntries, RouteNavBanner } from '../../components/routeNavViews';
import type { RouteNav } from '../../models/routeNav';
import { RouteNavListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';

export interface OrderCompletePageProps {
  goodsTitle: string;
  time: string;
  orderSn: string;
}

const HOME = '/homePage';
const ORDER_LIST = '/orderListPage';

/**
 * Opens the order list over the home shell, so that going back from it leads to the home shell: the
 * pages above the shell go; without a shell on the stack, the stack becomes the shell and the list.
 */
export function openOrderListOverHome(navigator: NavigatorState): void {
  const fail = logFailure('opening the order list');
  if (navigator.routes.some((route) => route.name === HOME)) {
    navigator.pushNamedAndRemoveUntil(ORDER_LIST, (route) => route.name === HOME).catch(fail);
    return;
  }
  navigator.pushNamedAndRemoveUntil(HOME, () => false).catch(fail);
  navigator.pushNamed(ORDER_LIST).catch(fail);
}

export class _OrderCompletePage extends ZStoreMixin<OrderCompletePageProps> {
  routeNavList: ZStoreResultList<RouteNav> | null = null;

  protected override readonly keeps = this.slices<_OrderCompletePage>({ routeNavList: (state) => state.routeNavList });
  protected override readonly startRequests = [() => new RouteNavListRequestAction(false)];

  handleHome = (): void => {
    this.pageNavigator()
      ?.pushNamedAndRemoveUntil(HOME, () => false)
      .catch(logFailure('opening the home shell'));
  };

  handleOrderList = (): void => {
    const navigator = this.pageNavigator();
    if (navigator) openOrderListOverHome(navigator);
  };

  buildBanner(): ReactNode {
    const entries = navEntries(this.routeNavList, 'orderComplete');
    if (entries.length === 0) return null;
    return (
      <div data-testid="order-complete-banner" style={{ display: 'flex', justifyContent: 'center' }}>
        <RouteNavBanner entries={entries} width={lrpx(355)} height={lrpx(103)} />
      </div>
    );
  }

  /** One row: the label at its full width, the value in what is left, cut to one line. */
  private buildRow(label: string, value: string): ReactNode {
    return (
      <ListRow
        label={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>
              <ZText text={label} color={Style.textColor9} fontSize={lrpx(14)} />
            </div>
            <div style={{ flex: 1, minWidth: 0, marginLeft: lrpx(10) }}>
              <ZText
                text={value}
                color={Style.textColor9}
                fontSize={lrpx(14)}
                textAlign={TextAlign.right}
                maxLines={1}
                overflow={TextOverflow.ellipsis}
              />
            </div>
          </div>
        }
        arrow={false}
      />
    );
  }

  build(): ReactNode {
    const { goodsTitle, time, orderSn } = this.widget;
    return (
      <PageColumn picture="images/pic_result_success_bg.png" pictureAtTop>
        {appBar('', Style.clear, { backIconColor: ZUI.textColor })}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ZImage src="images/icon_result_success.png" width={lrpx(91)} height={lrpx(91)} />
          <Gap size={20} />
          <ZText text="下单成功" fontSize={lrpx(18)} fontWeight={FontWeight.bold} color={ZUI.primaryColor} />
          <div data-testid="order-complete-card" style={{ alignSelf: 'stretch' }}>
            <Card margin={30} padding={[0, 15]}>
              {this.buildRow('商品名称', goodsTitle)}
              {this.buildRow('下单时间', time)}
              {this.buildRow('订单编号', orderSn)}
            </Card>
          </div>
          <div style={{ alignSelf: 'stretch', display: 'flex', gap: lrpx(20), padding: `0 ${lrpx(30)}px` }}>
            <div style={{ flex: 1 }}>
              <ZButton text="返回首页" type={ZUIType.primary} plain onTap={this.handleHome} />
            </div>
            <div style={{ flex: 1 }}>
              <ZButton
                text="查看订单"
                color={Style.white}
                textColor={Style.textColor6}
                onTap={this.handleOrderList}
              />
            </div>
          </div>
          <Gap size={20} />
          {this.buildBanner()}
        </div>
      </PageColumn>
    );
  }
}

/** The order result page. */
export const OrderCompletePage = definePage(_OrderCompletePage);
