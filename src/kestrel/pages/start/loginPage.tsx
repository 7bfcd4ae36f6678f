// The sign-in page "/loginPage": sign-in (or sign-up) with a mainland mobile number and an SMS code,
// and on Android also through WeChat. Either way ends in `handleGetTokenSuccess`, which keeps the
// token, asks the store for the user and the navigation entries, and leaves the page: back to the
// opener when it may go back, else on to the home shell.
import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import { CloseIcon } from '../../../toolkit/icons';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { Alignment, BoxDirections, BoxFit, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZImage } from '../../../zui/z_image';
import { TextEditingController, ZInput } from '../../../zui/z_input';
import { ZRadio } from '../../../zui/z_radio';
import { ZRichText } from '../../../zui/z_rich_text';
import { lrpx, PageSize } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { validateTel } from '../../../zui/z_utils';
import { apiLogin } from '../../api/api';
import { app } from '../../app';
import { appBar, dropFocus } from '../../components/appBar';
import { showConfirmDialog } from '../../components/dialogs';
import { FillColumn, Gap, PageColumn, ScrollColumn } from '../../components/layout';
import { WechatLogin } from '../../components/wechatLogin';
import { RouteNavListRequestAction, SysUserRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { Style } from '../../style';
import { BAD_PHONE_TEXT, SmsCodePageState } from '../../components/smsCode';
import { runMasked } from '../../components/maskedRequest';
import { TapClaim } from '../../components/tapClaim';

export interface LoginPageProps {
  /** The page closes back to its opener after sign-in (and shows a back arrow). */
  canBack: boolean;
}

/** The token of a sign-in reply's data, or null when it holds no token text. */
function accessTokenOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const token = (data as Record<string, unknown>).access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export class _LoginPage extends SmsCodePageState<LoginPageProps> {
  /** The agreement tick. */
  agreed = false;
  /** The phone field's text, so that the clear icon can empty it. */
  readonly phoneController = new TextEditingController();
  /** A tap on the tick or a link of the agreement row is theirs: the row's own tap does not turn the tick as well. */
  private readonly agreementTap = new TapClaim();

  override dispose(): void {
    super.dispose();
    this.phoneController.dispose();
  }

  handlePhoneChanged = (text: string): void => {
    this.setState(() => {
      this.phone = text;
    });
  };

  handleClearPhone = (): void => {
    this.phoneController.text = '';
    this.handlePhoneChanged('');
  };

  handleSmsCodeChanged = (text: string): void => {
    this.smsCode = text;
  };

  /** A tap on the agreement row outside its two links: turns the tick over, once. */
  handleAgreementRowTap = (): void => {
    if (this.agreementTap.take()) return;
    this.toggleAgreed();
  };

  /** The tick itself, tapped or worked by the keyboard. */
  handleAgreementTick = (): void => {
    this.agreementTap.claim();
    this.toggleAgreed();
  };

  private toggleAgreed(): void {
    dropFocus();
    this.setState(() => {
      this.agreed = !this.agreed;
    });
  }

  /** Opens one agreement ("user" or "privacy"). */
  handleOpenProtocol(type: 'user' | 'privacy'): void {
    this.agreementTap.claim();
    this.pageNavigator()
      ?.pushNamed('/protocolPage', { type })
      .catch((error: unknown) => console.warn(`[login] the agreement did not open: ${String(error)}`));
  }

  /** Signs in with the typed number and code; checks first, each failing one with its toast. */
  handleLogin = async (): Promise<void> => {
    dropFocus();
    if (!validateTel(this.phone)) {
      ZToast.show(BAD_PHONE_TEXT);
      return;
    }
    if (this.smsCode === '') {
      ZToast.show('请输入验证码');
      return;
    }
    if (!this.agreed) {
      const answer = await showConfirmDialog('用户协议与隐私政策', {
        message: '请阅读并同意《用户协议》和《隐私政策》',
        confirmText: '同意并登录',
        cancelText: '不同意',
      });
      if (answer !== 1) return;
    }
    await runMasked('正在登录...', () => apiLogin(this.phone, this.smsCode), {
      onSuccess: (envelope) => {
        const token = accessTokenOf(envelope.data);
        // A success without a token cannot sign anybody in.
        if (token === null) ZToast.show('登录失败');
        else this.handleGetTokenSuccess(token);
      },
      failText: '登录失败',
    });
  };

  /** Keeps the token, asks for the user and the navigation entries, and leaves the page. */
  handleGetTokenSuccess = (token: string): void => {
    app.accessToken = token;
    platform.tokenStore
      .writeToken(token)
      .then((stored) => {
        if (!stored) console.warn('[login] the login token could not be stored');
      })
      .catch((error: unknown) => console.warn(`[login] the login token could not be stored: ${String(error)}`));
    stores.dispatch(new SysUserRequestAction(true));
    stores.dispatch(new RouteNavListRequestAction(true));
    ZToast.show('登录成功');
    const navigator = this.pageNavigator();
    if (this.widget.canBack) navigator?.pop();
    else navigator?.pushReplacementNamed('/homePage').catch((error: unknown) => console.warn(`[login] ${String(error)}`));
  };

  /** The WeChat row shows on Android only. */
  get showsWechat(): boolean {
    return platform.os.name === 'android';
  }

  private buildPhoneRow(): ReactNode {
    const end =
      this.phone === '' ? (
        <ZImage key="end" src="images/icon_login_username.png" width={lrpx(20)} height={lrpx(20)} />
      ) : (
        <ZBox
          key="end"
          width={lrpx(18)}
          height={lrpx(18)}
          radius={[lrpx(9)]}
          bgColor={Style.clearButtonColor}
          alignment={Alignment.center}
          onTap={this.handleClearPhone}
          semantics={{ label: '清除' }}
          child={<CloseIcon size={lrpx(14)} color={Style.white} />}
        />
      );
    return inputRow(
      <ZInput
        controller={this.phoneController}
        placeholder="请输入手机号"
        maxLength={11}
        maxLines={1}
        fontSize={lrpx(15)}
        onChanged={this.handlePhoneChanged}
      />,
      end,
    );
  }

  private buildCodeRow(): ReactNode {
    return inputRow(
      <ZInput placeholder="请输入验证码" maxLines={1} fontSize={lrpx(15)} onChanged={this.handleSmsCodeChanged} />,
      <div key="send">{this.buildSendControl()}</div>,
    );
  }

  private buildAgreementRow(): ReactNode {
    return (
      <div data-testid="login-agreement">
        <ZBox
          direction={BoxDirections.horizontal}
          paddingVertical={lrpx(15)}
          // A pointer's tap anywhere on the row turns the tick; the keyboard has the tick itself.
          onTap={this.handleAgreementRowTap}
          semantics={{ pointerOnly: true }}
          children={[
            // The checkbox is the tick with the plain text; the agreements are links beside it.
            <ZRadio key="tick" value={this.agreed} label="我已阅读并同意" onChange={this.handleAgreementTick} margin={[0, lrpx(5), 0, 0]} />,
            <ZRichText
              key="text"
              spans={[
                { text: '我已阅读并同意' },
                { text: '《用户协议》', color: ZUI.primaryColor, onTap: () => this.handleOpenProtocol('user') },
                { text: '&' },
                { text: '《隐私政策》', color: ZUI.primaryColor, onTap: () => this.handleOpenProtocol('privacy') },
              ]}
            />,
          ]}
        />
      </div>
    );
  }

  private buildWechatRow(): ReactNode {
    if (!this.showsWechat) return null;
    return (
      <ZBox
        marginBottom={lrpx(30)}
        crossAxisAlignment={CrossAxisAlignment.center}
        children={[
          <ZText key="caption" text="更多登录方式" fontSize={lrpx(12)} color={Style.textColor9} />,
          <WechatLogin key="wechat" agreed={this.agreed} onLogin={this.handleGetTokenSuccess} />,
        ]}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageColumn background={Style.white} clip>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <ZImage src="images/pic_login_bg.png" width={PageSize.width} fit={BoxFit.fitWidth} />
        </div>
        <FillColumn>
          {appBar('', Style.clear, { showBack: this.widget.canBack, backIconColor: ZUI.textColor })}
          <ScrollColumn column>
            <Gap size={140} />
            <ZBox
              paddingHorizontal={lrpx(30)}
              crossAxisAlignment={CrossAxisAlignment.stretch}
              children={[
                <div key="phone">{this.buildPhoneRow()}</div>,
                <div key="code">{this.buildCodeRow()}</div>,
                <div key="agreement">{this.buildAgreementRow()}</div>,
                this.buildSubmitButton('login', '登录/注册', () => void this.handleLogin()),
              ]}
            />
            <div style={{ flex: 1 }} />
            {this.buildWechatRow()}
          </ScrollColumn>
        </FillColumn>
      </PageColumn>
    );
  }
}

/** A form row under a thin line: the field takes the width, `end` (keyed "end" or "send") follows it. */
function inputRow(field: ReactNode, end: ReactNode): ReactNode {
  return (
    <ZBox
      direction={BoxDirections.horizontal}
      height={lrpx(50)}
      borderBottom={{ width: 1, color: ZUI.borderColor }}
      children={[<ZBox key="field" flex={1} child={field} />, end]}
    />
  );
}

/** The sign-in page. */
export const LoginPage = definePage(_LoginPage);
