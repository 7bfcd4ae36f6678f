// Account management "/settingAccountPage": deleting the signed-in user's account on the backend,
// after a warning. A deletion signs the app out and leaves the sign-in page as the only page.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { apiDestoryAccount } from '../../api/api';
import { appBar } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { ListRow, PageColumn, Band } from '../../components/layout';
import { stores } from '../../store/store';
import { signOut } from '../../store/reducers/logoutReducer';
import { logFailure } from '../../../platform/log';
import { runMasked } from '../../components/maskedRequest';
import { AppPageState } from '../../store/storeMixin';
import { Style } from '../../style';

/**
 * The page keeps no fields of its own: build offers one row, and handleDispose carries the whole
 * flow from the question to the sign-in page.
 */
export class _SettingAccountPage extends AppPageState {
  /**
   * Runs when the row is tapped; it is not the page's dispose hook, and closing the page does not
   * call it.
   */
  handleDispose = async (): Promise<void> => {
    const answer = await showConfirmDialog('警告', {
      message: '账号注销后会清理您的所有数据并且不可找回，确定要注销吗?',
      confirmText: '仍然注销',
      confirmBtnColor: ZUI.dangerColor,
      confirmBtnToLeft: true,
      disabledCloseIcon: true,
    });
    // Only 1, the confirm button, goes on. Any other answer, such as 0 or 2, ends here before a
    // request is sent.
    if (answer !== 1) return;
    // A refusal toasts the backend's message, or failText when it has none, and a thrown error is
    // toasted as text. In both cases onSuccess is skipped, so the user stays signed in.
    await runMasked('正在注销...', () => apiDestoryAccount(), {
      onSuccess: () => {
        ZToast.show('注销成功');
        signOut(stores);
        // The predicate answers false for every page below, so none is kept and going back cannot
        // reach a page of the deleted account.
        this.pageNavigator()
          ?.pushNamedAndRemoveUntil('/loginPage', () => false)
          .catch(logFailure('opening the sign-in page'));
      },
      failText: '注销失败',
    });
  };

  build() {
    return (
      <PageColumn>
        {appBar('设置', Style.white, { backIconColor: ZUI.textColor })}
        <Band padding={[0, 15]}>
          <ListRow
            label={<ZText text="注销账号" fontSize={lrpx(14)} color={ZUI.dangerColor} />}
            onTap={() => void this.handleDispose()}
            divider={false}
          />
        </Band>
      </PageColumn>
    );
  }
}

/** The account management page. */
export const SettingAccountPage = definePage(_SettingAccountPage);
