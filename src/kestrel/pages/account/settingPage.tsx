// The settings page "/settingPage": binding a WeChat account to the signed-in user, the way to account
// management, the two agreements, the installed version with a manual update check, and sign-in or
// sign-out. Guests see it too; the binding and account management send them to the sign-in page.
//
// The binding asks WeChat for an authorisation and takes only the answer to its own open request
// (`WechatAuthorisation`), so an answer meant for the WeChat sign-in control binds nothing here.
import { platform, type PackageInfo, type WechatResponse } from '../../../platform';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZEvents } from '../../../zui/z_events';
import { lrpx } from '../../../zui/z_style';
import { ZToast } from '../../../zui/z_toast';
import { apiCheckWechatOPENID } from '../../api/api';
import { envelopeOf, replyMessage, succeededByNumber } from '../../api/envelope';
import { appBar } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { Band, Gap, ListRow, PageColumn } from '../../components/layout';
import { WechatAuthorisation } from '../../components/wechatAuth';
import { SysUserRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { signOut } from '../../store/reducers/logoutReducer';
import { checkAppUpdate } from '../../utils/update';
import { isSignedIn } from '../../utils/user';
import { logFailure } from '../../../platform/log';
import { submitButton } from '../../components/smsCode';
import { UserPageState } from '../../store/userPageState';
import { Style } from '../../style';

const WECHAT_EVENT = 'onWechatPayResult';

export class _SettingPage extends UserPageState {
  /** The installed app's package information, once read. */
  packageInfo: PackageInfo | null = null;
  /** The last WeChat authorisation code this page sent to the backend. */
  authCode: string | null = null;
  /** The page's own open authorisation request. */
  readonly authorisation = new WechatAuthorisation();

  override initState(): void {
    super.initState();
    ZEvents.instance.addListener(WECHAT_EVENT, this.wechatListen);
    this.handleInit().catch(logFailure('reading the package information'));
  }

  override dispose(): void {
    ZEvents.instance.removeListener(WECHAT_EVENT, this.wechatListen);
  }

  handleInit = async (): Promise<void> => {
    const info = await platform.packageInfo.read();
    this.setState(() => {
      this.packageInfo = info;
    });
  };

  private open(name: string, args?: Record<string, unknown>): void {
    this.pageNavigator()?.pushNamed(name, args).catch(logFailure(`opening ${name}`));
  }

  /** The sign-in wall: true for a signed-in user; a guest is sent to the sign-in page. */
  validateLogin(): boolean {
    if (isSignedIn(this.user)) return true;
    ZToast.show('请先登录');
    this.open('/loginPage', { canBack: true });
    return false;
  }

  handleAccountManager = (): void => {
    if (this.validateLogin()) this.open('/settingAccountPage');
  };

  handleBindWechat = async (): Promise<void> => {
    if (!this.validateLogin()) return;
    if ((this.userRecord?.openid ?? '') !== '') {
      ZToast.show('已绑定过微信,不可重复绑定');
      return;
    }
    await this.authorisation.request();
  };

  /** WeChat's answers: only the answer to this page's open binding request, with a code not used before. */
  wechatListen = (answer: WechatResponse | null | undefined): void => {
    const code = this.authorisation.take(answer);
    if (code === null) return;
    this.authCode = code;
    this.handleApiBindWechat().catch(logFailure('the WeChat binding'));
  };

  /** Binds the WeChat account of the kept code to the signed-in user; no mask, the page stays usable. */
  handleApiBindWechat = async (): Promise<void> => {
    try {
      const envelope = envelopeOf(await apiCheckWechatOPENID(this.authCode ?? ''));
      if (succeededByNumber(envelope)) {
        ZToast.show('绑定成功');
        stores.dispatch(new SysUserRequestAction(true));
      } else {
        ZToast.show(replyMessage(envelope, '绑定失败'));
      }
    } catch (error) {
      ZToast.show(String(error));
    }
  };

  handleCheckVersion = (): void => {
    checkAppUpdate(true).catch(logFailure('the update check'));
  };

  /** Signed in: asks, signs out and replaces the page with the sign-in page; a guest goes there at once. */
  handleLogout = async (): Promise<void> => {
    if (isSignedIn(this.user)) {
      const answer = await showConfirmDialog('提示', {
        message: '确定要退出登录吗?',
        confirmText: '退出登录',
        confirmBtnColor: ZUI.dangerColor,
        disabledCloseIcon: true,
      });
      if (answer !== 1) return;
      signOut(stores);
    }
    this.pageNavigator()
      ?.pushReplacementNamed('/loginPage', { canBack: true })
      .catch(logFailure('opening the sign-in page'));
  };

  /** The value of the WeChat row. */
  wechatValue(): string {
    const user = this.userRecord;
    if (!isSignedIn(this.user) || user === null) return '请先登录';
    if ((user.openid ?? '') === '') return '立即绑定';
    return user.wechatName || user.nickName || '';
  }

  build() {
    const signedIn = isSignedIn(this.user);
    return (
      <PageColumn>
        {appBar('设置', Style.white, { backIconColor: ZUI.textColor })}
        <Band padding={[0, 15]}>
          <ListRow label="绑定微信号" value={this.wechatValue()} onTap={() => void this.handleBindWechat()} testId="setting-wechat" />
          <ListRow
            label="账户管理"
            value={signedIn ? (this.userRecord?.maskPhone ?? '') : '请先登录'}
            onTap={this.handleAccountManager}
            testId="setting-account"
          />
          <ListRow label="用户协议" onTap={() => this.open('/protocolPage', { type: 'user' })} />
          <ListRow label="隐私政策" onTap={() => this.open('/protocolPage', { type: 'privacy' })} />
          <ListRow
            label="版本管理"
            value={this.packageInfo?.version ?? ''}
            onTap={this.handleCheckVersion}
            divider={false}
            testId="setting-version"
          />
        </Band>
        <Gap size={40} />
        <div style={{ padding: `0 ${lrpx(15)}px` }}>
          {submitButton('logout', signedIn ? '退出登录' : '登录', () => void this.handleLogout())}
        </div>
      </PageColumn>
    );
  }
}

/** The settings page. */
export const SettingPage = definePage(_SettingPage);
