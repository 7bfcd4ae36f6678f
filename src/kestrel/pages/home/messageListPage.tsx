// The message centre, the third tab of the home shell for a signed-in user: the system messages in
// the order the server sends them, each with its title, how long ago it came, its text and an unread
// dot. A tap shows the whole message in a dialog and marks it read on the backend; the list is then
// fetched again, so the dot (and the tab's badge) follow. Titles and texts are shown as plain text.
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZDay } from '../../../zui/z_day';
import type { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextOverflow, ZText } from '../../../zui/z_text';
import { apiReadMessage } from '../../api/api';
import { envelopeOf, succeededByNumber } from '../../api/envelope';
import { appBar } from '../../components/appBar';
import { showNoticeDialog } from '../../components/dialogs';
import { Card, PageColumn, StatusPlacement } from '../../components/layout';
import { PullDownRefresh } from '../../components/pullDownRefresh';
import { WindowedList } from '../../components/windowedList';
import type { SysMessage } from '../../models/sysMessage';
import type { SysUser } from '../../models/sysUser';
import { SysMessageRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { diffFormat } from '../../utils/texts';
import { isSignedIn } from '../../utils/user';
import { listDataStatus } from '../../components/dataStatus';
import { logFailure } from '../../../platform/log';

/** How long ago (or ahead) the message came; a missing or unreadable time counts as now. */
export function messageTime(message: SysMessage, now?: ZDay): string {
  return diffFormat(ZDay.fromString(message.createTime ?? ''), now);
}

/** The message dialog; completes when it closes (1 from the close icon or the button, 0 from the mask). */
export function showMessageDialog(message: SysMessage): Promise<unknown> {
  return showNoticeDialog(message.msgTitle ?? '', message.msgContent ?? '');
}

export class _MessageListPage extends ZStoreMixin {
  /** The kept messages. */
  sysMessageList: ZStoreResultList<SysMessage> | null = null;
  /** The kept user. */
  user: ZStoreResultDetail<SysUser> | null = null;

  protected override readonly keeps = this.slices<_MessageListPage>({
    sysMessageList: (state) => state.sysMessageList,
    user: (state) => state.user,
  });
  protected override readonly refreshes = [(refresh: boolean) => new SysMessageRequestAction(refresh)];

  /** Shows the message and, on every tap, marks it read; a successful mark fetches the list again. */
  handleReadItem(message: SysMessage): void {
    showMessageDialog(message).catch(logFailure('the message dialog'));
    const id = message.id;
    if (id === null || id === '') return;
    apiReadMessage(id)
      .then((reply) => {
        if (succeededByNumber(envelopeOf(reply))) void this.handleRefresh(true);
      })
      .catch(logFailure('marking a message read'));
  }

  private readonly messageKey = (_message: SysMessage, index: number) => index;

  private readonly buildItem = (message: SysMessage) => {
    return (
      <Card testId="message-item" radius={0} padding={[0, 10]} onTap={() => this.handleReadItem(message)}>
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: lrpx(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZText text={message.msgTitle ?? ''} fontSize={lrpx(15)} fontWeight={FontWeight.bold} maxLines={2} overflow={TextOverflow.ellipsis} />
          </div>
          <div style={{ marginLeft: lrpx(20), flexShrink: 0 }}>
            <ZText text={messageTime(message)} fontSize={lrpx(12)} color={Style.textColor9} />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: lrpx(5), paddingBottom: lrpx(10), borderBottom: `1px solid ${colorToCss(ZUI.borderColor)}` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZText text={message.msgContent ?? ''} fontSize={lrpx(13)} color={Style.textColor9} maxLines={2} overflow={TextOverflow.ellipsis} />
          </div>
          <div
            data-testid="unread-dot"
            data-unread={message.isRead !== true}
            style={{
              marginLeft: lrpx(50),
              flexShrink: 0,
              width: lrpx(8),
              height: lrpx(8),
              borderRadius: '50%',
              background: message.isRead !== true ? colorToCss(ZUI.dangerColor) : 'transparent',
            }}
          />
        </div>
      </Card>
    );
  };

  build() {
    const status = listDataStatus(this.sysMessageList, isSignedIn(this.user) ? {} : { errorTips: '暂无数据' });
    const child = status ? (
      <StatusPlacement status={status} />
    ) : (
      <WindowedList
        items={this.sysMessageList?.results ?? []}
        estimatedHeight={80}
        itemKey={this.messageKey}
        renderItem={this.buildItem}
        testId="message-list"
      />
    );
    return (
      <PageColumn>
        {appBar('消息中心', Style.white, { showBack: false })}
        <PullDownRefresh onRefresh={this.handleRefresh} label="消息列表" child={child} />
      </PageColumn>
    );
  }
}

/** The message centre. */
export const MessageListPage = definePage(_MessageListPage);
