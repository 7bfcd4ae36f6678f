// Order lookup, the third tab of the home shell for a guest: the guest types the phone number the
// order was placed with and, when the backend asks for it ("find.order.need.captcha" is "true"), an
// SMS code sent to that number, and the order list opens for them. The number and the code go to
// the order list as route arguments only (in memory, never in the address bar).
import { colorToCss, withOpacity } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI } from '../../../zui/zui';
import { ZBox } from '../../../zui/z_box';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { ZInput } from '../../../zui/z_input';
import type { ZStoreResultList } from '../../../zui/z_store';
import { lrpx } from '../../../zui/z_style';
import { TextAlign, ZText } from '../../../zui/z_text';
import { ZToast } from '../../../zui/z_toast';
import { validateTel } from '../../../zui/z_utils';
import { appBar, dropFocus } from '../../components/appBar';
import { Card, Gap, PageColumn, ScrollColumn } from '../../components/layout';
import type { SysConfig } from '../../models/sysConfig';
import { SysConfigListRequestAction } from '../../store/actions';
import { ZStoreMixin } from '../../store/storeMixin';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import { BAD_PHONE_TEXT, orderFormSendLabel, sendSmsCode, startCountdown, stopCountdown, type SmsCodeHost } from '../../components/smsCode';

/** The configuration key that makes the lookup ask for an SMS code when its value is "true". */
const FIND_ORDER_CAPTCHA_KEY = 'find.order.need.captcha';
const PHONE_PLACEHOLDER = '请输入下单手机号查询订单';

/** Whether the kept configuration asks for an SMS code. */
export function needsCaptcha(configs: ZStoreResultList<SysConfig> | null): boolean {
  const entry = configs?.results.find((config) => config.configKey === FIND_ORDER_CAPTCHA_KEY);
  return entry?.configValue === 'true';
}

export class _FindOrderPage extends ZStoreMixin implements SmsCodeHost {
  /** The kept configuration list. */
  sysConfigList: ZStoreResultList<SysConfig> | null = null;

  protected override readonly keeps = this.slices<_FindOrderPage>({ sysConfigList: (state) => state.sysConfigList });
  protected override readonly startRequests = [() => new SysConfigListRequestAction(false)];
  /** The typed phone number. */
  phone = '';
  /** The typed SMS code. */
  smsCode = '';
  /** Seconds until a code may be requested again. */
  countdown = 0;
  /** The one-second timer of the count, or null. */
  timer: ReturnType<typeof setInterval> | null = null;

  override dispose(): void {
    stopCountdown(this);
  }

  /** Sends an SMS code to the typed number, unless a count is running or the number is not valid. */
  handleSendCaptcha = (): Promise<void> =>
    sendSmsCode(this, { dropFocus: true, idleWhileCounting: true, logFailure: logFailure('the SMS code request') });

  /** Counts 60 seconds down, one redraw a second (the first at once); nothing while a count runs. */
  startTimer(): void {
    startCountdown(this);
  }

  /** Checks the input, in order, and opens the order list for the number. */
  handleToOrderList = (): void => {
    dropFocus();
    if (!validateTel(this.phone)) {
      ZToast.show(BAD_PHONE_TEXT);
      return;
    }
    if (needsCaptcha(this.sysConfigList) && this.smsCode === '') {
      ZToast.show('请输入验证码');
      return;
    }
    this.pageNavigator()
      ?.pushNamed('/orderListPage', { phone: this.phone, smsCode: this.smsCode })
      .catch(logFailure('opening the order list'));
  };

  private buildPhoneRow() {
    return (
      <div data-testid="phone-row" style={rowStyle()}>
        <ZImage src="images/icon_phone.png" width={lrpx(22)} height={lrpx(22)} />
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${lrpx(10)}px` }}>
          <ZInput
            value={this.phone}
            placeholder={PHONE_PLACEHOLDER}
            maxLength={11}
            number
            isDense
            fontSize={lrpx(14)}
            onChanged={(text) => this.setState(() => (this.phone = text))}
          />
        </div>
        <ZText text={`${[...this.phone].length}/11`} color={ZUI.primaryColor} fontSize={lrpx(13)} />
      </div>
    );
  }

  private buildCodeRow() {
    return (
      <div data-testid="code-row" style={{ ...rowStyle(), height: lrpx(37), margin: `${lrpx(30)}px 0`, paddingRight: 0 }}>
        <div style={{ width: lrpx(22), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${lrpx(10)}px` }}>
          <ZInput
            value={this.smsCode}
            placeholder="请输入验证码"
            maxLength={11}
            number
            isDense
            fontSize={lrpx(14)}
            onChanged={(text) => this.setState(() => (this.smsCode = text))}
          />
        </div>
        <ZBox
          width={lrpx(100)}
          height={lrpx(37)}
          onTap={() => void this.handleSendCaptcha()}
          // While the count runs a tap sends nothing.
          semantics={{ disabled: this.countdown >= 1 }}
          child={
            <div
              style={{
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: colorToCss(Style.white),
                border: `1px solid ${colorToCss(withOpacity(ZUI.primaryColor, 0.3))}`,
                borderRadius: `0 ${lrpx(8)}px ${lrpx(8)}px 0`,
                cursor: 'pointer',
              }}
            >
              <ZText text={orderFormSendLabel(this.countdown)} color={ZUI.primaryColor} fontSize={lrpx(13)} />
            </div>
          }
        />
      </div>
    );
  }

  build() {
    const codeRow = needsCaptcha(this.sysConfigList);
    return (
      <PageColumn>
        {appBar('订单查询', Style.white, { showBack: false })}
        <ScrollColumn>
          <Card padding={[0, 20]}>
            <div style={{ height: lrpx(233), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              {this.buildPhoneRow()}
              {codeRow ? this.buildCodeRow() : <Gap size={49} />}
              <ZButton text="查询" shape={ZButtonShape.round} height={lrpx(49)} radius={lrpx(49) / 2} onTap={this.handleToOrderList} />
            </div>
          </Card>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: lrpx(50) }}>
            <ZImage src="images/icon_find.png" width={lrpx(142)} height={lrpx(141)} />
            <ZText text={PHONE_PLACEHOLDER} color={Style.textColor9} textAlign={TextAlign.center} paddingTop={lrpx(20)} />
          </div>
        </ScrollColumn>
      </PageColumn>
    );
  }
}

/** A row of the card on a light tint of the primary colour. */
function rowStyle() {
  return {
    boxSizing: 'border-box' as const,
    height: lrpx(45),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${lrpx(12)}px`,
    borderRadius: lrpx(8),
    background: colorToCss(withOpacity(ZUI.primaryColor, 0.05)),
  };
}

/** Order lookup. */
export const FindOrderPage = definePage(_FindOrderPage);
