// The order list ("我的订单"): the signed-in customer's orders, or the orders of one phone number that
// a guest looked up with an SMS code, under six status tabs, one card per order. An unpaid order whose
// payment deadline lies ahead counts down and offers "去支付"; every other order shows its order time
// and, with a delivery, "查看物流". A tap on a card's number row copies the order number.
//
// The list comes whole from the backend and may be long, so only the cards near the screen are
// mounted. What outlives a card therefore lives in the page: the deadlines are counted by one page
// timer for every listed order (an off-screen order still reloads the list when its time is up), and
// the WeChat payment a card started is kept pending here, so its answer is acted on once, by the
// order that started it, even after a tab switch has disposed the card.
import { memo, useCallback, type ReactNode } from 'react';
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit } from '../../../zui/z_box';
import { ZButton } from '../../../zui/z_button';
import { ZDay } from '../../../zui/z_day';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { hasOwn } from '../../../zui/z_utils';
import { errorText } from '../../../platform/log';
import { appBar } from '../../components/appBar';
import { Card, Gap, PageColumn, StatusPlacement, TapArea } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { TabBar } from '../../components/tabBar';
import { WindowedRows } from '../../components/windowedList';
import type { Order } from '../../models/order';
import type { SysUser } from '../../models/sysUser';
import { OrderRequestAction } from '../../store/actions';
import { orderListHeldFor } from '../../store/reducers/orderListReducer';
import { type AppState } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { OrderStatus } from '../../utils/dict';
import { payOrder, awaitsWechat, notPaid, wasPaid, wechatPrepayId } from '../../utils/pay';
import { copyText } from '../../utils/clipboard';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';
import { listenWechatAnswers, PendingWechatPayment, showPayOutcomeToast } from '../../utils/wechatPayment';
import { DataStatus, DataStatusType } from '../../components/dataStatus';

// ---------------------------------------------------------------------------------------------
// Tabs and deadlines

/** The orders a tab lists, in the list's order: "all" every one, "error" also the refunded ones. */
export function ordersOfTab(orders: readonly Order[], status: string): readonly Order[] {
  if (status === 'all') return orders;
  if (status === 'error')
    return orders.filter((o) => o.orderStatus === 'error' || o.orderStatus === 'refund');
  return orders.filter((o) => o.orderStatus === status);
}

