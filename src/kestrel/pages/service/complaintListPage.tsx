// The complaint history "/complaintListPage": one card per complaint with its time, reason and state,
// in the order the server sends them; a tap opens the complaint. The list comes whole from the store;
// only the cards near the screen are mounted.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { TextOverflow, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedList } from '../../components/windowedList';
import type { Complaint } from '../../models/complaint';
import { ComplaintRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { ComplaintStatus } from '../../utils/dict';
import { formatTime } from '../../utils/texts';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

/**
 * The fixed label column lines up the values of the three rows. minWidth 0 is what allows a long
 * reason to be cut with an ellipsis; without it the text could stretch the card's row.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${lrpx(4)}px 0` }}>
      <div style={{ width: lrpx(70), flexShrink: 0 }}>
        <ZText text={label} color={Style.textColor9} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Shows the same store slice that the detail page searches, so a tap needs to pass on only the id
 * and not the complaint itself.
 */
export class _ComplaintListPage extends ZStoreMixin {
  complaintList: ZStoreResultList<Complaint> | null = null;

  protected override readonly keeps = this.slices<_ComplaintListPage>({ complaintList: (state) => state.complaintList });
  /**
   * A function of the flag rather than a finished action, so one entry can serve a plain fetch and
   * a forced one. handleRefresh, given to the pull-down below, comes from the base class.
   */
  protected override readonly refreshes = [(refresh: boolean) => new ComplaintRequestAction(refresh)];

  handleOpen(complaint: Complaint): void {
    const navigator = this.pageNavigator();
    // A null id travels as '', for which the detail page finds no entry and shows an empty
    // complaint. Without a navigator the whole chain is skipped, the catch included.
    navigator?.pushNamed('/complaintDetailPage', { id: complaint.id ?? '' }).catch(logFailure('opening a complaint'));
  }

  /**
   * The reason is held to one line here and appears in full on the detail page. The last row shows
   * the state text from the same dictionary the detail page uses, not the reply.
   */
  private buildItem(complaint: Complaint): ReactNode {
    return (
      <Card margin={[0, 10, 10, 10]} padding={[8, 12]} radius={8} onTap={() => this.handleOpen(complaint)} testId="complaint-card">
        <Line label="问题时间">
          <ZText text={formatTime(complaint.createTime)} />
        </Line>
        <Line label="问题原因">
          <ZText text={complaint.content ?? ''} maxLines={1} overflow={TextOverflow.ellipsis} />
        </Line>
        <Line label="处理结果">
          <ZText text={ComplaintStatus.getStatusStr(complaint.state)} color={ZUI.primaryColor} />
        </Line>
      </Card>
    );
  }

  build(): ReactNode {
    const status = listDataStatus(this.complaintList);
    // The body goes into an array, so React needs keys; two different ones also make a change from
    // status to cards a fresh mount. Cards are keyed by id, with the position as fallback, for
    // example #0. The 110 is merely an estimated height, as cards are mounted near the screen
    // only.
    const body = status ? (
      <StatusPlacement key="status" status={status} />
    ) : (
      <div key="cards" style={{ paddingTop: lrpx(10) }}>
        <WindowedList
          items={this.complaintList?.results ?? []}
          estimatedHeight={110}
          itemKey={(complaint, index) => complaint.id ?? `#${index}`}
          renderItem={(complaint) => this.buildItem(complaint)}
        />
      </div>
    );
    // PullDownRefresh wraps either body, so the list can also be pulled while a status stands in
    // its place.
    return (
      <PageColumn>
        {appBar('投诉建议历史记录', Style.white, { backIconColor: ZUI.textColor })}
        <PullDownRefresh onRefresh={this.handleRefresh} children={[body]} />
      </PageColumn>
    );
  }
}

/** The complaint history. */
export const ComplaintListPage = definePage(_ComplaintListPage);
