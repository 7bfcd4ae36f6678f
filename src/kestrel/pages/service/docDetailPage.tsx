// One handbook entry "/docDetailPage": its title over its HTML, looked up in the store's handbook
// list. While the list lacks the entry (still loading, failed, or no such id) the page shows
// "推广手册" over an empty body, and fills in once a list holding it arrives.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import type { ZStoreResultList } from '../../../zui/z_store';
import { appBar } from '../../components/appBar';
import { HtmlView } from '../../components/htmlView';
import { PageColumn, ScrollColumn } from '../../components/layout';
import type { Doc } from '../../models/doc';
import { DocListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';

export interface DocDetailPageProps {
  id: string;
}

/** The title bar's text: the entry's title, or "推广手册" without an entry or a title. */
export function docTitle(doc: Doc | null): string {
  return doc?.title || '推广手册';
}

export class _DocDetailPage extends ZStoreMixin<DocDetailPageProps> {
  docList: ZStoreResultList<Doc> | null = null;

  protected override readonly keeps = this.slices<_DocDetailPage>({ docList: (state) => state.docList });
  protected override readonly startRequests = [() => new DocListRequestAction(false)];

  get doc(): Doc | null {
    return this.docList?.results.find((doc) => doc.id === this.widget.id) ?? null;
  }

  build(): ReactNode {
    const doc = this.doc;
    return (
      <PageColumn background={Style.white}>
        {appBar(docTitle(doc), Style.white, { backIconColor: ZUI.textColor })}
        <ScrollColumn testId="doc-body">
          <HtmlView html={doc?.content ?? ''} />
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** One handbook entry. */
export const DocDetailPage = definePage(_DocDetailPage);
