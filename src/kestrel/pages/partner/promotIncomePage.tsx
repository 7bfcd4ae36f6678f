// The promotion income: the balance that can be withdrawn, the income still expected and the total
// withdrawn, with the ways on to the income log, a withdrawal (real-name verified users only) and
// the withdrawal history, and the note the backend keeps under "page.promot.income". The
// withdrawal figures are fetched on every visit.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZButton } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { ZBox } from '../../../zui/z_box';
import { appBar } from '../../components/appBar';
import { Card, Gap, PageColumn, ScrollColumn, SectionTitle } from '../../components/layout';
import type { SysConfig } from '../../models/sysConfig';
import type { SysUser } from '../../models/sysUser';
import type { WithdrawStatistics } from '../../models/withdrawStatistics';
import { WithdrawStatisticsRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { formatNumber } from '../../utils/money';
import { logFailure } from '../../../platform/log';

/**
 * Shows three slices but requests just one of them: the user and the configuration appear as the
 * store happens to hold them. The balance belongs to the user record and the other two amounts to
 * the statistics, so a new statistics answer does not move the balance.
 */
export class _PromotIncomePage extends ZStoreMixin {
  user: ZStoreResultDetail<SysUser> | null = null;
  sysConfigList: ZStoreResultList<SysConfig> | null = null;
  withdrawStatistics: ZStoreResultDetail<WithdrawStatistics> | null = null;

  /**
   * Filled through `connect`. Each of the three can still be null or lack a result when the page
   * is drawn, so `build` and `handleWithdraw` read them with `?.`.
   */
  protected override readonly keeps = this.slices<_PromotIncomePage>({
    user: (state) => state.user,
    sysConfigList: (state) => state.sysConfigList,
    withdrawStatistics: (state) => state.withdrawStatistics,
  });
  /**
   * The fixed true asks for a forced request. This page has no pull-down area, so the figures are
   * renewed by opening it again.
   */
  protected override readonly startRequests = [() => new WithdrawStatisticsRequestAction(true)];

  /**
   * The shared way out to the other pages. Without a navigator it does nothing, and a rejected
   * opening is logged with the route's name and goes no further. Callers get no promise and so
   * cannot tell when the opened page is left.
   */
  open(name: string): void {
    this.navigator?.pushNamed(name).catch(logFailure(`opening ${name}`));
  }

  /** A withdrawal needs a real-name verified user; everyone else is sent to the verification. */
  handleWithdraw = (): void => {
    // Only an explicit true passes. A missing user, a missing result and a null flag are handled
    // like an unverified user. With the flag true just "/withdrawPage" is opened, and the return
    // keeps the toast and the second opening from following.
    if (this.user?.result?.ifReal === true) {
      this.open('/withdrawPage');
      return;
    }
    // The hint is shown before the page opens, so the user learns why the verification appears.
    // Nothing here leads on to the withdrawal afterwards: the button has to be tapped again.
    ZToast.show('请先进行实名认证');
    this.open('/realNamePage');
  };

  /**
   * One of two equal columns, as each takes `flex: 1`. A missing value reads "¥0", the same as a
   * real zero, and 60 reads "¥60". `formatNumber` adds no decimals to a whole number, unlike the
   * `decimalText` used for rewards in the referral log.
   */
  private figure(label: string, value: number | null | undefined) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: lrpx(4) }}>
        <ZText text={label} fontSize={lrpx(13)} color={Style.textColor6} />
        <ZText text={`¥${formatNumber(value ?? 0)}`} fontSize={lrpx(20)} fontWeight={FontWeight.bold} />
      </div>
    );
  }

  /**
   * Draws the complete card whatever has arrived, with no loading or error view: absent records
   * turn into zeros and the controls stay usable. The balance goes through `formatNumber` directly
   * and not through `figure`, so it has no "¥" in front: 268.5 reads "268.5".
   */
  build() {
    const statistics = this.withdrawStatistics?.result ?? null;
    // Takes the first entry with this key and uses its remark alone, not its value. A list that
    // has not arrived, an absent entry and a missing remark all end in an empty note, so the
    // lookup cannot fail while the page is being drawn.
    const note =
      (this.sysConfigList?.results ?? []).find((c) => c.configKey === 'page.promot.income')?.remark ?? '';
    return (
      <PageColumn>
        {appBar('推广收益', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn padding={[0, 10]}>
          <SectionTitle text="佣金信息" />
          <Card padding={15} testId="income-card">
            <ZText text="可提现金额" fontSize={lrpx(13)} color={Style.textColor6} />
            <div style={{ display: 'flex', alignItems: 'baseline', gap: lrpx(10), marginTop: lrpx(6) }}>
              <ZText
                text={formatNumber(this.user?.result?.balance ?? 0)}
                fontSize={lrpx(28)}
                fontWeight={FontWeight.bold}
              />
              <ZBox
                onTap={() => this.open('/incomeListPage')}
                child={
                  <div style={{ cursor: 'pointer' }}>
                    <ZText text="明细" fontSize={lrpx(14)} color={ZUI.primaryColor} underline />
                  </div>
                }
              />
            </div>
            <Gap size={15} />
            <div style={{ display: 'flex' }}>
              {this.figure('预计收入', statistics?.predictMoney)}
              {this.figure('已提现金额', statistics?.totalWithdrawalMoney)}
            </div>
            <Gap size={20} />
            <ZButton text="发起提现" height={lrpx(40)} radius={lrpx(20)} onTap={this.handleWithdraw} />
            <Gap size={12} />
            <ZBox
              onTap={() => this.open('/withdrawLogListPage')}
              child={
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: lrpx(2),
                    cursor: 'pointer',
                  }}
                >
                  <ZText text="提现历史" fontSize={lrpx(13)} color={Style.textColor6} />
                  <ZImage src="images/icon_arrow_right.png" width={lrpx(14)} height={lrpx(14)} />
                </div>
              }
            />
          </Card>
          <Gap size={12} />
          <ZText text={note} fontSize={lrpx(12)} color={Style.textColor9} />
          <Gap size={20} />
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** The promotion income page. */
export const PromotIncomePage = definePage(_PromotIncomePage);
