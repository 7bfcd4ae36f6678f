// The withdrawal log "/withdrawLogListPage": every request of the partner with its amount, time,
// account, remark and state, in the order the server sends them. The log comes whole from the store;
// only the rows near the screen are mounted, so a long log scrolls smoothly.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedList } from '../../components/windowedList';
import type { WithdrawLog } from '../../models/withdrawLog';
import { WithdrawLogListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { WithdrawStatus } from '../../utils/dict';
import { formatNumber } from '../../utils/money';
import { listDataStatus } from '../../components/dataStatus';


/** The grey lines under the amount: time, account and, only when there is one, the remark. */
function withdrawLogLines(log: WithdrawLog): string[] {
  const lines = [`提现时间:${log.applyTime ?? ''}`, `提现账户:${log.accountName ?? ''}`];
  if (log.remark) lines.push(`备注:${log.remark}`);
  return lines;
}

function WithdrawLogRow({ log }: { log: WithdrawLog }) {
  return (
    <Card margin={10} padding={10} testId="withdraw-log">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <ZText text="提现金额" fontWeight={FontWeight.bold} />
            <ZText text={formatNumber(log.amount ?? 0)} fontWeight={FontWeight.bold} color={ZUI.warningColor} />
          </div>
          {withdrawLogLines(log).map((line) => (
            <ZText key={line} text={line} fontSize={lrpx(12)} color={Style.textColor9} paddingTop={lrpx(4)} />
          ))}
        </div>
        <ZText text={WithdrawStatus.getStr(log.withdrawStatus)} fontSize={lrpx(16)} fontWeight={FontWeight.bold} color={ZUI.primaryColor} />
      </div>
    </Card>
  );
}

export class _WithdrawLogListPage extends ZStoreMixin {
  withdrawLogList: ZStoreResultList<WithdrawLog> | null = null;

  protected override readonly keeps = this.slices<_WithdrawLogListPage>({ withdrawLogList: (state) => state.withdrawLogList });
  protected override readonly refreshes = [(refresh: boolean) => new WithdrawLogListRequestAction(refresh)];

  build(): ReactNode {
    const status = listDataStatus(this.withdrawLogList);
    const body = status ? (
      <StatusPlacement key="status" status={status} />
    ) : (
      <div key="rows">
        <WindowedList
          items={this.withdrawLogList?.results ?? []}
          estimatedHeight={100}
          itemKey={(log, index) => log.id ?? `#${index}`}
          renderItem={(log) => <WithdrawLogRow log={log} />}
        />
      </div>
    );
    return (
      <PageColumn>
        {appBar('提现申请明细', Style.white, { backIconColor: ZUI.textColor })}
        <PullDownRefresh onRefresh={this.handleRefresh} children={[body]} />
      </PageColumn>
    );
  }
}

/** The withdrawal log. */
export const WithdrawLogListPage = definePage(_WithdrawLogListPage);