/** The text under `key` of the order's payment record, or null when the record or a text is absent. */
function paymentField(order: Order, key: string): string | null {
  const record = order.orderResultVo;
  if (record === null || typeof record !== 'object' || !hasOwn(record, key)) return null;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/** The payment deadline of an order, or null when its payment record names none. */
function paymentDeadline(order: Order): ZDay | null {
  const text = paymentField(order, 'failureTime');
  return text === null || text === '' ? null : ZDay.fromString(text);
}

/** The time left as "HH时mm分ss秒" (hours of at least two digits), from now to now plus `seconds`. */
export function payDeadlineText(seconds: number, now: ZDay = new ZDay()): string {
  return now.formatDiff(ZDay.fromZDay(now).add({ seconds })) ?? '';
}

/**
 * The payment deadlines of the listed orders, counted down by one one-second timer of the page. A
 * count falls by one each tick; when the clock has run further ahead than that (the app slept in
 * the background, the timer was held back) the count follows the clock. A count that reaches 0 leaves
 * the tracking, and `onTick` learns that a deadline passed on that tick.
 */
export class OrderDeadlines {
  private readonly deadlines = new Map<Order, ZDay>();
  private readonly seconds = new Map<Order, number>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: (deadlinePassed: boolean) => void) {}

  /** Derives every order's count afresh from a new list, and starts or stops the timer. */
  track(orders: readonly Order[], now: ZDay = new ZDay()): void {
    this.stop();
    this.deadlines.clear();
    this.seconds.clear();
    for (const order of orders) {
      const deadline = paymentDeadline(order);
      if (deadline === null) continue;
      const left = now.diff(deadline);
      if (left <= 0) continue;
      this.deadlines.set(order, deadline);
      this.seconds.set(order, left);
    }
    if (this.deadlines.size > 0) this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Whole seconds left to pay the order; 0 when it has no deadline ahead. */
  secondsLeft(order: Order): number {
    return this.seconds.get(order) ?? 0;
  }

  /** Whether any listed order still counts down. */
  get counting(): boolean {
    return this.deadlines.size > 0;
  }

  tick(now: ZDay = new ZDay()): void {
    let passed = false;
    for (const [order, deadline] of this.deadlines) {
      const counted = (this.seconds.get(order) ?? 0) - 1;
      const byClock = now.diff(deadline);
      const left = byClock < counted - 1 ? byClock : counted;
      if (left > 0) {
        this.seconds.set(order, left);
      } else {
        this.deadlines.delete(order);
        this.seconds.delete(order);
        passed = true;
      }
    }
    if (this.deadlines.size === 0) this.stop();
    this.onTick(passed);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

// ---------------------------------------------------------------------------------------------
// The card

export interface OrderItemProps {
  order: Order;
  /** Seconds left to pay; the countdown and "去支付" show while it is above 0. */
  secondsLeft: number;
  onCopy: (orderSn: string) => void;
  onPay: (order: Order) => void;
  onExpress: (logisticsId: string) => void;
}

const SMALL = 12;

/** The six status tabs, in tab order. */
const ORDER_TABS = OrderStatus.getList().map((key) => ({ key, label: OrderStatus.getStatusStr(key) }));

/** One order's card: the number row (a tap copies the number), the goods row and the footer. */
export const OrderItem = memo(function OrderItem({
  order,
  secondsLeft,
  onCopy,
  onPay,
  onExpress,
}: OrderItemProps) {
  const orderSn = order.orderSn ?? '';
  const status = order.orderStatus ?? '';
  const logisticsId = order.logisticsId ?? '';
  const copy = useCallback(() => onCopy(orderSn), [onCopy, orderSn]);
  let footer: ReactNode;
  if (secondsLeft > 0) {
    footer = (
      <>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="order-countdown">
          <ZText
            text={`支付超时时间:${payDeadlineText(secondsLeft)}`}
            fontSize={lrpx(SMALL)}
            color={ZUI.dangerColor}
          />
        </div>
        <ZButton
          text="去支付"
          plain
          fontSize={lrpx(12)}
          height={lrpx(24)}
          width={lrpx(70)}
          onTap={() => onPay(order)}
        />
      </>
    );
  } else {
    footer = (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZText
            text={`下单时间:${order.createTime ?? ''}`}
            fontSize={lrpx(SMALL)}
            color={Style.textColor9}
          />
        </div>
        {logisticsId !== '' ? (
          <ZButton
            text="查看物流"
            plain
            textColor={ZUI.textColor}
            color={ZUI.textColor}
            fontSize={lrpx(12)}
            height={lrpx(24)}
            width={lrpx(80)}
            onTap={() => onExpress(logisticsId)}
          />
        ) : null}
      </>
    );
  }
  return (
    <Card margin={[10, 10, 0, 10]} padding={[0, 10]} radius={8} testId="order-item">
      <TapArea
        testId="order-sn-row"
        onTap={copy}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: lrpx(40),
          cursor: 'pointer',
          borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}`,
        }}
      >
        <ZText text={`系统单号:${orderSn}`} fontSize={lrpx(13)} color={Style.textColor6} />
        <Gap size={10} horizontal />
        <ZImage src="images/icon_copy.png" width={lrpx(14)} height={lrpx(14)} />
        <div style={{ flex: 1 }} />
        <ZText
          text={OrderStatus.getStatusStr(status)}
          fontSize={lrpx(13)}
          color={OrderStatus.getStatusColor(status)}
        />
      </TapArea>
      <div style={{ display: 'flex', padding: `${lrpx(10)}px 0` }}>
        <ZImage
          src={order.orderImg ?? ''}
          width={lrpx(80)}
          height={lrpx(80)}
          radius={lrpx(8)}
          fit={BoxFit.cover}
        />
        <Gap size={10} horizontal />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <ZText
            text={order.orderTitle ?? ''}
            fontSize={lrpx(14)}
            fontWeight={FontWeight.bold}
            maxLines={3}
            overflow={TextOverflow.ellipsis}
          />
          <ZText
            text={`¥${order.orderPrice ?? ''}`}
            fontSize={lrpx(16)}
            fontWeight={FontWeight.bold}
            color={ZUI.dangerColor}
          />
          <ZText text={order.showAddress ?? ''} fontSize={lrpx(SMALL)} color={Style.textColor9} />
        </div>
      </div>
      <div data-testid="order-footer" style={{ display: 'flex', alignItems: 'center', minHeight: lrpx(40) }}>
        {footer}
      </div>
    </Card>
  );
});

// ---------------------------------------------------------------------------------------------
// The page

export interface OrderListPageProps {
  /** The looked-up phone number; absent for the signed-in customer's own orders. */
  phone?: string | null;
  smsCode?: string | null;
}

export class _OrderListPage extends ZStoreMixin<OrderListPageProps> {
  /** The kept order list. */
  orderList: ZStoreResultList<Order> | null = null;
  /** The kept user. */
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<_OrderListPage>({
    orderList: (state) => state.orderList,
    user: (state) => state.user,
  });
  /** The list; a looked-up list (with a phone) is always fetched again. */
  protected override readonly refreshes = [
    (refresh: boolean) => {
      const phone = this.phone;
      return new OrderRequestAction(refresh || (phone !== null && phone !== ''), phone, this.smsCode);
    },
  ];
  /** Key of the selected tab. */
  currentStatus = 'all';
  /** Whether the kept list was fetched for this page's phone and code (another person's never shows). */
  listIsOurs = false;
  /** The deadlines of the listed orders. */
  readonly deadlines = new OrderDeadlines((passed) => this.handleDeadlineTick(passed));
  /** The WeChat payment a card started, keyed by its order number, until WeChat answers. */
  readonly payment = new PendingWechatPayment();
  private removeWechatListener: (() => void) | null = null;
  /** Each listed order's place in the list: the card's key, the same under every tab. */
  private places = new Map<Order, number>();
  private shown: { list: ZStoreResultList<Order> | null; status: string; orders: readonly Order[] } | null =
    null;

  get phone(): string | null {
    return this.widget.phone ?? null;
  }

  get smsCode(): string | null {
    return this.widget.smsCode ?? null;
  }

  override initState(): void {
    super.initState();
    this.removeWechatListener = listenWechatAnswers(this.listenWxPayResult);
  }

  protected override slicesChanged(previous: Readonly<Record<string, unknown>>, state: AppState): void {
    if (previous.orderList === this.orderList) return;
    this.listIsOurs = orderListHeldFor(state, this.phone, this.smsCode);
    const orders = this.listIsOurs ? (this.orderList?.results ?? []) : [];
    this.places = new Map(orders.map((order, i) => [order, i]));
    this.deadlines.track(orders);
  }

  override dispose(): void {
    this.deadlines.stop();
    this.removeWechatListener?.();
    this.removeWechatListener = null;
  }

  handleTabSelect = (status: string): void => {
    if (status === this.currentStatus) return;
    this.setState(() => (this.currentStatus = status));
  };

  /** A paid order, or a deadline that passed: the list again, for the same phone and code. */
  handlePaySuccess(): void {
    void this.handleRefresh(true);
  }

  private handleDeadlineTick(passed: boolean): void {
    this.setState();
    if (passed) this.handlePaySuccess();
  }

  /** Pays the order again with the payment record the server keeps on it. */
  handlePay = async (order: Order): Promise<void> => {
    const key = order.orderSn ?? order.id ?? '';
    try {
      const payType = paymentField(order, 'payType');
      if (order.orderResultVo === null) throw new Error('订单缺少支付信息');
      if (payType === null) throw new Error('订单支付方式错误');
      // Pending before WeChat is asked: its answer may come before `payOrder` completes.
      this.payment.start(wechatPrepayId(order.orderResultVo), key);
      const result = await payOrder(payType, order.orderResultVo);
      if (!awaitsWechat(result) && this.payment.key === key) this.payment.clear();
      if (wasPaid(result)) {
        ZToast.show(result.msg);
        this.handlePaySuccess();
      } else if (notPaid(result)) {
        ZToast.show(result.msg || '下单失败');
      }
    } catch (error) {
      if (this.payment.key === key) this.payment.clear();
      ZToast.show(errorText(error));
    }
  };

  /** A WeChat answer: only the answer to the payment this page left pending counts, once. */
  listenWxPayResult = (answer: unknown): void => {
    const outcome = this.payment.take(answer);
    if (outcome === null) return;
    if (outcome.kind === 'paid') this.handlePaySuccess();
    else showPayOutcomeToast(outcome);
  };

  handleCopyOrderSn = (text: string): void => {
    copyText(text, 'the order number').catch(logFailure('copying the order number'));
  };

  handleOpenExpress = (logisticsId: string): void => {
    this.pageNavigator()
      ?.pushNamed('/orderExpressPage', { id: logisticsId })
      .catch(logFailure('opening the delivery tracking'));
  };

  /** The orders under the selected tab (worked out again only when the list or the tab changes). */
  visibleOrders(): readonly Order[] {
    const list = this.orderList;
    const shown = this.shown;
    if (shown && shown.list === list && shown.status === this.currentStatus) return shown.orders;
    const orders = ordersOfTab(list?.results ?? [], this.currentStatus);
    this.shown = { list, status: this.currentStatus, orders };
    return orders;
  }

  /** The status view in place of the list, or null. */
  listStatus(): ReactNode {
    const list = this.orderList;
    // Someone else's list (another lookup) is never shown, nor its error while ours is on the way.
    if (list && !this.listIsOurs && (list.fetching || !list.error))
      return <DataStatus type={DataStatusType.loading} />;
    return listDataStatus(list);
  }

  private readonly orderKey = (order: Order): number => this.places.get(order) ?? -1;

  private readonly renderOrder = (order: Order): ReactNode => (
    <OrderItem
      order={order}
      secondsLeft={this.deadlines.secondsLeft(order)}
      onCopy={this.handleCopyOrderSn}
      onPay={this.handlePayTap}
      onExpress={this.handleOpenExpress}
    />
  );

  private readonly handlePayTap = (order: Order): void => {
    void this.handlePay(order);
  };

  private buildTabs(): ReactNode {
    return <TabBar tabs={ORDER_TABS} current={this.currentStatus} onSelect={this.handleTabSelect} />;
  }

  private buildList(): ReactNode {
    const status = this.listStatus();
    if (status) return <StatusPlacement status={status} />;
    const orders = this.visibleOrders();
    return (
      <WindowedRows
          items={orders}
          estimatedHeight={176}
          itemKey={this.orderKey}
          renderItem={this.renderOrder}
          testId="order-list"
      />
    );
  }

  build() {
    return (
      <PageColumn>
        {appBar('我的订单', Style.white, { backIconColor: ZUI.textColor })}
        {this.buildTabs()}
        <PullDownRefresh label="订单列表" onRefresh={this.handleRefresh} child={this.buildList()} />
      </PageColumn>
    );
  }
}

/** The order list. */
export const OrderListPage = definePage(_OrderListPage);
