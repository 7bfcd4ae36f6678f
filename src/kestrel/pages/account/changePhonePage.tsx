// The phone number change "/changePhonePage": the signed-in user proves the number on record and the
// new number with an SMS code each (both send controls count on one timer), and once the backend has
// moved the account the app signs out and shows the sign-in page as the only page, so the user signs
// in again with the new number.
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZInput } from '../../../zui/z_input';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { validateTel } from '../../../zui/z_utils';
import { ZBox } from '../../../zui/z_box';
import { apiChangePhone } from '../../api/api';
import { appBar, dropFocus } from '../../components/appBar';
import { FormRow, Gap, PageColumn } from '../../components/layout';
import { stores } from '../../store/store';
import { signOut } from '../../store/reducers/logoutReducer';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import {
  FIRST_TICK_SEND,
  phoneCheck,
  firstTickCountdownLabel,
  sendSmsCode,
  startGroupCountdown,
  stopCountdown,
  submitButton,
  type SmsSendHost,
} from '../../components/smsCode';
import { UserPageState } from '../../store/userPageState';
import { runMasked } from '../../components/maskedRequest';

/** Which number a code goes to: 1 the number on record, 2 the new number. */
export type PhoneKind = 1 | 2;

const COUNTS = ['oldCountdown', 'newCountdown'] as const;

const PHONE_CHECKS = {
  1: phoneCheck('原手机号不存在，请联系客服', '原手机号错误，无法发送验证码，请联系客服'),
  2: phoneCheck('新手机号不能为空', '新手机号格式错误'),
} as const;

export class _ChangePhonePage extends UserPageState {
  /** The code typed for the number on record. */
  oldSmsCode = '';
  /** The typed new number. */
  newPhone = '';
  /** The code typed for the new number. */
  newSmsCode = '';
  /** Seconds until a code may be requested again for the number on record. */
  oldCountdown = 0;
  /** Seconds until a code may be requested again for the new number. */
  newCountdown = 0;
  /** The one-second timer both countdowns share, or null. */
  timer: ReturnType<typeof setInterval> | null = null;

  override dispose(): void {
    stopCountdown(this);
  }

  /** The full number on record, "" without one. */
  get recordPhone(): string {
    return this.userRecord?.phone ?? '';
  }

  /** What the shared send reads for one kind: its number and its countdown. */
  private sender(kind: PhoneKind): SmsSendHost {
    return {
      phone: kind === 1 ? this.recordPhone : this.newPhone,
      countdown: kind === 1 ? this.oldCountdown : this.newCountdown,
      startTimer: () => this.startTimer(kind),
    };
  }

  handleSendCaptcha = (kind: PhoneKind): Promise<void> =>
    sendSmsCode(this.sender(kind), { ...FIRST_TICK_SEND, checkPhone: PHONE_CHECKS[kind] });

  /** Sets the kind's count to 60 (drawn from the next tick) on the shared timer. */
  startTimer(kind: PhoneKind): void {
    startGroupCountdown(this, kind === 1 ? 'oldCountdown' : 'newCountdown', COUNTS);
  }

  /** The first failing check's toast, or null when the change may be sent. */
  private changeProblem(): string | null {
    if (this.recordPhone === '') return '原手机号错误';
    if (this.oldSmsCode === '') return '请填写原手机号验证码';
    if (this.newPhone === '') return '请填写新手机号';
    if (!validateTel(this.newPhone)) return '新手机号格式错误';
    if (this.newSmsCode === '') return '请填写新手机号验证码';
    return null;
  }

  handleChangeTel = async (): Promise<void> => {
    dropFocus();
    const problem = this.changeProblem();
    if (problem !== null) {
      ZToast.show(problem);
      return;
    }
    await runMasked('正在修改...', () => apiChangePhone(this.oldSmsCode, this.newPhone, this.newSmsCode), {
      onSuccess: () => {
        signOut(stores);
        ZToast.show('修改成功，请重新登录');
        this.pageNavigator()
          ?.pushNamedAndRemoveUntil('/loginPage', () => false)
          .catch(logFailure('opening the sign-in page'));
      },
      failText: '修改失败',
    });
  };

  private buildSendControl(kind: PhoneKind) {
    const count = kind === 1 ? this.oldCountdown : this.newCountdown;
    const counting = count >= 1;
    return (
      <div data-testid={`send-code-${kind}`}>
        <ZBox
          onTap={counting ? undefined : () => void this.handleSendCaptcha(kind)}
          semantics={{ disabled: counting }}
          child={
            <div
              style={{
                padding: `${lrpx(4)}px ${lrpx(8)}px`,
                borderRadius: lrpx(4),
                background: colorToCss(withOpacity(ZUI.primaryColor, 0.1)),
                cursor: counting ? undefined : 'pointer',
              }}
            >
              <ZText text={counting ? firstTickCountdownLabel(count) : '获取验证码'} fontSize={lrpx(12)} color={ZUI.primaryColor} />
            </div>
          }
        />
      </div>
    );
  }

  private field(placeholder: string, maxLength: number, onChanged: (text: string) => void) {
    return <ZInput placeholder={placeholder} maxLength={maxLength} maxLines={1} fontSize={lrpx(14)} onChanged={onChanged} />;
  }

  handleOldSmsCode = (text: string): void => {
    this.setState(() => {
      this.oldSmsCode = text;
    });
  };

  handleNewPhone = (text: string): void => {
    this.setState(() => {
      this.newPhone = text;
    });
  };

  handleNewSmsCode = (text: string): void => {
    this.setState(() => {
      this.newSmsCode = text;
    });
  };

  build() {
    const labels = { labelColor: Style.textColor6, labelWidth: 90 };
    return (
      <PageColumn background={Style.white}>
        {appBar('修改手机号', Style.white, { backIconColor: ZUI.textColor })}
        <div style={{ padding: `0 ${lrpx(15)}px` }}>
          <FormRow label="原手机号" {...labels}>
            <ZText text={this.userRecord?.maskPhone ?? ''} fontSize={lrpx(14)} />
          </FormRow>
          <FormRow label="验证码" {...labels} trailing={this.buildSendControl(1)}>
            {this.field('请输入验证码', 6, this.handleOldSmsCode)}
          </FormRow>
          <FormRow label="新手机号" {...labels}>
            {this.field('请输入要变更的手机号', 11, this.handleNewPhone)}
          </FormRow>
          <FormRow label="新号验证码" {...labels} trailing={this.buildSendControl(2)}>
            {this.field('请输入验证码', 6, this.handleNewSmsCode)}
          </FormRow>
          <Gap size={40} />
          {submitButton('change', '更换手机号', () => void this.handleChangeTel())}
        </div>
      </PageColumn>
    );
  }
}

/** The phone number change page. */
export const ChangePhonePage = definePage(_ChangePhonePage);
