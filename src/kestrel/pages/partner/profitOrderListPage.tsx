// The promoted orders: the orders the partner brought in, under three tabs by the state of their
// commission (not settled, settled, withdrawn), each card with its picture, title, number, time,
// expected commission, settlement time and remark, and "结佣规则", which shows the order's rule.
// The backend sends the whole list in one answer; an order in no known state is never listed.
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit } from '../../../zui/z_box';
import { ZButton } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultList } from '../../../zui/z_store';
import { PageSize, lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { showNoticeDialog } from '../../components/dialogs';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { TabBar } from '../../components/tabBar';
import { WindowedRows } from '../../components/windowedList';
import type { ProfitOrder } from '../../models/profitOrder';
import { ProfitOrderRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { ProfitOrderStatus } from '../../utils/dict';
import { decimalText } from '../../utils/money';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

/** The orders whose commission is in the state `key`, in the list's order. */
export function ordersOfStatus(list: readonly ProfitOrder[], key: string): ProfitOrder[] {
  // An exact comparison, so an order with a null or unfamiliar state matches no tab key. The
  // result is a new array and the store's list stays as it was. With the states not_profit,
  // used_profit, refunding, null, not_profit and revocation, the key not_profit gives the first
  // and the fifth order.
  return list.filter((order) => order.profitStatus === key);
}

/** The commission rule of an order; completes when the dialog closes. */
function showRuleDialog(rule: string | null | undefined): Promise<unknown> {
  // An order without a rule opens the dialog with empty text. The promise is handed back
  // unguarded, so the caller has to deal with a rejection.
  return showNoticeDialog('结佣规则', rule ?? '');
}

/**
 * Built once, when the module loads. The keys are the very strings compared with `profitStatus`,
 * and the page's starting `currentStatus` has to be one of them, or no tab would be marked as
 * current.
 */
const TABS = ProfitOrderStatus.getList().map((key) => ({ key, label: ProfitOrderStatus.getStatusStr(key) }));

/**
 * The whole list sits in one store slice and the selected tab is local state. Changing the tab
 * sends no request: it redraws, and `buildList` filters the same slice again with the new key.
 */
export class _ProfitOrderListPage extends ZStoreMixin {
  profitOrderList: ZStoreResultList<ProfitOrder> | null = null;

  protected override readonly keeps = this.slices<_ProfitOrderListPage>({ profitOrderList: (state) => state.profitOrderList });
  /**
   * Takes no notice of a refresh flag and asks with true each time, so opening the page dispatches
   * a forced request even if the store already holds a list.
   */
  protected override readonly refreshes = [() => new ProfitOrderRequestAction(true)];
  /** The key of the selected tab. */
  currentStatus = 'not_profit';

  handleTabSelect = (key: string): void => {
    // A tap on the current tab ends here, before `setState`, and so costs no redraw. The key
    // itself is not checked: one outside `TABS` would simply select nothing.
    if (key === this.currentStatus) return;
    this.setState(() => {
      this.currentStatus = key;
    });
  };

  /**
   * The position within the current tab, which is unique even where an order number is missing.
   * The same key stands for another order after a tab change, so a card should keep no state of
   * its own.
   */
  private readonly orderKey = (_order: ProfitOrder, index: number) => index;

  /**
   * Missing fields turn into empty text and a missing commission into 0, so a sparse order still
   * gets a full card: 5 reads "5.0", 5.5 reads "5.5" and null reads "0.0". The settlement line is
   * the exception and is left out altogether when there is no time to show.
   */
  private readonly buildItem = (order: ProfitOrder) => {
    // Keeps each detail to one line and cuts longer text with an ellipsis. The remark further down
    // sets no such limit, so card heights can differ and the height given to `WindowedRows` is
    // just an estimate.
    const line = (text: string) => (
      <ZText
        text={text}
        fontSize={lrpx(12)}
        color={Style.textColor6}
        maxLines={1}
        overflow={TextOverflow.ellipsis}
      />
    );
    // The text column needs `minWidth: 0`: a flex item does not otherwise shrink below the width
    // of its content, and a long title would push the card wider instead of being cut. The button
    // does not wait for the rule dialog, and a rejection from it goes to the log.
    return (
      <Card margin={[10, 10, 0, 10]} padding={[12, 12, 8, 12]}>
        <div data-testid="profit-order" style={{ display: 'flex', gap: lrpx(10) }}>
          <ZImage
            src={order.orderImg ?? ''}
            width={lrpx(80)}
            height={lrpx(80)}
            radius={lrpx(6)}
            fit={BoxFit.cover}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: lrpx(2) }}>
            <ZText
              text={order.orderTitle ?? ''}
              fontSize={lrpx(14)}
              fontWeight={FontWeight.bold}
              maxLines={1}
              overflow={TextOverflow.ellipsis}
            />
            {line(`订单编号:${order.orderSn ?? ''}`)}
            {line(`下单时间:${order.createTime ?? ''}`)}
            {line(`预计收益:${decimalText(order.profitMoney ?? 0)}`)}
            {order.profitTime ? line(`结佣时间:${order.profitTime}`) : null}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: lrpx(10),
            marginTop: lrpx(8),
            paddingTop: lrpx(8),
            borderTop: `1px solid ${colorToCss(ZUI.borderColor)}`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZText text={order.remark ?? ''} fontSize={lrpx(12)} color={Style.textColor9} />
          </div>
          <ZButton
            text="结佣规则"
            fontSize={lrpx(12)}
            height={lrpx(26)}
            radius={lrpx(13)}
            onTap={() => void showRuleDialog(order.profitRule).catch(logFailure('the rule dialog'))}
          />
        </div>
      </Card>
    );
  };

  /**
   * Called only when `build` has found no status to show. A tab without orders passes an empty
   * array on, and `WindowedRows` then draws the no-data view beneath the tabs.
   */
  private buildList() {
    const orders = ordersOfStatus(this.profitOrderList?.results ?? [], this.currentStatus);
    return (
      <WindowedRows
        items={orders}
        estimatedHeight={150}
        itemKey={this.orderKey}
        renderItem={this.buildItem}
        testId="profit-order-list"
      />
    );
  }

  build() {
    // Judged on the whole list, not on the selected tab. A status takes the place of both the tabs
    // and the cards, while a list that has orders only under other tabs gives no status and keeps
    // the tabs, so the user can move on to those. The pull-down area is there in both cases, which
    // leaves a way to ask again. The strip at the end keeps the list clear of the screen's safe
    // area.
    const status = listDataStatus(this.profitOrderList);
    return (
      <PageColumn>
        {appBar('推广订单', Style.white, { backIconColor: ZUI.textColor })}
        {status ? null : (
          <TabBar
            tabs={TABS}
            current={this.currentStatus}
            onSelect={this.handleTabSelect}
            radius={10}
            margin={[10, 10, 0, 10]}
          />
        )}
        <PullDownRefresh
          label="推广订单"
          onRefresh={this.handleRefresh}
          child={status ? <StatusPlacement status={status} /> : this.buildList()}
        />
        <div style={{ height: PageSize.safeAreaHeight, flexShrink: 0 }} />
      </PageColumn>
    );
  }
}

/** The promoted orders. */
export const ProfitOrderListPage = definePage(_ProfitOrderListPage);
