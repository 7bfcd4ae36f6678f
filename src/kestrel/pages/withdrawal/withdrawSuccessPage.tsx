// The result of an accepted withdrawal request "/withdrawSuccessPage": the request goes to review;
// from here the user returns to the home shell (on the tab it showed) or opens the withdrawal log in
// place of this page.
import type { ReactNode } from 'react';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { Alignment, BoxFit, CrossAxisAlignment, ZBox } from '../../../zui/z_box';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { lrpx } from '../../../zui/z_style';
import { FontWeight, TextAlign, ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Gap } from '../../components/layout';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import { AppPageState } from '../../store/storeMixin';

/**
 * Keeps no state and reads nothing from the store. The request page opens it by replacement, so
 * going back from here doesn't lead to the filled-in form again.
 */
class _WithdrawSuccessPage extends AppPageState {
  /**
   * Pops down to the home shell already on the stack instead of pushing a new one; that is why the
   * shell still shows the tab it was left on. The test is on the route's name, so it has to match
   * the key in the route table.
   */
  handleBackHome = (): void => {
    this.pageNavigator()?.popUntil((route) => route.name === '/homePage');
  };

  /**
   * Replaces this page, so going back from the log doesn't show the result again. A failed
   * navigation is logged and not awaited.
   */
  handleShowLog = (): void => {
    this.pageNavigator()?.pushReplacementNamed('/withdrawLogListPage').catch(logFailure('opening the withdrawal log'));
  };

  build(): ReactNode {
    // Gives both buttons the same size and an equal share of the row. `look` is spread last, so
    // whatever it holds wins over the shared props.
    const button = (text: string, onTap: () => void, look: { plain?: boolean; color?: number; textColor?: number }) => (
      <div style={{ flex: 1 }}>
        <ZButton type={ZUIType.primary} shape={ZButtonShape.round} text={text} height={lrpx(40)} radius={lrpx(20)} onTap={onTap} {...look} />
      </div>
    );
    // The bar has a clear background and is the first child of the box, so the picture aligned to
    // the top shows through behind it. The children are passed as an array, which is why each
    // carries a key.
    return (
      <ZBox
        flex={1}
        bgColor={Style.white}
        bgImage="images/pic_result_success_bg.png"
        bgImageFit={BoxFit.fitWidth}
        bgImageAlignment={Alignment.topCenter}
        crossAxisAlignment={CrossAxisAlignment.stretch}
        children={[
          <div key="bar">{appBar('', Style.clear, { backIconColor: ZUI.textColor })}</div>,
          <div key="body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${lrpx(30)}px ${lrpx(20)}px` }}>
            <ZImage src="images/icon_result_success.png" width={lrpx(91)} height={lrpx(91)} />
            <Gap size={15} />
            <ZText text="申请成功" fontSize={lrpx(18)} fontWeight={FontWeight.bold} color={ZUI.primaryColor} />
            <Gap size={10} />
            <ZText text="申请成功，由系统审核，审核通过后，资金会打款到对应的提现账户!" fontSize={lrpx(12)} color={Style.textColor9} textAlign={TextAlign.center} />
            <Gap size={40} />
            <div style={{ display: 'flex', alignSelf: 'stretch', gap: lrpx(20) }}>
              {button('返回我的页面', this.handleBackHome, { plain: true })}
              {button('查看申请', this.handleShowLog, { color: Style.white, textColor: Style.textColor6 })}
            </div>
          </div>,
        ]}
      />
    );
  }
}

/** The result page of a withdrawal request. */
export const WithdrawSuccessPage = definePage(_WithdrawSuccessPage);
