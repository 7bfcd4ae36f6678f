// Real-name verification "/realNamePage": the name and the 18-character resident identity number,
// an SMS code sent to the number on record, and the three submitted to the backend. A passed
// verification replaces the page with its result page; the name and the number go there as route
// arguments only, held in memory.
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZInput } from '../../../zui/z_input';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { validateCardId } from '../../../zui/z_utils';
import { apiRealName } from '../../api/api';
import { appBar, dropFocus } from '../../components/appBar';
import { Card, FormRow, Gap, PageColumn, SectionTitle } from '../../components/layout';
import { SysUserRequestAction } from '../../store/actions';
import { stores } from '../../store/store';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import {
  FIRST_TICK_SEND,
  OWN_NUMBER_CHECK,
  sendSmsCode,
  SmsSendButton,
  startCountdown,
  stopCountdown,
  submitButton,
  type SmsCodeHost,
} from '../../components/smsCode';
import { UserPageState } from '../../store/userPageState';
import { runMasked } from '../../components/maskedRequest';

export class _RealNamePage extends UserPageState implements SmsCodeHost {
  /** The typed name on the identity card. */
  realName = '';
  /** The typed identity number. */
  idCard = '';
  /** The typed SMS code. */
  smsCode = '';
  /** Seconds until a code may be requested again. */
  countdown = 0;
  /** The one-second timer of the countdown, or null. */
  timer: ReturnType<typeof setInterval> | null = null;

  override dispose(): void {
    stopCountdown(this);
  }

  /** The number the code goes to: the full number on record, "" without one. */
  get phone(): string {
    return this.userRecord?.phone ?? '';
  }

  handleSendCaptcha = (): Promise<void> => sendSmsCode(this, { ...FIRST_TICK_SEND, checkPhone: OWN_NUMBER_CHECK });

  /** Counts 60 seconds, drawn from the first tick; nothing while a count runs. */
  startTimer(): void {
    startCountdown(this, { redraw: false });
  }

  /** The first failing check's toast, or null when the verification may be sent. */
  private verifyProblem(): string | null {
    if (this.realName === '') return '请输入身份证姓名';
    if (this.idCard === '') return '请输入身份证号码';
    if (!validateCardId(this.idCard)) return '身份证号码错误，请重新填写';
    if (this.smsCode === '') return '请输入验证码';
    return null;
  }

  handleRealName = async (): Promise<void> => {
    dropFocus();
    const problem = this.verifyProblem();
    if (problem !== null) {
      ZToast.show(problem);
      return;
    }
    const { realName, idCard } = this;
    await runMasked('正在验证...', () => apiRealName(realName, idCard, this.smsCode), {
      onSuccess: () => {
        const tel = this.userRecord?.maskPhone ?? '';
        this.pageNavigator()
          ?.pushReplacementNamed('/realNameSuccessPage', { name: realName, cardId: idCard, tel })
          .catch(logFailure('opening the verification result'));
        stores.dispatch(new SysUserRequestAction(true));
      },
      failText: '实名认证失败',
    });
  };

  handleRealNameChanged = (text: string): void => {
    this.setState(() => {
      this.realName = text;
    });
  };

  handleIdCardChanged = (text: string): void => {
    this.setState(() => {
      this.idCard = text;
    });
  };

  handleSmsCodeChanged = (text: string): void => {
    this.setState(() => {
      this.smsCode = text;
    });
  };

  build() {
    const input = (placeholder: string, onChanged: (text: string) => void, maxLength?: number) => (
      <ZInput placeholder={placeholder} maxLength={maxLength} maxLines={1} fontSize={lrpx(14)} onChanged={onChanged} />
    );
    return (
      <PageColumn>
        {appBar('实名认证', Style.white, { backIconColor: ZUI.textColor })}
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: `0 ${lrpx(15)}px` }}>
          <ZText text="为保证您的账户安全，请先完成实名认证" fontSize={lrpx(13)} color={Style.textColor9} paddingTop={lrpx(12)} paddingBottom={lrpx(12)} />
          <Card padding={[5, 15, 10, 15]}>
            <SectionTitle text="身份信息" />
            <FormRow label="身份证姓名">{input('请输入身份证姓名', this.handleRealNameChanged)}</FormRow>
            <FormRow label="身份证号码">{input('请输入身份证号码', this.handleIdCardChanged, 18)}</FormRow>
            <FormRow label="验证手机号" labelColor={Style.textColor9}>
              <ZText text={this.userRecord?.maskPhone ?? ''} fontSize={lrpx(14)} />
            </FormRow>
            <FormRow
              label="短信验证码"
              trailing={<SmsSendButton countdown={this.countdown} onTap={() => void this.handleSendCaptcha()} />}
            >
              {input('请输入验证码', this.handleSmsCodeChanged, 6)}
            </FormRow>
          </Card>
          <Gap size={40} />
          {submitButton('verify', '实名认证', () => void this.handleRealName())}
        </div>
      </PageColumn>
    );
  }
}

/** The real-name verification page. */
export const RealNamePage = definePage(_RealNamePage);
