// One handbook entry "/docDetailPage": its title over its HTML, looked up in the store's handbook
// list. While the list lacks the entry (still loading, failed, or no such id) the page shows
// "推广手册" over an empty body, and fills in once a list holding it arrives.
import type { ReactNode } from 'react';
import { definePage } from '../../toolkit/page';
import { ZUI } from '../../zui/zui';
import type { ZStoreResultList } from '../../zui/z_store';
import { appBar } from '../components/baseView';
import { HtmlView } from '../components/htmlView';
import { PageColumn } from '../components/layout';
import type { Doc } from '../models/doc';
import { DocListRequestAction } from '../store/actions';
import { ZStoreMixin } from '../store/storeMixin';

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
      <PageColumn background={0xffffffff}>
        {appBar(docTitle(doc), 0xffffffff, { backIconColor: ZUI.textColor })}
        <div data-testid="doc-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <HtmlView html={doc?.content ?? ''} />
        </div>
      </PageColumn>
    );
  }
}

/** One handbook entry. */
export const DocDetailPage = definePage(_DocDetailPage);
