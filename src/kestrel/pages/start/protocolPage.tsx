// The agreement page "/protocolPage": one agreement of the backend, chosen by its type ("user",
// "privacy", "net_in"), under its own title. The agreement's HTML is cleaned and shown in a
// sandboxed frame that runs no script; it never enters the app's own document.
import type { ReactElement } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import type { ZStoreResultList } from '../../../zui/z_store';
import { appBar } from '../../components/appBar';
import { DataStatus, DataStatusType } from '../../components/dataStatus';
import { sanitizeFragment } from '../../components/htmlView';
import { PageColumn, StatusPlacement } from '../../components/layout';
import type { SysProtocol } from '../../models/sysProtocol';
import { SysProtocolRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { listDataStatus } from '../../components/dataStatus';
import { Style } from '../../style';

/** The title bar's text while no agreement is shown (and for an agreement without a title). */
const PROTOCOL_TITLE = '协议';

/**
 * The agreement as one complete page: its own line breaks show, long words wrap, and a small
 * margin keeps the text off the screen's edges. `content` is the cleaned agreement HTML.
 */
export function protocolDocument(content: string | null | undefined): string {
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>' +
    '<body style="margin: 0; padding: 0; word-wrap: break-all;">' +
    '<div style="word-wrap: break-word;overflow:hidden;white-space:pre-line;padding:0 10px;">' +
    `\n${content ?? ''}\n` +
    '</div></body></html>'
  );
}

/** What the page shows: a status view under "协议", or one agreement. */
export type ProtocolView = { kind: 'status'; status: ReactElement } | { kind: 'agreement'; title: string; document: string };

/** The view for the kept agreements and the asked type: the first agreement of that type, if any. */
export function protocolView(list: ZStoreResultList<SysProtocol> | null, type: string): ProtocolView {
  const status = listDataStatus(list);
  if (status) return { kind: 'status', status };
  const found = list?.results.find((p) => p.type === type);
  if (!found) return { kind: 'status', status: <DataStatus type={DataStatusType.nodata} /> };
  const title = found.title !== null && found.title !== '' ? found.title : PROTOCOL_TITLE;
  return { kind: 'agreement', title, document: protocolDocument(sanitizeFragment(found.content ?? '')) };
}

/**
 * The frame's sandbox: nothing is allowed (no scripts, forms, pop-ups, navigation of the app, and
 * an origin of its own).
 */
export const PROTOCOL_FRAME_SANDBOX = '';

export interface ProtocolPageProps {
  /** The agreement type. */
  type: string;
}

export class _ProtocolPage extends ZStoreMixin<ProtocolPageProps> {
  /** The kept agreements slice; null before the first `connect`. */
  sysProtocolList: ZStoreResultList<SysProtocol> | null = null;

  protected override readonly keeps = this.slices<_ProtocolPage>({ sysProtocolList: (state) => state.sysProtocolList });
  protected override readonly startRequests = [() => new SysProtocolRequestAction(false)];

  build() {
    const view = protocolView(this.sysProtocolList, this.widget.type);
    const bar = (title: string) => appBar(title, Style.white, { backIconColor: ZUI.textColor });
    if (view.kind === 'status') {
      return (
        <PageColumn background={null}>
          {bar(PROTOCOL_TITLE)}
          <StatusPlacement status={view.status} top={100} />
        </PageColumn>
      );
    }
    return (
      <PageColumn background={null}>
        {bar(view.title)}
        <iframe
          title={view.title}
          sandbox={PROTOCOL_FRAME_SANDBOX}
          srcDoc={view.document}
          style={{ display: 'block', flex: 1, minHeight: 0, width: '100%', border: 0 }}
        />
      </PageColumn>
    );
  }
}

/** The agreement page. */
export const ProtocolPage = definePage(_ProtocolPage);
