// The referral log: the users the partner referred and how many of them completed a first order
// (the member page's statistics, not requested here), then one row per referred user with the time,
// the user number, the first order and its reward, narrowed on the device by "只查看完成首单".
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { appPictureUrl, cssUrl } from '../../../zui/z_box';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { ZSwitch } from '../../../zui/z_switch';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedRows } from '../../components/windowedList';
import type { AccountStatistics } from '../../models/accountStatistics';
import type { LaxinLog } from '../../models/laxinLog';
import { LaxinLogRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { decimalText } from '../../utils/money';
import { listDataStatus } from '../../components/dataStatus';

/** The rows to list: every referred user, or with the switch on only those with a first order. */
export function laxinRows(list: readonly LaxinLog[], onlyFirstOrder: boolean): readonly LaxinLog[] {
  // With the switch off this is the caller's own array, not a copy, hence the readonly result.
  // Comparing with true leaves out a null flag as well as false: for users 1 to 4 with true,
  // false, null, true, the switch keeps 1 and 4, in their old order.
  return onlyFirstOrder ? list.filter((log) => log.ifFirstOrder === true) : list;
}


/**
 * Works from two store slices and one local flag. The list slice decides between a status view and
 * rows, while the statistics slice feeds the header alone. The header totals are not counted from
 * the rows, so turning the switch changes the list and leaves both totals as they are.
 */
export class _LaxinLogListPage extends ZStoreMixin {
  laxinLogList: ZStoreResultList<LaxinLog> | null = null;
  accountStatistics: ZStoreResultDetail<AccountStatistics> | null = null;

  /**
   * `connect` fills the two fields through these selectors. Until then they are null, which is why
   * the methods below read them with `?.` and a fallback.
   */
  protected override readonly keeps = this.slices<_LaxinLogListPage>({
    laxinLogList: (state) => state.laxinLogList,
    accountStatistics: (state) => state.accountStatistics,
  });
  /**
   * The refresh flag is passed on as given, not fixed. No request for the statistics stands beside
   * it, so the totals change only when something else renews that slice.
   */
  protected override readonly refreshes = [(refresh: boolean) => new LaxinLogRequestAction(refresh)];
  /** List only the users who completed a first order. */
  onlyFirstOrder = false;

  /**
   * An arrow field, so `this` holds when it is handed to the switch as a bare callback. It flips
   * the flag itself and takes no value from the switch. The stored list is not touched, so a
   * second flip brings back every row without a request.
   */
  handleSwitch = (): void => {
    this.setState(() => {
      this.onlyFirstOrder = !this.onlyFirstOrder;
    });
  };

  /**
   * One half of the header. Only null and undefined fall back to zero: 7 reads "7人", and a missing
   * count reads "0人", the same as a real zero.
   */
  private total(label: string, count: number | null | undefined, testId: string) {
    return (
      <div
        data-testid={testId}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: lrpx(4) }}
      >
        <ZText text={label} fontSize={lrpx(12)} color={Style.white} />
        <ZText text={`${count ?? 0}人`} fontSize={lrpx(24)} color={Style.white} />
      </div>
    );
  }

  /**
   * Needs no loaded statistics: without a record both counts arrive as undefined and `total` shows
   * them as zero. The fixed height with no shrinking keeps the band whole when the column runs
   * short of space.
   */
  private buildHeader() {
    const statistics = this.accountStatistics?.result ?? null;
    return (
      <div
        style={{
          flexShrink: 0,
          height: lrpx(120),
          display: 'flex',
          alignItems: 'center',
          background: `${cssUrl(appPictureUrl('images/pic_laxin_bg.png'))} center / 100% auto no-repeat`,
        }}
      >
        {this.total('拉新人数', statistics?.laXinNum, 'laxin-count')}
        <div style={{ width: 1, height: lrpx(60), background: colorToCss(Style.white) }} />
        {this.total('完成首单', statistics?.firstOrderNum, 'first-order-count')}
      </div>
    );
  }

  /**
   * The key is the position in the rows as filtered, so a repeated or missing user number cannot
   * clash. It does not follow a user: with users 1 to 4 above, position 1 is user 2 with the
   * switch off and user 4 with it on. A row should therefore keep no state of its own.
   */
  private readonly logKey = (_log: LaxinLog, index: number) => index;

  /**
   * A missing first-order flag reads "否", in line with the filter, which leaves such a row out
   * too. A missing reward counts as 0 and reads "0.0"; 5 reads "5.0".
   */
  private readonly buildItem = (log: LaxinLog) => (
    <Card margin={[10, 10, 0, 10]} padding={12}>
      <div data-testid="laxin-item" style={{ display: 'flex', alignItems: 'center', gap: lrpx(10) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: lrpx(4) }}>
          <ZText text={`拉新时间：${log.createTime ?? ''}`} fontSize={lrpx(13)} color={Style.textColor6} />
          <ZText text={`用户编号：${log.userId ?? ''}`} fontSize={lrpx(13)} color={Style.textColor6} />
          <ZText
            text={`是否完成首单：${log.ifFirstOrder === true ? '是' : '否'}`}
            fontSize={lrpx(13)}
            color={Style.textColor6}
          />
        </div>
        <ZText
          text={decimalText(log.firstMoney ?? 0)}
          fontSize={lrpx(20)}
          fontWeight={FontWeight.bold}
          color={ZUI.warningColor}
        />
      </div>
    </Card>
  );

  private buildList() {
    // The status is taken from the whole list, before the switch is applied, and it has to come
    // first: the fallback to an empty array below would otherwise hide why there are no rows. If
    // the list has users but the switch leaves none, execution goes on with empty `rows`, and
    // `WindowedRows` shows the no-data view.
    const status = listDataStatus(this.laxinLogList);
    if (status) return <StatusPlacement status={status} />;
    const rows = laxinRows(this.laxinLogList?.results ?? [], this.onlyFirstOrder);
    return (
      <WindowedRows
        items={rows}
        estimatedHeight={86}
        itemKey={this.logKey}
        renderItem={this.buildItem}
        testId="laxin-list"
      />
    );
  }

  /**
   * The switch row stands outside `buildList`, so it stays in reach when the filter leaves nothing
   * to show and can be turned off again. The pull-down area also stays in place, with either a
   * status or the rows as its child.
   */
  build() {
    return (
      <PageColumn>
        {appBar('拉新数据', Style.white, { backIconColor: ZUI.textColor })}
        {this.buildHeader()}
        <div
          style={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: lrpx(8),
            padding: `${lrpx(10)}px ${lrpx(10)}px 0`,
          }}
        >
          <ZText text="只查看完成首单" fontSize={lrpx(13)} />
          <ZSwitch value={this.onlyFirstOrder} onChange={this.handleSwitch} label="只查看完成首单" />
        </div>
        <PullDownRefresh label="拉新数据" onRefresh={this.handleRefresh} child={this.buildList()} />
      </PageColumn>
    );
  }
}

/** The referral log. */
export const LaxinLogListPage = definePage(_LaxinLogListPage);
