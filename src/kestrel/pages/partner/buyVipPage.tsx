// The member-level purchase: one level's name, validity, price and benefits, the pay types the
// backend offers ("sys.pay.type"), and "立即办理", which orders the level and pays for it in WeChat
// or Alipay. A paid purchase reloads what depends on the user's level and closes the page.
//
// WeChat answers later, on the event every WeChat answer travels on; the page takes an answer as its
// own only while its own WeChat payment is pending.
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZButton } from '../../../zui/z_button';
import { ZDay } from '../../../zui/z_day';
import { ZImage } from '../../../zui/z_image';
import { ZRadio } from '../../../zui/z_radio';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { ZBox } from '../../../zui/z_box';
import { ZChoiceGroup } from '../../../zui/z_tap';
import { apiBuyVip } from '../../api/api';
import { appBar } from '../../components/appBar';
import { DataStatus, DataStatusType } from '../../components/dataStatus';
import { BottomBar, Card, Gap, PageColumn, ScrollColumn, SectionTitle, StatusPlacement } from '../../components/layout';
import type { SysConfig } from '../../models/sysConfig';
import type { SysVIP } from '../../models/sysVIP';
import {
  GoodsDetailClearAction,
  GoodsListClearAction,
  IncomeListRequestAction,
  PlacardRequestAction,
  PromotGoodsClearAction,
  RouteNavListRequestAction,
  SysMessageRequestAction,
  SysUserRequestAction,
} from '../../store/actions';
import { stores } from '../../store/store';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { payOrder, awaitsWechat, notPaid, wasPaid, wechatPrepayId } from '../../utils/pay';
import { decimalText } from '../../utils/money';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';
import { PendingWechatPayment, listenWechatAnswers, showPayOutcomeToast } from '../../utils/wechatPayment';
import { runMasked } from '../../components/maskedRequest';

export type PayType = '' | 'wechat' | 'alipay';

export interface OfferedPayTypes {
  readonly wechat: boolean;
  readonly alipay: boolean;
}

/** The pay types of "sys.pay.type": each one whose name the value holds (none without the entry). */
export function offeredPayTypes(configs: readonly SysConfig[]): OfferedPayTypes {
  const value = configs.find((config) => config.configKey === 'sys.pay.type')?.configValue ?? '';
  return { wechat: value.includes('wechat'), alipay: value.includes('alipay') };
}

/** The pay type chosen for the user when none is: WeChat when offered, else Alipay, else none. */
export function defaultPayType(offered: OfferedPayTypes): PayType {
  if (offered.wechat) return 'wechat';
  if (offered.alipay) return 'alipay';
  return '';
}

/** "有效期" from today to `validDays` times 24 hours from now, both as "YYYY-MM-DD". */
export function validityText(validDays: number | null | undefined, now: ZDay = new ZDay()): string {
  const end = ZDay.fromZDay(now).add({ hours: 24 * (validDays ?? 0) });
  return `有效期${now.format('YYYY-MM-DD')}至${end.format('YYYY-MM-DD')}`;
}

/** How long after a drawing without a choice the default pay type is chosen. */
const DEFAULT_PAY_TYPE_DELAY = 1000;

export interface BuyVipPageProps {
  /** The level to buy. */
  id: string;
}

export class _BuyVipPage extends ZStoreMixin<BuyVipPageProps> {
  sysVIPList: ZStoreResultList<SysVIP> | null = null;
  sysConfigList: ZStoreResultList<SysConfig> | null = null;

  protected override readonly keeps = this.slices<_BuyVipPage>({
    sysVIPList: (state) => state.sysVIPList,
    sysConfigList: (state) => state.sysConfigList,
  });

  protected override slicesChanged(): void {
    this.vipInfo = (this.sysVIPList?.results ?? []).find((level) => level.id === this.widget.id) ?? null;
  }
  /** The level of the page's id in the list, or null. */
  vipInfo: SysVIP | null = null;
  payType: PayType = '';

