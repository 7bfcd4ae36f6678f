// Delivery tracking ("物流详情") of one order: the courier company and tracking number, then the track
// entries as a vertical timeline in the order the server sends them, between the two banners the
// backend places here. The record is kept in the store under the order's logistics id, so a second
// order's tracking leaves the first one's in place.
import type { ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, PageColumn, StatusPlacement, TapArea } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { navEntries, RouteNavBanner } from '../../components/routeNavViews';
import type { OrderExpress, OrderExpressItem } from '../../models/orderExpress';
import type { RouteNav } from '../../models/routeNav';
import { OrderExpressRequestAction, RouteNavListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { copyText } from '../../utils/clipboard';
import { detailDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

export interface OrderExpressPageProps {
  /** The order's logistics id. */
  id: string;
}

/** The rail of one timeline row: the line above the dot, the dot, the line below it. */
function TimelineRail({ first, last }: { first: boolean; last: boolean }) {
  // A hidden line is made transparent instead of being left out, so it keeps its space: the dot of
  // the first row sits at the same height as the dots below it.
  const line = (visible: boolean) => (visible ? colorToCss(ZUI.primaryColor) : 'transparent');
  return (
    <div
      style={{
        width: lrpx(17),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div data-rail="above" style={{ width: lrpx(1), height: lrpx(3), background: line(!first) }} />
      <div
        style={{
          boxSizing: 'border-box',
          width: lrpx(17),
          height: lrpx(17),
          flexShrink: 0,
          borderRadius: '50%',
          border: `${lrpx(0.5)}px solid ${colorToCss(ZUI.primaryColor)}`,
          background: colorToCss(withOpacity(ZUI.primaryColor, 0.3)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: lrpx(10),
            height: lrpx(10),
            borderRadius: '50%',
            background: colorToCss(ZUI.primaryColor),
          }}
        />
      </div>
      <div data-rail="below" style={{ width: lrpx(1), flex: 1, background: line(!last) }} />
    </div>
  );
}

/**
 * Keeps two slices of the store and draws from them alone: the refreshes ask for the data, the
 * store's new state fills the fields through keeps, and build() reads the fields. The same two
 * requests serve the start and a pull, and only the tracking record passes on the pull's force.
 * Everything that touches the record goes through the page's id, which is both the request's
 * argument and the key in the store's map.
 */
export class _OrderExpressPage extends ZStoreMixin<OrderExpressPageProps> {
  /** The kept navigation entries. */
  routeNavList: ZStoreResultList<RouteNav> | null = null;
  /** The kept tracking entry of this page's id; null while the store has none. */
  orderExpress: ZStoreResultDetail<OrderExpress> | null = null;

  protected override readonly keeps = this.slices<_OrderExpressPage>({
    routeNavList: (state) => state.routeNavList,
    // The lookup is an exact match on the id, and a map without it gives undefined, which is
    // turned into null to fit the field. The selector reads the id when it runs. Records of other
    // orders don't change its result, so they cause no redraw.
    orderExpress: (state) => state.orderExpress.get(this.id) ?? null,
  });
  /** The navigation entries without force (also on a pull), then the tracking record. */
  protected override readonly refreshes = [
    () => new RouteNavListRequestAction(false),
    (refresh: boolean) => new OrderExpressRequestAction(this.id, refresh),
  ];

  get id(): string {
    return this.widget.id;
  }

  handleCopyNumber = (): void => {
    // A record may lack its number, and then the empty text is copied. The arrow function keeps
    // its page when it is handed to the tap area as a bare callback.
    copyText(this.orderExpress?.result?.logisticsNum ?? '', 'the tracking number').catch(
      logFailure('copying the tracking number'),
    );
  };

  /**
   * The position does two jobs: it picks the navigation entries meant for this place, and it is
   * the React key that tells the top banner from the bottom one in the page's child list.
   */
  buildBanner(position: string): ReactNode {
    return (
      <RouteNavBanner
        key={position}
        entries={navEntries(this.routeNavList, position)}
        width={lrpx(355)}
        height={lrpx(101)}
        inset={lrpx(10)}
        fit={BoxFit.fill}
      />
    );
  }

  /**
   * Needs a record, so build() calls it only once there is one. A missing name or number leaves
   * its label standing with nothing after it.
   */
  private buildHeader(record: OrderExpress): ReactNode {
    return (
      <Card key="header" radius={0} padding={[15, 14]} testId="express-header">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ZImage src="images/icon_express.png" width={lrpx(35)} height={lrpx(35)} />
          <Gap size={10} horizontal />
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZText
              text={`物流名称：${record.logisticsName ?? ''}`}
              fontSize={lrpx(14)}
              fontWeight={FontWeight.bold}
            />
            <Gap size={5} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <ZText
                text={`物流单号：${record.logisticsNum ?? ''}`}
                fontSize={lrpx(14)}
                fontWeight={FontWeight.bold}
              />
              <Gap size={10} horizontal />
              <TapArea onTap={this.handleCopyNumber} semantics={{ label: '复制物流单号' }} style={{ display: 'flex', cursor: 'pointer' }}>
                <ZImage src="images/icon_copy.png" width={lrpx(16)} height={lrpx(16)} />
              </TapArea>
            </div>
          </div>
        </div>
      </Card>
    );
  }

  /** One track entry; a missing time or description leaves its line out. */
  buildItem(item: OrderExpressItem, index: number, last: boolean, first: boolean): ReactNode {
    // The space between entries is padding inside the text column, not a margin around the row.
    // The rail stretches to the full row height, so its lower line runs through that space and
    // meets the next row's upper line; a margin would break the timeline. The key is the index, as
    // nothing else here marks an entry.
    return (
      <div
        key={`item-${index}`}
        data-testid="express-item"
        style={{ display: 'flex', background: colorToCss(Style.white), padding: `0 ${lrpx(14)}px` }}
      >
        <TimelineRail first={first} last={last} />
        <Gap size={10} horizontal />
        <div style={{ flex: 1, minWidth: 0, paddingBottom: lrpx(14) }}>
          {item.time ? <ZText text={item.time} fontSize={lrpx(12)} color={Style.textColor9} /> : null}
          {item.time && item.context ? <Gap size={5} /> : null}
          {item.context ? <ZText text={item.context} fontSize={lrpx(14)} /> : null}
        </div>
      </div>
    );
  }

  buildInfo(): ReactNode[] {
    // No record or no track gives an empty list, so the header then stands alone between the
    // banners. With three entries, index 0 is the first and index 2 the last; with one entry,
    // index 0 is both.
    const items = this.orderExpress?.result?.logisticsInfo ?? [];
    return items.map((item, i) => this.buildItem(item, i, i === items.length - 1, i === 0));
  }

  build() {
    const status = detailDataStatus(this.orderExpress);
    const record = this.orderExpress?.result ?? null;
    // The status is asked first, so a failed reply hides a record that is still held. The check
    // for a missing record also lets the header rely on having one. The children form one array,
    // so each needs its own key, and the item keys carry a prefix and the index.
    const children =
      status || !record
        ? [<StatusPlacement key="status" status={status} />]
        : [
            this.buildBanner('orderExpressPageTop'),
            this.buildHeader(record),
            <Gap key="gap" size={10} />,
            ...this.buildInfo(),
            this.buildBanner('orderExpressPageBottom'),
          ];
    // The status view is placed inside the pull area as well, so a pull can ask again after a
    // failed or empty answer.
    return (
      <PageColumn>
        {appBar('物流详情', Style.white, { backIconColor: ZUI.textColor })}
        <PullDownRefresh label="物流详情" onRefresh={this.handleRefresh} children={children} />
      </PageColumn>
    );
  }
}

/** Delivery tracking. */
export const OrderExpressPage = definePage(_OrderExpressPage);
