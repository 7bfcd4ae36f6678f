// The complaint entry "/complaintIndexPage": what a complaint is for, the button to the form and the
// row to the complaint history. The member page's cell and the floating complaint button open it.
import type { ReactNode } from 'react';
import { colorToCss } from '../../../toolkit/color';
import { definePage } from '../../../toolkit/page';
import { ZUI, ZUIType } from '../../../zui/zui';
import { ZButton, ZButtonShape } from '../../../zui/z_button';
import { ZImage } from '../../../zui/z_image';
import { lrpx } from '../../../zui/z_style';
import { ZText } from '../../../zui/z_text';
import { appBar } from '../../components/appBar';
import { Card, Gap, ListRow, PageColumn } from '../../components/layout';
import { Style } from '../../style';
import { logFailure } from '../../../platform/log';
import { AppPageState } from '../../store/storeMixin';

/** The explanation: a curly opening mark and a straight closing one, as the service team wrote it. */
const COMPLAINT_INTRO = '若您遇到其他无法和卖家沟通解决的问题，您可点击下方\u201c投诉建议"，我们会协助您解决问题。';

const BORDER = `1px solid ${colorToCss(ZUI.borderColor)}`;

// The history row's icon is smaller than a list row's own.
const historyLabel = (
  <div style={{ display: 'flex', alignItems: 'center' }}>
    <ZImage src="images/icon_complaint_enter.png" width={lrpx(16)} height={lrpx(16)} />
    <Gap size={10} horizontal />
    <ZText text="投诉建议历史" fontSize={lrpx(14)} />
  </div>
);

class _ComplaintIndexPage extends AppPageState {
  private open(route: string): void {
    const navigator = this.pageNavigator();
    navigator?.pushNamed(route).catch(logFailure(`opening ${route}`));
  }

  build(): ReactNode {
    return (
      <PageColumn>
        {appBar('投诉建议', Style.white, { backIconColor: ZUI.textColor })}
        <div style={{ borderBottom: BORDER }}>
          <Card radius={0} padding={[20, 15]}>
            <ZText text={COMPLAINT_INTRO} color={Style.textColor6} />
          </Card>
        </div>
        <div style={{ padding: `${lrpx(30)}px ${lrpx(15)}px` }}>
          <ZButton type={ZUIType.primary} shape={ZButtonShape.round} text="投诉建议" height={lrpx(40)} radius={lrpx(20)} onTap={() => this.open('/complaintPage')} />
        </div>
        <div style={{ borderTop: BORDER, borderBottom: BORDER }}>
          <Card radius={0} padding={[0, 15]}>
            <ListRow label={historyLabel} divider={false} onTap={() => this.open('/complaintListPage')} testId="complaint-history-row" />
          </Card>
        </div>
      </PageColumn>
    );
  }
}

/** The complaint entry. */
export const ComplaintIndexPage = definePage(_ComplaintIndexPage);