  /** This page's WeChat payment while it waits for WeChat's answer. */
  readonly wechatPayment = new PendingWechatPayment();
  private removeWechatListener: (() => void) | null = null;
  private readonly defaultTimers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    super.initState();
    this.removeWechatListener = listenWechatAnswers(this.listenWxPayResult);
  }

  override dispose(): void {
    for (const timer of this.defaultTimers) clearTimeout(timer);
    this.defaultTimers.clear();
    this.removeWechatListener?.();
    this.removeWechatListener = null;
  }

  get offered(): OfferedPayTypes {
    return offeredPayTypes(this.sysConfigList?.results ?? []);
  }

  handleChoose = (payType: PayType): void => {
    this.setState(() => {
      this.payType = payType;
    });
  };

  /** After a drawing without a choice: the default 1000 ms later, unless the user has chosen by then. */
  private scheduleDefaultPayType(): void {
    const payType = defaultPayType(this.offered);
    if (payType === '') return;
    const timer = setTimeout(() => {
      this.defaultTimers.delete(timer);
      if (this.mounted && this.payType === '') this.handleChoose(payType);
    }, DEFAULT_PAY_TYPE_DELAY);
    this.defaultTimers.add(timer);
  }

  handleBuy = async (): Promise<void> => {
    const payType = this.payType;
    if (payType === '') {
      ZToast.show('请选择支付方式');
      return;
    }
    await runMasked('正在购买...', () => apiBuyVip(this.widget.id, payType), {
      onSuccess: async (envelope) => {
        const answer = await payOrder(payType, envelope.data);
        if (wasPaid(answer)) {
          ZToast.show(answer.msg);
          this.handlePaySuccess();
        } else if (awaitsWechat(answer)) {
          this.wechatPayment.start(wechatPrepayId(envelope.data), this.widget.id);
        } else if (notPaid(answer)) {
          ZToast.show(answer.msg || '下单失败');
        }
      },
      failText: '购买失败',
    });
  };

  /** Everything that depends on the user's level is fetched again, then the page closes. */
  handlePaySuccess(): void {
    ZToast.show('购买成功');
    stores.dispatch(new SysUserRequestAction(true));
    stores.dispatch(new IncomeListRequestAction(true));
    stores.dispatch(new GoodsDetailClearAction());
    stores.dispatch(new GoodsListClearAction());
    stores.dispatch(new PromotGoodsClearAction());
    stores.dispatch(new PlacardRequestAction(true));
    stores.dispatch(new RouteNavListRequestAction(true));
    stores.dispatch(new SysMessageRequestAction(true));
    this.navigator?.pop();
  }

  /** A WeChat answer: only the answer to this page's pending payment counts. */
  listenWxPayResult = (answer: unknown): void => {
    const outcome = this.wechatPayment.take(answer);
    if (outcome === null) return;
    if (outcome.kind === 'paid') {
      try {
        this.handlePaySuccess();
      } catch (error) {
        logFailure('closing the level purchase')(error);
      }
    } else {
      showPayOutcomeToast(outcome);
    }
  };

  private buildHeader(vip: SysVIP) {
    const price = `¥${decimalText(vip.price ?? 0)}`;
    return (
      <Card margin={[10, 10, 0, 10]} padding={15} testId="buy-vip-header">
        <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(12) }}>
          <ZImage src="images/icon_buy_vip.png" width={lrpx(64)} height={lrpx(52)} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: lrpx(4) }}>
            <ZText
              text={`直升${vip.memberName ?? ''}(${vip.validDays ?? 0}天)`}
              fontSize={lrpx(16)}
              fontWeight={FontWeight.bold}
            />
            <ZText text={price} fontSize={lrpx(16)} color={ZUI.dangerColor} />
            <ZText text={validityText(vip.validDays)} fontSize={lrpx(12)} color={Style.textColor6} />
          </div>
        </div>
      </Card>
    );
  }

  private buildPayRow(payType: 'wechat' | 'alipay', icon: string, label: string) {
    const chosen = this.payType === payType;
    return (
      <ZBox
        key={payType}
        onTap={() => this.handleChoose(payType)}
        semantics={{ role: 'radio', checked: chosen }}
        child={
          <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(8), height: lrpx(44), cursor: 'pointer' }}>
            <ZImage src={icon} width={lrpx(18)} height={lrpx(18)} />
            <div style={{ flex: 1 }}>
              <ZText text={label} fontSize={lrpx(14)} />
            </div>
            {/* The row's own tap already makes the choice; the tick only shows it. */}
            <ZRadio value={chosen} onChange={() => undefined} hidden />
          </div>
        }
      />
    );
  }

  private buildPayCard() {
    const offered = this.offered;
    if (!offered.wechat && !offered.alipay) return null;
    return (
      <Card margin={[10, 10, 0, 10]} padding={[5, 15]} testId="buy-vip-pay">
        <SectionTitle text="支付方式" />
        <ZChoiceGroup kind="radiogroup" label="支付方式">
          {offered.wechat ? this.buildPayRow('wechat', 'images/icon_pay_wx.png', '微信支付') : null}
          {offered.alipay ? this.buildPayRow('alipay', 'images/icon_pay_ali.png', '支付宝支付') : null}
        </ZChoiceGroup>
      </Card>
    );
  }

  private buildBenefits(vip: SysVIP) {
    if (!vip.memberDesc) return null;
    return (
      <div style={{ margin: `0 ${lrpx(10)}px` }}>
        <Gap size={10} />
        <SectionTitle text="会员权益" />
        <div
          style={{
            padding: lrpx(12),
            borderRadius: lrpx(6),
            background: colorToCss(ZUI.lightBackgroundColor),
          }}
        >
          <ZText text={vip.memberDesc} fontSize={lrpx(13)} color={Style.textColor6} />
        </div>
      </div>
    );
  }

  build() {
    const status =
      listDataStatus(this.sysVIPList) ??
      (this.vipInfo ? null : <DataStatus type={DataStatusType.error} errorTips="未找到会员信息" />);
    const vip = this.vipInfo;
    if (status || !vip) {
      return (
        <PageColumn>
          {appBar('购买会员', Style.white, { backIconColor: ZUI.textColor })}
          <StatusPlacement status={status} />
        </PageColumn>
      );
    }
    if (this.payType === '') this.scheduleDefaultPayType();
    return (
      <PageColumn>
        {appBar('购买会员', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn>
          {this.buildHeader(vip)}
          {this.buildPayCard()}
          {this.buildBenefits(vip)}
          <Gap size={20} />
        </ScrollColumn>
        <BottomBar testId="buy-vip-bar">
          <ZText text="应支付金额:" fontSize={lrpx(16)} />
          <ZText text={`¥${decimalText(vip.price ?? 0)}`} fontSize={lrpx(16)} color={ZUI.dangerColor} />
          <div style={{ flex: 1 }} />
          <ZButton
            text="立即办理"
            width={lrpx(140)}
            height={lrpx(40)}
            radius={lrpx(20)}
            onTap={() => void this.handleBuy()}
          />
        </BottomBar>
      </PageColumn>
    );
  }
}

/** The member-level purchase page. */
export const BuyVipPage = definePage(_BuyVipPage);
