// The profile page "/accountEditPage" of a signed-in user: picture, nickname, masked phone number,
// inviter code and user number. The nickname is changed in a dialog, the inviter's invitation code
// can be set once, and the phone row leads on to the phone number change.
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxFit } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import { ZInput } from '../../../zui/z_input';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiUpdateInviteCode, apiUpdateNickName, type ApiReply } from '../../api/api';
import { appBar } from '../../components/appBar';
import { showConfirmDialog, showInviteInputDialog } from '../../components/dialogs';
import { Band, Gap, ListRow, PageColumn } from '../../components/layout';
import { SysUserRequestAction } from '../../store/actions';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import { UserPageState } from '../../store/userPageState';
import { runMasked } from '../../components/maskedRequest';

/** The nickname dialog's body: the prompt over a one-line input that starts with the current nickname. */
function NickNameInput({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) {
  // `initial` only seeds the input. Each edit leaves through `onChanged`, because the caller keeps
  // the text in a plain variable and reads it after the dialog has closed.
  return (
    <div style={{ width: lrpx(250) }}>
      <ZText text="请输入新的昵称" fontSize={lrpx(14)} paddingBottom={lrpx(10)} />
      <div
        style={{
          border: `1px solid ${colorToCss(ZUI.primaryColor)}`,
          borderRadius: lrpx(4),
          padding: `${lrpx(4)}px ${lrpx(8)}px`,
          marginBottom: lrpx(10),
        }}
      >
        <ZInput value={initial} isDense maxLines={1} fontSize={lrpx(14)} onChanged={onChanged} label="请输入新的昵称" />
      </div>
    </div>
  );
}

/**
 * Both edits run the same way: a handler checks or asks in a dialog, then hands its request to
 * `save`. The page keeps no copy of the edited values; the rows are built from `userRecord`, so a
 * change shows once the refreshed record is in the store.
 */
export class _AccountEditPage extends UserPageState {
  /** The user record; a change asks for it again without waiting for the reply. */
  protected override readonly refreshes = [(refresh: boolean) => new SysUserRequestAction(refresh)];

  /** Sends one change under the mask: `done` toasts and refreshes the user, a refusal its message or `failed`. */
  private async save(mask: string, request: () => Promise<ApiReply>, done: string, failed: string): Promise<void> {
    // A rejected request also ends in a toast, with the error's text, and not in a rejection of
    // `save`, so the handlers need no catch of their own.
    await runMasked(mask, request, {
      onSuccess: () => {
        ZToast.show(done);
        // `true` is passed on as the refresh flag of the action that `refreshes` builds.
        void this.handleRefresh(true);
      },
      failText: failed,
    });
  }

  handleUpdateNickName = async (): Promise<void> => {
    // Starting from the current nickname means that confirming an untouched input sends that
    // nickname again. Without a record or a nickname it starts as "".
    let typed = this.userRecord?.nickName ?? '';
    const answer = await showConfirmDialog('修改昵称', {
      child: (
        <NickNameInput
          initial={typed}
          onChanged={(text) => {
            // A plain assignment is enough: nothing on the page draws the text while the dialog is
            // open.
            typed = text;
          }}
        />
      ),
      disabledCloseIcon: true,
    });
    // Only the answer 1 confirms. A cleared input ends silently, but the text is not trimmed, so "
    // " passes and is sent as three spaces.
    if (answer !== 1 || typed === '') return;
    // `typed` stays writable by the input's callback; the constant fixes the value that the
    // request closure sends.
    const nickName = typed;
    await this.save('正在修改...', () => apiUpdateNickName(nickName), '修改成功', '修改失败');
  };

  handleUpdateInvite = async (): Promise<void> => {
    // A missing record, null and "" all count as no inviter and lead to the dialog, while a code
    // such as "XQ10001" stops here before any dialog opens.
    if ((this.userRecord?.parentInvitationCode ?? '') !== '') {
      ZToast.show('已有邀请人，不可重复填写');
      return;
    }
    const result = await showInviteInputDialog();
    // The dialog answers with the typed code as a string; a number such as 0 or 1 means it ended
    // without one, so nothing is sent.
    if (typeof result !== 'string') return;
    await this.save('正在保存...', () => apiUpdateInviteCode(result), '保存成功', '保存失败');
  };

  private open(name: string): void {
    // Without a navigator the whole chain is skipped, `catch` included, and the tap does nothing.
    // A failed push is logged and not thrown.
    this.pageNavigator()?.pushNamed(name).catch(logFailure(`opening ${name}`));
  }

  build() {
    const user = this.userRecord;
    const value = (text: string) => <ZText text={text} fontSize={lrpx(14)} color={Style.textColor6} />;
    // Kept apart from the `?? ''` fallbacks of the other rows because null or undefined puts a
    // prompt in this row instead of an empty value.
    const inviter = user?.parentInvitationCode;
    return (
      <PageColumn>
        {appBar('用户资料', Style.white, { backIconColor: ZUI.textColor })}
        <PageColumn picture="images/pic_account_edit_bg.png">
          <Band padding={15}>
            <div style={{ display: 'flex', alignItems: 'center', gap: lrpx(12) }}>
              <ZImage src={user?.avatar ?? ''} width={lrpx(50)} height={lrpx(50)} radius={lrpx(25)} fit={BoxFit.cover} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <ZText text={user?.nickName ?? ''} fontSize={lrpx(16)} fontWeight={FontWeight.bold} />
                <ZText text={user?.maskPhone ?? ''} fontSize={lrpx(13)} color={Style.textColor6} paddingTop={lrpx(4)} />
              </div>
            </div>
          </Band>
          <Gap size={10} />
          <Band padding={[0, 15]}>
            <ListRow label="昵称" value={value(user?.nickName ?? '')} onTap={() => void this.handleUpdateNickName()} testId="profile-nickname" />
            <ListRow label="手机号" value={value(user?.maskPhone ?? '')} onTap={() => this.open('/changePhonePage')} testId="profile-phone" />
            <ListRow
              label="邀请人"
              value={value(inviter === null || inviter === undefined ? '请填写邀请人' : inviter)}
              onTap={() => void this.handleUpdateInvite()}
              testId="profile-inviter"
            />
            <ListRow label="用户编码" value={value(user?.id ?? '')} arrow={false} divider={false} testId="profile-id" />
          </Band>
        </PageColumn>
      </PageColumn>
    );
  }
}

/** The profile page. */
export const AccountEditPage = definePage(_AccountEditPage);
