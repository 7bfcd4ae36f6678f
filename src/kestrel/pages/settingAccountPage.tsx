// Account management "/settingAccountPage": deleting the signed-in user's account on the backend,
// after a warning. A deletion signs the app out and leaves the sign-in page as the only page.
import type { NavigatorState } from '../../toolkit/navigator';
import { definePage, PageState } from '../../toolkit/page';
import { ZUI } from '../../zui/zui';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { lrpx } from '../../zui/z_style';
import { ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import { apiDestoryAccount } from '../api/api';
import { envelopeOf, replyMessage } from '../api/envelope';
import { app } from '../app';
import { appBar, showConfirmDialog } from '../components/baseView';
import { Band, ListRow, PageColumn } from '../components/layout';
import { LogoutAction } from '../store/actions';
import { stores } from '../store/store';
import { logFailure } from '../utils/utils';
import { Style } from '../style';

export class _SettingAccountPage extends PageState {
  pageNavigator(): NavigatorState | null {
    // The page's own navigator wins; the app-wide one is the fallback and may itself be null,
    // which callers have to allow for.
    return this.navigator ?? app.navigatorKey.currentState;
  }

  /**
   * Nothing is sent before the warning is confirmed. After that, every outcome passes through the
   * finally block, which takes the mask away.
   */
  handleDispose = async (): Promise<void> => {
    const answer = await showConfirmDialog('警告', {
      message: '账号注销后会清理您的所有数据并且不可找回，确定要注销吗?',
      confirmText: '仍然注销',
      confirmBtnColor: ZUI.dangerColor,
      confirmBtnToLeft: true,
      disabledCloseIcon: true,
    });
    // Only 1 means confirmed; any other answer ends here, before the mask is shown.
    if (answer !== 1) return;
    ZLoadingMask.show('正在注销...');
    try {
      const envelope = envelopeOf(await apiDestoryAccount());
      // The code inside the reply body decides, so a request that completes can still be a
      // refusal.
      if (envelope.code === 200) {
        ZToast.show('注销成功');
        stores.dispatch(new LogoutAction());
        // The predicate answers false for every page, so none stays beneath the sign-in page to go
        // back to. The push is not awaited: the mask goes once navigation has started, and a
        // failed push is logged rather than caught below.
        this.pageNavigator()
          ?.pushNamedAndRemoveUntil('/loginPage', () => false)
          .catch(logFailure('opening the sign-in page'));
      } else {
        // A refusal dispatches no logout and leaves the page open, so the user can try again.
        ZToast.show(replyMessage(envelope, '注销失败'));
      }
    } catch (error) {
      // A rejected request ends here, shown as its string form: new Error('x') reads "Error: x".
      ZToast.show(String(error));
    } finally {
      ZLoadingMask.hide();
    }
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
