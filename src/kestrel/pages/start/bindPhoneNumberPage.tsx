// The phone verification page "/bindPhoneNumberPage": proves that the user holds a mobile number.
// It sends an SMS code to the typed number, lets the backend check number and code, and closes with
// the verified number and the code it was verified with; left by the back arrow or the system back
// action it gives no result. It signs nobody in and changes no stored data.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { BoxDirections, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZInput } from '../../../zui/z_input';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { validateTel } from '../../../zui/z_utils';
import { apiCheckSmsCode } from '../../api/api';
import { appBar, dropFocus } from '../../components/appBar';
import { PageColumn } from '../../components/layout';
import { Style } from '../../style';
import { BAD_PHONE_TEXT, SmsCodePageState } from '../../components/smsCode';
import { runMasked } from '../../components/maskedRequest';

/** What the page closes with: the verified number and the SMS code it was verified with. */
interface VerifiedPhone {
  phone: string;
  smsCode: string;
}

export class _BindPhoneNumberPage extends SmsCodePageState<Record<string, never>> {
  handlePhoneChanged = (text: string): void => {
    this.setState(() => {
      this.phone = text;
    });
  };

  handleSmsCodeChanged = (text: string): void => {
    this.smsCode = text;
  };

  /** Has the backend check the typed pair; a verified pair closes the page with it. */
  handleConfirm = async (): Promise<void> => {
    dropFocus();
    if (!validateTel(this.phone)) {
      ZToast.show(BAD_PHONE_TEXT);
      return;
    }
    if (this.smsCode === '') {
      ZToast.show('请填写验证码');
      return;
    }
    // The pair in the fields at the moment of the check is the one verified and handed back.
    const verified: VerifiedPhone = { phone: this.phone, smsCode: this.smsCode };
    await runMasked('正在验证...', () => apiCheckSmsCode(verified.phone, verified.smsCode), {
      onSuccess: (envelope) => {
        if (envelope.data === true) this.pageNavigator()?.pop(verified);
        else ZToast.show('验证失败,手机号与验证码不符合');
      },
      failText: '验证失败',
    });
  };

  private field(key: string, children: ReactNode[]): ReactNode {
    return (
      <ZBox
        key={key}
        direction={BoxDirections.horizontal}
        height={lrpx(48)}
        marginTop={lrpx(20)}
        paddingHorizontal={lrpx(15)}
        radius={[lrpx(8)]}
        borderSides={[true]}
        border={{ width: 1, color: ZUI.borderColor }}
        bgColor={Style.white}
        children={children}
      />
    );
  }

  build(): ReactNode {
    return (
      <PageColumn background={Style.white} picture="images/icon_search_bg.png" pictureAtTop>
        {appBar('', Style.clear, { backIconColor: ZUI.textColor })}
        <ZBox
          padding={[lrpx(30), lrpx(25)]}
          crossAxisAlignment={CrossAxisAlignment.stretch}
          children={[
            <ZText key="heading" text="请输入手机号" fontSize={lrpx(16)} fontWeight={FontWeight.bold} />,
            <ZText key="note" text="请输入手机号，用于后续接收验证码或者收发短信用" fontSize={lrpx(12)} color={Style.textColor9} paddingTop={lrpx(8)} />,
            this.field('phone', [
              <ZBox
                key="area"
                paddingRight={lrpx(10)}
                marginRight={lrpx(10)}
                borderRight={{ width: 1, color: ZUI.borderColor }}
                child={<ZText text="+86" fontWeight={FontWeight.bold} />}
              />,
              <ZBox
                key="input"
                flex={1}
                child={<ZInput placeholder="请输入手机号" number maxLength={11} maxLines={1} onChanged={this.handlePhoneChanged} />}
              />,
            ]),
            this.field('code', [
              <ZBox key="input" flex={1} child={<ZInput placeholder="请输入验证码" maxLines={1} onChanged={this.handleSmsCodeChanged} />} />,
              <div key="send">{this.buildSendControl()}</div>,
            ]),
            this.buildSubmitButton('confirm', '确定', () => void this.handleConfirm(), lrpx(40)),
          ]}
        />
      </PageColumn>
    );
  }
}

/** The phone verification page. */
export const BindPhoneNumberPage = definePage(_BindPhoneNumberPage);
