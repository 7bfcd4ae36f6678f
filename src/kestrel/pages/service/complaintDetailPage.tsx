// One complaint "/complaintDetailPage": the question with its pictures and state and, once it was
// handled, the reply with its pictures, then the line to customer service. The complaint is looked up
// in the store's complaint list; an id the list lacks shows an empty complaint. A picture opens at
// full width, and the back action then closes only the picture.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { TextAlign, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { closeBigViewOnBack, showBigPicView } from '../../components/bigPicture';
import { Card, PageColumn, StatusPlacement, ScrollColumn } from '../../components/layout';
import { Complaint } from '../../models/complaint';
import { ComplaintRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { ComplaintStatus } from '../../utils/dict';
import { formatTime } from '../../utils/texts';
import { handleOpenCustomer } from '../../utils/links';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

export interface ComplaintDetailPageProps {
  id: string;
}

/**
 * The label column keeps its 80 units because it may not shrink, while minWidth 0 allows the
 * content column to become narrower than its content, so long text wraps instead of pushing the
 * row wider.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${lrpx(6)}px 0` }}>
      <div style={{ width: lrpx(80), flexShrink: 0 }}>
        <ZText text={label} color={Style.textColor9} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</div>
    </div>
  );
}

/**
 * The page holds no complaint of its own: it keeps the store's whole list and picks its entry by
 * the id it was opened with, so a newly arrived list changes what the next build shows.
 */
export class _ComplaintDetailPage extends ZStoreMixin<ComplaintDetailPageProps> {
  complaintList: ZStoreResultList<Complaint> | null = null;

  protected override readonly keeps = this.slices<_ComplaintDetailPage>({ complaintList: (state) => state.complaintList });
  /**
   * The page asks for the list itself instead of relying on the history page having done so. It
   * passes false for the refresh flag; each entry is a function, so every start creates a new
   * action.
   */
  protected override readonly startRequests = [() => new ComplaintRequestAction(false)];

  override onWillPop(): boolean {
    // The result is inverted: closeBigViewOnBack reports true when it closed an enlarged picture,
    // and the page must then answer false so that it stays open. With no picture open the answer
    // is true and the page closes.
    return !closeBigViewOnBack();
  }

  /** The complaint of the page's id, or an empty one when the list lacks it. */
  get complaint(): Complaint {
    // The history page sends '' for a complaint without an id. The comparison is strict, so a null
    // id does not match '' and the empty complaint is shown. Each miss creates a new object, so
    // two reads need not return the same one.
    return this.complaintList?.results.find((c) => c.id === this.widget.id) ?? new Complaint();
  }

  handleShowBigView(url: string): void {
    // Not awaited, since the tap handler has nothing to do afterwards; the catch takes a rejection
    // that would otherwise go unhandled.
    showBigPicView(url).catch(logFailure('enlarging a picture'));
  }

  /**
   * Serves the question and the reply alike. The empty label keeps the pictures in the content
   * column beneath the text they belong to. Keys join index and address, so the same picture sent
   * twice gets two distinct keys, such as 0:a and 1:a.
   */
  private pictures(urls: readonly string[] | null): ReactNode {
    // Without pictures the whole row is left out, as an empty one would still take up its padding.
    if (!urls || urls.length === 0) return null;
    return (
      <DetailRow label="">
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: lrpx(10) }}>
          {urls.map((url, index) => (
            <div key={`${index}:${url}`} role="button" aria-label="查看大图" onClick={() => this.handleShowBigView(url)} style={{ borderRadius: lrpx(8), overflow: 'hidden' }}>
              <ZImage src={url} width={lrpx(60)} height={lrpx(60)} />
            </div>
          ))}
        </div>
      </DetailRow>
    );
  }

  private text(value: string | null): ReactNode {
    return <ZText text={value ?? ''} textAlign={TextAlign.right} />;
  }

  build(): ReactNode {
    // A status takes the place of the whole body, customer service line included. The empty
    // complaint can therefore appear only once listDataStatus has nothing to report for the list.
    const status = listDataStatus(this.complaintList);
    // Read once, so that both cards describe the same object. The reply card depends on
    // disposeTime and not on state: a complaint without that time shows no reply, even if
    // replyContent is filled.
    const complaint = this.complaint;
    const body = status ? (
      <StatusPlacement status={status} />
    ) : (
      <>
        <Card margin={[10, 10, 0, 10]} padding={[8, 12]} testId="complaint-question">
          <DetailRow label="问题时间">{this.text(formatTime(complaint.createTime))}</DetailRow>
          <DetailRow label="问题原因">{this.text(complaint.content)}</DetailRow>
          {this.pictures(complaint.contentUrl)}
          <DetailRow label="处理状态">
            <ZText text={ComplaintStatus.getStatusStr(complaint.state)} color={ZUI.primaryColor} />
          </DetailRow>
        </Card>
        {complaint.disposeTime ? (
          <Card margin={[10, 10, 0, 10]} padding={[8, 12]} testId="complaint-reply">
            <DetailRow label="处理时间">{this.text(formatTime(complaint.disposeTime))}</DetailRow>
            <DetailRow label="处理结果">{this.text(complaint.replyContent)}</DetailRow>
            {this.pictures(complaint.replyUrl)}
          </Card>
        ) : null}
        <div role="button" onClick={handleOpenCustomer} style={{ display: 'flex', justifyContent: 'center', paddingTop: lrpx(20), cursor: 'pointer' }}>
          <ZText text="问题未解决?" color={Style.textColor6} />
          <ZText text="联系客服" color={ZUI.primaryColor} />
        </div>
      </>
    );
    // The app bar stays outside the switched body, so the way back is there while a status is
    // shown.
    return (
      <PageColumn>
        {appBar('投诉建议详情', Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn padding={[0, 0, 20, 0]}>{body}</ScrollColumn>
      </PageColumn>
    );
  }
}

/** One complaint. */
export const ComplaintDetailPage = definePage(_ComplaintDetailPage);
