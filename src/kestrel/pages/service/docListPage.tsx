// The handbook "/docListPage": the banner, the "新手引导" heading and one orange bar per entry in the
// order the server sends them; a bar opens its entry. The member page and the partner guide open it.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Gap, PageColumn } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import type { Doc } from '../../models/doc';
import { DocListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { colorToCss } from '../../../toolkit/color';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';
import { Style } from '../../style';

/**
 * Shows whatever handbook list the store last handed over and passes only an entry's id on. The
 * detail page reads the same docList slice and finds the entry there by itself.
 */
export class _DocListPage extends ZStoreMixin {
  /**
   * Null until a state has been connected, so readers need the optional chaining.
   */
  docList: ZStoreResultList<Doc> | null = null;

  protected override readonly keeps = this.slices<_DocListPage>({ docList: (state) => state.docList });
  /**
   * The caller's refresh flag goes into the action unchanged, whereas the detail page's start
   * request fixes it to false.
   */
  protected override readonly refreshes = [(refresh: boolean) => new DocListRequestAction(refresh)];

  /**
   * Without a navigator the optional chain skips both the push and its catch, so the tap does
   * nothing. A rejected push is logged here because no caller awaits it. An entry without an id
   * sends an empty string.
   */
  handleOpen(doc: Doc): void {
    const navigator = this.pageNavigator();
    navigator?.pushNamed('/docDetailPage', { id: doc.id ?? '' }).catch(logFailure('opening a handbook entry'));
  }

  /**
   * The index serves only as a fallback for the React key: an entry without an id at index 2 gets
   * "#2". Ids should be unique in the list, since siblings sharing a key confuse React's matching.
   */
  private buildBar(doc: Doc, index: number): ReactNode {
    return (
      <div
        key={doc.id ?? `#${index}`}
        role="button"
        data-testid="doc-bar"
        onClick={() => this.handleOpen(doc)}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${lrpx(10)}px ${lrpx(20)}px`,
          padding: `${lrpx(5)}px ${lrpx(10)}px`,
          borderRadius: lrpx(4),
          background: colorToCss(ZUI.warningColor),
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <ZText text={doc.title ?? ''} color={Style.white} />
        </div>
        <ZImage src="images/icon_arrow_right.png" height={lrpx(16)} width={lrpx(16)} color={Style.white} />
      </div>
    );
  }

  build(): ReactNode {
    // A truthy status takes the place of the bars; the list is mapped only when there is none.
    const status = listDataStatus(this.docList);
    // Both branches yield an array of keyed elements, because either one becomes the children of
    // PullDownRefresh. The pull gesture therefore wraps the status as well as the bars.
    const children = status
      ? [<Gap key="gap" size={30} />, <div key="status" style={{ display: 'flex', justifyContent: 'center' }}>{status}</div>]
      : (this.docList?.results ?? []).map((doc, index) => this.buildBar(doc, index));
    // The title bar, banner and heading stand outside PullDownRefresh, so they are drawn whatever
    // the status is.
    return (
      <PageColumn background={Style.white}>
        {appBar('推广手册', Style.white, { backIconColor: ZUI.textColor })}
        <ZImage src="images/pic_doc_banner.png" width={PageSize.width} fit={BoxFit.fitWidth} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${lrpx(10)}px 0` }}>
          <ZImage src="images/pic_doc_title.png" width={lrpx(53)} />
          <Gap size={20} horizontal />
          <ZText text="新手引导" fontSize={lrpx(16)} />
          <Gap size={20} horizontal />
          <ZImage src="images/pic_doc_title.png" width={lrpx(53)} />
        </div>
        <PullDownRefresh onRefresh={this.handleRefresh} textColor={ZUI.warningColor} children={children} />
      </PageColumn>
    );
  }
}

/** The handbook. */
export const DocListPage = definePage(_DocListPage);
